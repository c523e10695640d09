/**
 * Gives TypeScript importers the types of what buildNumber.mjs exports.
 */
export const BUILD_ID_BASE: number;
export const BUILD_META_NAME: string;
export function countBuild(repoRoot: string): number;
export function writeBuildMeta(folder: string, repoRoot: string): void;
