// The folder of the last export in each format, so that the next export of
// that format starts there. Kept while the editor runs, never stored.

const folders = new Map<string, string>();

export function rememberedExportFolder(formatName: string): string | undefined {
  return folders.get(formatName);
}

export function rememberExportFolder(formatName: string, folder: string): void {
  folders.set(formatName, folder);
}

/** Forgets every folder, as a fresh start of the editor does. */
export function forgetExportFolders(): void {
  folders.clear();
}
