/*
 * Types of the test page launcher: both functions resolve to an opened page whose close() the
 * caller must call, since it stops browser and server.
 */
import type { Page } from 'playwright-core';
import type { DepOptimizationOptions } from 'vite';

export interface TestPage {
  readonly page: Page;
  close(): Promise<void>;
}

export function openTestPage(options: {
  root: string;
  ready: string;
  args?: string[];
  optimizeDeps?: DepOptimizationOptions;
  /** Serves the libraries' production builds. */
  production?: boolean;
}): Promise<TestPage>;

export function openRendererPage(options?: { args?: string[] }): Promise<TestPage>;
