// The build number beside the application version. It is read once, when the
// host starts, from a small file that the build puts next to the host's own
// files; a missing or broken file must never stop the program.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ID_BASE, BUILD_META_NAME } from './buildNumber.mjs';

export { BUILD_ID_BASE, BUILD_META_NAME };

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The `buildId` of the file, when it is a positive whole number; otherwise the base. */
export function readBuildId(path: string): number {
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    console.warn(`Could not read ${BUILD_META_NAME}, defaulting buildId to ${BUILD_ID_BASE}:`, errorMessage(error));
    return BUILD_ID_BASE;
  }
  const id = typeof stored === 'object' && stored !== null ? (stored as { buildId?: unknown }).buildId : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : BUILD_ID_BASE;
}

export interface BuildInfo {
  readonly buildId: number;
  /** "<version> build <id>", without parentheses: each place that shows it adds its own. */
  getVersionLabel(): string;
}

/** Reads the build file in `hostFolder` now; the label then follows the version the host reports. */
export function loadBuildInfo(hostFolder: string, getVersion: () => string): BuildInfo {
  const buildId = readBuildId(join(hostFolder, BUILD_META_NAME));
  return { buildId, getVersionLabel: () => `${getVersion()} build ${buildId}` };
}
