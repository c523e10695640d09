// The built-in colour-bars workspace: one test screen per machine and
// character set, opened from the Tools menu as a workspace without a file.

import { readAssetText } from '../../state/hostBridge/appAssets';
import type { AppThunk } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { confirmUnsavedWorkspace } from '../../state/store/unsavedChanges';
import { showAlert as alert } from '../alert';
import { loadWorkspaceData } from './loadWorkspace';
import { sendTitle } from './windowTitle';
import { isRecord, type Fields } from './workspaceFile';

export const COLOR_BARS_ASSET = 'assets/colorbars_workspace.tessary';

type Cache = { readonly read: false } | { readonly read: true; readonly document: unknown | null };

let cache: Cache = { read: false };

/** Reads the workspace on the first call only; later calls give the same document, or the same failure (null). */
export function loadBuiltinColorBars(): unknown | null {
  if (!cache.read) {
    let document: unknown | null = null;
    try {
      document = JSON.parse(readAssetText(COLOR_BARS_ASSET));
    } catch (error) {
      console.warn('Unable to load bundled Color Bars workspace.', error);
    }
    cache = { read: true, document };
  }
  return cache.document;
}

/** Lets a test start again as a fresh editor does. */
export function forgetBuiltinColorBars(): void {
  cache = { read: false };
}

/** Opens one colour-bars frame by its title, or every frame when `title` is null. */
export const openColorBars =
  (title: string | null): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const detail =
      title === null
        ? 'Proceed with loading all bundled Color Bars frames? This cannot be undone.'
        : 'Proceed with loading the bundled Color Bars document? This cannot be undone.';
    if (!(await confirmUnsavedWorkspace(getState(), { title: 'Open Color Bars', detail }))) return;

    const document = loadBuiltinColorBars();
    const framebufs = isRecord(document) && Array.isArray(document.framebufs) ? (document.framebufs as unknown[]) : null;
    if (document === null || framebufs === null || (title === null && framebufs.length === 0)) {
      await alert('Bundled Color Bars workspace could not be loaded.');
      return;
    }
    const source = document as Fields;
    let chosen: unknown[];
    if (title === null) {
      chosen = framebufs;
    } else {
      const frame = framebufs.find((record) => isRecord(record) && record.name === title);
      if (frame === undefined) {
        await alert(`Bundled Color Bars frame '${title}' was not found.`);
        return;
      }
      chosen = [frame];
    }
    // The loaded screens must not share records with the cached document.
    const workspace = {
      version: typeof source.version === 'number' ? source.version : 3,
      screens: chosen.map((_, i) => i),
      framebufs: structuredClone(chosen),
      customFonts: isRecord(source.customFonts) ? source.customFonts : {},
    };
    try {
      dispatch(loadWorkspaceData(workspace));
    } catch (error) {
      console.error(error);
      await alert('Bundled Color Bars workspace could not be loaded.');
      return;
    }
    dispatch(Toolbar.actions.setWorkspaceFilename(null));
    sendTitle(title === null ? '*All Color Bars*' : `*${title}*`);
  };
