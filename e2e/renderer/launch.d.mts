import type { Page } from 'playwright-core';

export function openRendererPage(options?: { args?: string[] }): Promise<{ page: Page; close(): Promise<void> }>;
