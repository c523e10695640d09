/**
 * Gives TypeScript callers the types of the shell's build script.
 */
export const repoRoot: string;
export const dist: string;
export function buildShellPages(): Promise<void>;
export function buildShellHost(entries?: Record<string, string>): Promise<void>;
