/**
 * Gives TypeScript importers the types of what build.mjs exports.
 */
export const hostDist: string;
export const hostEntry: string;
export function buildHost(): Promise<void>;
export function buildEditorPage(): Promise<void>;
