// The editor's file dialogs: open and save-as for workspace files, the export
// dialog that picks the exporter, the import dialogs and the music picker.
// All are modal dialogs of the shell over the editor window and allow one file.

import type { CustomFonts } from '../../state/fonts/customFonts';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { ColorPalette, FramebufWithFont } from '../../state/screen/types';
import { showAlert } from '../alert';
import { rememberedExportFolder, rememberExportFolder } from './exportFolders';
import { exporterFor } from './exporters';
import type { FileFormat } from './fileFormats';
import { loadFramebuf, type LoadFramebufOptions, type ScreensCallback } from '../import/loadFramebuf';
import { temporaryFilePath } from '../tempFiles';
import { WORKSPACE_EXTENSION } from '../workspace/workspaceFile';

/** `path` ending in "." plus `ext`, compared in lower case; appended when it does not. */
export function withExtension(path: string, ext: string): string {
  const wanted = `.${ext}`.toLowerCase();
  return hostBridge.pathUtils.extname(path).toLowerCase() === wanted ? path : `${path}.${ext}`;
}

/** The format as a file dialog's filter names it: its description without the extension ("PNG Image"). */
function filterName(fmt: { readonly description: string }): string {
  return fmt.description.replace(/\s*\(\.[^)]*\)$/, '');
}

async function openOneFile(name: string, extensions: readonly string[]): Promise<string | undefined> {
  const paths = await hostBridge.shellAccess.dialogs.showOpenDialog({ filters: [{ name, extensions }] });
  return paths !== undefined && paths.length > 0 ? paths[0] : undefined;
}

/** The workspace file the user picks, or undefined. */
export function dialogOpenWorkspace(): Promise<string | undefined> {
  return openOneFile('Tessary workspace', [WORKSPACE_EXTENSION]);
}

/** The path to save the workspace to, with its extension, or undefined when cancelled. */
export async function dialogSaveAsWorkspace(defaultPath: string | null): Promise<string | undefined> {
  const path = await hostBridge.shellAccess.dialogs.showSaveDialog({
    filters: [{ name: 'Tessary workspace file', extensions: [WORKSPACE_EXTENSION] }],
    ...(defaultPath !== null ? { defaultPath } : {}),
  });
  return path === undefined ? undefined : withExtension(path, WORKSPACE_EXTENSION);
}

export interface ExportOutcome {
  readonly path: string;
  /** Whether this export wrote the file; an exporter that refused leaves any older file alone. */
  readonly written: boolean;
}

/**
 * Asks where to export (the device's program goes to a staged file, without
 * a dialog), remembers the folder per format and runs the format's exporter.
 * Undefined when the user cancelled.
 */
export async function dialogExportFile(
  fmt: FileFormat,
  framebufs: readonly FramebufWithFont[],
  customFonts: CustomFonts,
  palette: ColorPalette,
  ultimateAddress: string,
): Promise<ExportOutcome | undefined> {
  const exporter = exporterFor(fmt);
  const selected = framebufs[fmt.commonExportParams.selectedFramebufIndex];
  if (selected === undefined) throw new Error('invalid framebuf');
  if (exporter.confirm !== undefined && !(await exporter.confirm(selected))) return undefined;
  let path: string;
  if (fmt.name === 'ultFile') {
    path = temporaryFilePath('ult.prg');
  } else {
    const folder = rememberedExportFolder(fmt.name);
    const chosen = await hostBridge.shellAccess.dialogs.showSaveDialog({
      filters: [{ name: filterName(fmt), extensions: [fmt.ext] }],
      ...(folder !== undefined ? { defaultPath: folder } : {}),
    });
    if (chosen === undefined) return undefined;
    path = withExtension(chosen, fmt.ext);
    rememberExportFolder(fmt.name, hostBridge.pathUtils.dirname(path));
  }
  const written = exporter.run({ path, fmt, framebufs, selected, customFonts, palette, ultimateAddress });
  return { path, written };
}

/** Reads the screens of one file of the format that the user picks; nothing when cancelled. */
export async function dialogImportFile(
  fmt: FileFormat,
  onScreens: ScreensCallback,
  options: LoadFramebufOptions = {},
): Promise<void> {
  const path = await openOneFile(filterName(fmt), [fmt.ext]);
  if (path !== undefined) loadFramebuf(path, onScreens, options);
}

/** The bytes of one file of the format that the user picks; nothing when cancelled or unreadable. */
export async function dialogReadFile(
  fmt: { readonly description: string; readonly ext: string },
  onBytes: (bytes: Uint8Array) => void,
): Promise<void> {
  const path = await openOneFile(filterName(fmt), [fmt.ext]);
  if (path === undefined) return;
  let bytes: Uint8Array;
  try {
    bytes = hostBridge.fileSystem.readFile(path);
  } catch (error) {
    console.error(error);
    await showAlert(`Failed to read file '${path}'!`);
    return;
  }
  onBytes(bytes);
}

/** The music file the user picks for a player, or "" when cancelled. */
export async function dialogOpenMusicFile(): Promise<string> {
  return (await openOneFile('Music Files', ['sid', 'bin', 'mus'])) ?? '';
}
