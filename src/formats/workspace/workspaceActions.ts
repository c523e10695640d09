// The document commands: new, open, save, save as, the imports, the export
// and one screen's undo and redo. They parse and format nothing themselves:
// the workspace file, the dialogs and the exporters do that.

import { Framebuffer, type ImportedScreen } from '../../state/screen/framebuffer';
import { redoFramebuf, undoFramebuf } from '../../state/store/framebufList';
import { getFont } from '../../state/fonts/fonts';
import type { Computer } from '../../state/fonts/machines';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VIC20_PALETTES, paletteForFramebuf } from '../../state/fonts/palettes';
import { resetStateAction, updateLastSavedSnapshot, type RootState } from '../../state/store/rootReducer';
import { newScreen } from '../../state/commands/screenCommands';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex, getFramebufByIndex } from '../../state/store/selectors';
import {
  getColorPalette,
  getPetColorPalette,
  getTedColorPalette,
  getVic20ColorPalette,
} from '../../state/settings/settingsSelectors';
import type { AppDispatch, AppThunk } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import type { FramebufWithFont } from '../../state/screen/types';
import { confirmUnsavedWorkspace } from '../../state/store/unsavedChanges';
import {
  dialogExportFile,
  dialogImportFile,
  dialogOpenWorkspace,
  dialogSaveAsWorkspace,
} from '../export/fileDialogs';
import { showAlert as alert } from '../alert';
import type { FileFormat, FormatOptions } from '../export/fileFormats';
import { loadFramebuf, type LoadFramebufOptions } from '../import/loadFramebuf';
import { launchEmulator } from '../launchEmulator';
import { reportDeviceFailure, runD64OnUltimate } from '../device/programLaunch';
import { NO_ADDRESS_MESSAGE } from '../device/ultimateProtocol';
import { ultimateCommands } from '../device/ultimateCommands';
import { setWorkspaceFilenameAndTitle } from './windowTitle';
import { loadWorkspaceInTurns, resetState } from './loadWorkspace';
import { addRecentFile, saveWorkspace, type WorkspaceMaterial } from './workspaceWriter';
import { importFramebufs } from './importFramebufs';
import { readWorkspaceFile } from './workspaceReader';

export { importFramebufs };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a save writes: the state as it is now. */
export function workspaceMaterial(state: RootState): WorkspaceMaterial {
  return {
    screens: state.screens.list,
    getFramebuf: (framebufIndex) => getFramebufByIndex(state, framebufIndex),
    customFonts: state.customFonts,
    framebufUIState: state.toolbar.framebufUIState,
    currentFramebufIndex: getCurrentScreenFramebufIndex(state),
  };
}

/** The current screen's charset, which stream files are read with. */
function importOptions(state: RootState): LoadFramebufOptions {
  const current = getCurrentFramebuf(state);
  return current === null ? {} : { seqCharsetHint: current.charset };
}

// Each use of the progress box starts from an empty bar.
const showProgress =
  (title: string): AppThunk =>
  (dispatch) => {
    dispatch(Toolbar.actions.setProgressTitle(title));
    dispatch(Toolbar.actions.setProgressValue(0));
    dispatch(Toolbar.actions.setShowProgressModal(true));
  };

/**
 * The progress box for a long read or write, shown once a share below the
 * whole is heard: a file of one piece shows none.
 */
function progressBox(dispatch: AppDispatch, title: string) {
  let showing = false;
  return {
    onProgress(share: number) {
      if (!showing && share < 1) {
        showing = true;
        dispatch(showProgress(title));
      }
      if (showing) dispatch(Toolbar.actions.setProgressValue(Math.round(share * 100)));
    },
    close() {
      if (showing) dispatch(Toolbar.actions.setShowProgressModal(false));
      showing = false;
    },
  };
}

/**
 * Loads the workspace file at `path` once unsaved work may go; failures leave
 * the workspace as it was. The file is read in pieces, as it was written.
 */
const openWorkspace =
  (path: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const agreed = await confirmUnsavedWorkspace(getState(), {
      title: 'Continue',
      detail: 'Proceed with loading a Tessary workspace?  This cannot be undone.',
    });
    if (!agreed) return;
    const progress = progressBox(dispatch, 'Opening workspace...');
    try {
      const parsed = await readWorkspaceFile(path, progress.onProgress);
      await dispatch(loadWorkspaceInTurns(parsed));
      setWorkspaceFilenameAndTitle((name) => dispatch(Toolbar.actions.setWorkspaceFilename(name)), path);
      progress.close();
    } catch (error) {
      console.error(error);
      progress.close();
      await alert(`Failed to load workspace '${path}'!\n\n${messageOf(error)}`);
    }
  };

/** Lists the path among the recent files, then opens it: it stays listed when the user cancels. */
export function openWorkspaceFile(dispatch: AppDispatch, path: string): Promise<void> {
  addRecentFile(path);
  return dispatch(openWorkspace(path));
}

export function importFileAtPath(dispatch: AppDispatch, path: string, format: FileFormat): void {
  dispatch(openImportFile(format, path));
}

const fileOpenWorkspace = (): AppThunk<Promise<void>> => async (dispatch) => {
  const path = await dialogOpenWorkspace();
  if (path !== undefined) await openWorkspaceFile(dispatch, path);
};

// The state is taken once the path is known, so that what is written and the
// saved snapshot recorded after it are the same, also when the user works on
// while a long save runs. A save longer than one piece shows its progress.
async function saveTo(dispatch: AppDispatch, state: RootState, path: string): Promise<void> {
  const progress = progressBox(dispatch, 'Saving workspace...');
  try {
    await saveWorkspace(path, workspaceMaterial(state), () => dispatch(updateLastSavedSnapshot(state)), progress.onProgress);
  } finally {
    progress.close();
  }
}

const fileSaveAsWorkspace = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const path = await dialogSaveAsWorkspace(getState().toolbar.workspaceFilename);
  if (path === undefined) return;
  // The name is taken even when the write failed: that failure has shown its
  // alert, and without a new snapshot the workspace still counts as unsaved.
  await saveTo(dispatch, getState(), path);
  setWorkspaceFilenameAndTitle((name) => dispatch(Toolbar.actions.setWorkspaceFilename(name)), path);
};

const fileSaveWorkspace = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const path = getState().toolbar.workspaceFilename;
  if (path === null) return dispatch(fileSaveAsWorkspace());
  await saveTo(dispatch, getState(), path);
};

const openImportFile =
  (_format: FileFormat, path: string): AppThunk =>
  (dispatch, getState) => {
    try {
      loadFramebuf(path, (screens) => dispatch(importFramebufs(screens, true)), importOptions(getState()));
    } catch (error) {
      console.error(error);
      void alert(`Failed import '${path}'!`);
    }
  };

/** How long the progress box of a CBASE import shows before and after the screens arrive. */
export const CBASE_PROGRESS_STEP_MS = 100;

const fileImportAppend =
  (format: FileFormat): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dialogImportFile(
      format,
      (screens) => {
        if (format.ext !== 'prg') {
          dispatch(importFramebufs(screens, true));
          return;
        }
        dispatch(showProgress('Importing CBASE file...'));
        setTimeout(() => {
          dispatch(importFramebufs(screens, true));
          setTimeout(() => dispatch(Toolbar.actions.setShowProgressModal(false)), CBASE_PROGRESS_STEP_MS);
        }, CBASE_PROGRESS_STEP_MS);
      },
      importOptions(getState()),
    );

const fileImport =
  (format: FileFormat): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getCurrentScreenFramebufIndex(getState()) === null) return;
    await dialogImportFile(
      format,
      (screens) => {
        const framebufIndex = getCurrentScreenFramebufIndex(getState());
        if (screens.length === 0 || framebufIndex === null) return;
        dispatch(Framebuffer.actions.importFile(screens[0], framebufIndex));
      },
      importOptions(getState()),
    );
  };

const importFramebufsAppend = (framebufs: readonly ImportedScreen[]): AppThunk => importFramebufs(framebufs, true);

function exportPalettes(state: RootState) {
  return {
    c64: getColorPalette(state) ?? C64_PALETTES.tessary,
    c16: getTedColorPalette(state) ?? TED_PALETTES.tedPAL,
    vic20: getVic20ColorPalette(state) ?? VIC20_PALETTES.vic20ntsc,
    pet: getPetColorPalette(state) ?? PET_PALETTES.petwhite,
  };
}

/**
 * Exports every screen in tab order through the format's save dialog, the
 * current one as the selected screen; a player written with "Export & Launch"
 * then starts in the emulator.
 */
const fileExportAs =
  (fmt: FileFormat): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const state = getState();
    const framebufs: FramebufWithFont[] = state.screens.list.map((framebufIndex) => {
      const framebuf = getFramebufByIndex(state, framebufIndex);
      if (framebuf === null) throw new Error('invalid framebuf');
      return { ...framebuf, font: getFont(state, framebuf).font };
    });
    const selectedFramebufIndex = getCurrentScreenFramebufIndex(state) === null ? 0 : state.screens.current;
    const palette = paletteForFramebuf(getCurrentFramebuf(state), exportPalettes(state));
    const saved = state.settings.saved;
    const outcome = await dialogExportFile(
      { ...fmt, commonExportParams: { selectedFramebufIndex } },
      framebufs,
      state.customFonts,
      palette,
      saved.ultimateAddress,
    );
    // Only a file this export wrote is started: an older file at the path is
    // not what the user just asked for.
    if (outcome === undefined || !outcome.written) return;
    if (fmt.name === 'prgPlayer' && fmt.launchAfterExport === true) {
      const computer = (fmt.exportOptions as FormatOptions | undefined)?.computer;
      if (typeof computer === 'string' && saved.emulatorPaths !== undefined) {
        await launchEmulator(computer as Computer, outcome.path, saved.emulatorPaths);
      }
    }
    if (fmt.name === 'd64File' && (fmt.exportOptions as FormatOptions | undefined)?.mountOnUltimate === true) {
      mountExportedD64(saved.ultimateAddress, outcome.path);
    }
  };

/** Mounts and lists a disk image just written on the device, in the background. */
function mountExportedD64(address: string | undefined, path: string): void {
  const base = (address ?? '').trim();
  if (base === '') return void alert(NO_ADDRESS_MESSAGE);
  let image: Uint8Array;
  try {
    image = hostBridge.fileSystem.readFile(path);
  } catch (error) {
    void reportDeviceFailure('D64 mount')(error);
    return;
  }
  runD64OnUltimate(base, image).catch(reportDeviceFailure('D64 mount'));
}

// Border visibility is outside every history, so a step keeps the border as it is.
const stepHistory =
  (step: typeof undoFramebuf): AppThunk =>
  (dispatch, getState) => {
    const framebufIndex = getCurrentScreenFramebufIndex(getState());
    const borderBefore = getFramebufByIndex(getState(), framebufIndex)?.borderOn;
    dispatch(step(framebufIndex));
    if (framebufIndex === null || borderBefore === undefined) return;
    if (getFramebufByIndex(getState(), framebufIndex)?.borderOn !== borderBefore) {
      dispatch(Framebuffer.actions.setBorderOn(borderBefore, framebufIndex));
    }
  };

export const workspaceActions = {
  updateLastSavedSnapshot,
  resetStateAction,
  resetState,
  openWorkspace,
  fileOpenWorkspace,
  fileSaveWorkspace,
  fileSaveAsWorkspace,
  openImportFile,
  fileImportAppend,
  fileImport,
  importFramebufsAppend,
  fileExportAs,
  undo: () => stepHistory(undoFramebuf),
  redo: () => stepHistory(redoFramebuf),
  ...ultimateCommands,
};
