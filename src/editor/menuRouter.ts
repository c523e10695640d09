// The receiver of the host's `menu` message: one table from the menu's command
// words to what each does to the store. It keeps no state of its own; deferred
// commands it starts may finish later (dialogs, files, devices).

import { panelUndoRegistry } from '../panels/panelUndoRegistry';
import { showAlert } from '../formats/alert';
import { requireUltimateAddress } from '../formats/device/ultimateProtocol';
import { openColorBars } from '../formats/workspace/colorBars';
import { FILE_FORMATS, type FileFormat, type FileFormatName } from '../formats/export/fileFormats';
import { NEW_FILE_TITLE, sendTitle } from '../formats/workspace/windowTitle';
import { openWorkspaceFile, workspaceActions } from '../formats/workspace/workspaceActions';
import { brushToNew, invertBrush, selectAll } from '../state/commands/brushCommands';
import {
  clearCanvas,
  convertToMono,
  makeDirartSafe,
  resizeDims,
  shiftHorizontal,
  shiftVertical,
  toggleBorder,
  toggleGrid,
} from '../state/commands/canvasCommands';
import type { ClearPresetKind } from '../state/toolbar/dialogFlags';
import { openDialog } from '../state/commands/dialogAvailability';
import { copyCurrentFrame, copyCurrentFrameAsPNG, pasteFrame } from '../state/commands/frameClipboard';
import { hostBridge } from '../state/hostBridge/hostBridge';
import {
  canPushToUltimate,
  canSendToUltimate,
  d64ExportError,
  pushToUltimateRefusal,
  sendToUltimateRefusal,
  ultimateComputerOf,
} from '../state/fonts/machines';
import { parseBoxPresetScreen } from '../state/presets/boxSheet';
import { parseFadePresetScreen } from '../state/presets/fadeSheet';
import { parseLinePresetScreen } from '../state/presets/lineSheet';
import { parseTexturePresetScreen } from '../state/presets/textureSheet';
import { isPresetScreenName, presetExportMenuCommand, type PresetSheetKind } from '../state/commands/presetSheetExport';
import { updateLastSavedSnapshot, type RootState } from '../state/store/rootReducer';
import { cloneScreen, moveScreen, newScreen, newScreenX, removeScreen } from '../state/commands/screenCommands';
import { getCurrentFramebuf } from '../state/store/selectors';
import { actions as Settings } from '../state/settings/settings';
import type { AppDispatch, AppThunk } from '../state/store/store';
import { pasteText } from '../state/commands/textEntry';
import { Toolbar } from '../state/commands/toolbar';
import { setColor } from '../state/commands/toolCommands';
import { Tool, MIRROR_X, MIRROR_Y, type Framebuf } from '../state/screen/types';
import { confirmUnsavedWorkspace } from '../state/store/unsavedChanges';
import { setAllZoom, setZoom } from '../state/commands/zoomCommands';
import { reportFailure } from '../widgets/commandFailure';
import { dispatchExport, openClearPresetsDialog } from './editorCommands';

/**
 * handleMenuCommand hands both members on as bare functions, detached from this object, so an
 * implementation must work without relying on `this`.
 */
export interface MenuStore {
  readonly dispatch: AppDispatch;
  getState(): RootState;
}

/** A route may give back the promise of a command that finishes later; the router reports its failure. */
type Route = (dispatch: AppDispatch, getState: () => RootState, value: unknown) => unknown;

/**
 * Hides the browser's global `alert` within this module. The result of showAlert is dropped, so a
 * route that shows a refusal ends at once instead of waiting for the message to be closed.
 */
function alert(message: string): void {
  void showAlert(message);
}

/**
 * Asks first, then changes the store in three synchronous dispatches and sets the title. The
 * promise goes back through the route, so a failure in the question or in a later step still
 * reaches reportFailure.
 */
const resetWorkspace = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  // The question is put about the state as it stands when the command runs; changes made while the
  // dialog is open are not part of it.
  const proceed = await confirmUnsavedWorkspace(getState(), {
    title: 'Reset',
    detail: 'This will empty your workspace.  This cannot be undone.',
  });
  // A refusal ends here with nothing dispatched, so the screens, the saved snapshot and the window
  // title all stay as they were.
  if (!proceed) return;
  // The order matters. The new screen is added after the reset, which would otherwise wipe it, and
  // the snapshot is updated last so that it covers the fresh screen; taken earlier, that screen
  // would count as an unsaved change.
  dispatch(workspaceActions.resetState());
  dispatch(newScreen());
  dispatch(updateLastSavedSnapshot());
  sendTitle(NEW_FILE_TITLE);
};

// With the Textures tool the panel's own edits are stepped first; once it
// has none left in that direction, its opposite list is emptied so the two
// histories never interleave.
const historyStep =
  (direction: 'undo' | 'redo'): AppThunk =>
  (dispatch, getState) => {
    // The tool is looked up when the command runs, not when the table is built. With any other
    // tool the panel's lists are left alone and only the workspace history steps.
    if (getState().toolbar.selectedTool === Tool.Textures) {
      const panel = panelUndoRegistry.get('texture');
      // The registry may hold no entry for the texture panel; the step then goes straight to the
      // workspace history.
      if (panel !== undefined) {
        // The panel's answer says whether it had a step to take. Returning here keeps one command
        // to one step, since the workspace would otherwise move as well.
        if (direction === 'undo' ? panel.undo() : panel.redo()) return;
        // Say the panel has two edits and undo is chosen three times. The first two calls step the
        // panel; the third gets false, empties the panel's redo list and undoes one workspace
        // step. A following redo then finds nothing in the panel and redoes that workspace step,
        // instead of replaying panel edits on top of an older workspace.
        if (direction === 'undo') panel.clearRedo();
        else panel.clearUndo();
      }
    }
    dispatch(direction === 'undo' ? workspaceActions.undo() : workspaceActions.redo());
  };

// Only the first kind whose name test matches a screen is parsed for it.
const PRESET_SHEETS: readonly { readonly kind: PresetSheetKind; readonly yields: (screen: Framebuf) => boolean }[] = [
  { kind: 'boxes', yields: (screen) => (parseBoxPresetScreen(screen)?.presets.length ?? 0) > 0 },
  { kind: 'textures', yields: (screen) => (parseTexturePresetScreen(screen)?.presets.length ?? 0) > 0 },
  { kind: 'lines', yields: (screen) => (parseLinePresetScreen(screen)?.presets.length ?? 0) > 0 },
  { kind: 'fade', yields: (screen) => parseFadePresetScreen(screen) !== null },
];

/**
 * Tells whether a screen holds at least one preset that can be read. The name picks the parser and
 * the content decides, so a screen with a fitting name but no readable presets gives false and is
 * not tried as another kind.
 */
function yieldsPresets(screen: Framebuf): boolean {
  const sheet = PRESET_SHEETS.find(({ kind }) => isPresetScreenName(screen.name, kind));
  // A name that fits no kind leaves `sheet` undefined, which gives false without parsing anything.
  return sheet !== undefined && sheet.yields(screen);
}

/**
 * Only decides whether the import dialog is worth opening; no preset is taken over here. When no
 * screen yields any, the command ends without a message.
 */
const importAllPresets = (): AppThunk => (dispatch, getState) => {
  // Looks at the present state of each screen, not at its undo steps, and stops at the first that
  // yields presets, so later screens are not parsed.
  if (getState().framebufList.some((history) => yieldsPresets(history.present))) {
    dispatch(openDialog(Toolbar.actions.setPresetDialog({ show: true, type: 'import-all' })));
  }
};

/**
 * Called with a name while the table is built, it gives back the route run at each command. The
 * format is looked up only in that inner call, and the dispatch result is returned so that a late
 * failure can be reported.
 */
const exportRoute =
  (name: FileFormatName): Route =>
  (dispatch) =>
    dispatch(dispatchExport(FILE_FORMATS[name]));

/**
 * Shares its format names with exportRoute, so one entry such as `d64File` or `seqFile` can serve
 * both directions. Unlike the exports, it dispatches the workspace action directly rather than
 * going through dispatchExport.
 */
const importRoute =
  (name: FileFormatName): Route =>
  (dispatch) =>
    dispatch(workspaceActions.fileImportAppend(FILE_FORMATS[name]));

/**
 * The four clear commands differ only in the kind passed on. The route itself removes nothing; it
 * asks for the dialog for that kind.
 */
const clearPresetsRoute =
  (kind: ClearPresetKind): Route =>
  (dispatch) =>
    dispatch(openClearPresetsDialog(kind));

/** Runs a command on the current screen unless `refusal` gives a reason, which is shown instead. */
function checked(refusal: (screen: Framebuf | null) => string | null, run: Route): Route {
  // The check runs anew at each command, because the current screen can change between two uses of
  // the menu. The route passes its arguments to `run` unchanged.
  return (dispatch, getState, value) => {
    // There may be no current screen, so every `refusal` has to accept null and decide for itself
    // whether that is a reason to stop.
    const reason = refusal(getCurrentFramebuf(getState()));
    // Only null means go ahead. An empty string would count as a refusal and show an empty
    // message, so a check with no objection must return null itself.
    if (reason === null) return run(dispatch, getState, value);
    alert(reason);
    return undefined;
  };
}

/**
 * Reached only through `checked` in the table, so the screen has already passed canSendToUltimate.
 * What is left is the address, the target computer and the export itself.
 */
const sendToUltimate: Route = (dispatch, getState) => {
  // One reading of the state serves the address, the screen and the machine settings, so all three
  // belong to the same moment.
  const state = getState();
  // Asked before anything else: a C128 send would otherwise ask for a file name first.
  if (requireUltimateAddress(state) === null) return undefined;
  const screen = getCurrentFramebuf(state);
  // The target depends on the screen as well as on the two toolbar settings, so it is worked out
  // again for each send.
  const computer = ultimateComputerOf(screen, state.toolbar.ultimateMachineType, state.toolbar.ultimateMode);
  // The spread makes a new object, so the shared `ultFile` entry keeps its own values.
  // `exportOptions` is replaced whole, not merged: any options set in that entry do not carry over
  // to this send.
  const format: FileFormat = { ...FILE_FORMATS.ultFile, exportOptions: { computer } };
  return dispatch(dispatchExport(format));
};

/**
 * Typed over `unknown` so that `has` accepts the raw message value without a cast. A value outside
 * these three words makes set-theme do nothing.
 */
const THEME_SOURCES: ReadonlySet<unknown> = new Set(['dark', 'light', 'system']);

const T = Toolbar.actions;

/**
 * Built once when the module loads, so work that depends on the state belongs inside a route. The
 * keys must match the host's command words exactly, and a repeated key would silently replace the
 * earlier route. Being a Map, it finds nothing for words such as `constructor`, which a plain
 * object would inherit.
 */
const ROUTES: ReadonlyMap<string, Route> = new Map<string, Route>([
  // Files and workspace
  ['new', (dispatch) => dispatch(resetWorkspace())],
  ['open', (dispatch) => dispatch(workspaceActions.fileOpenWorkspace())],
  ['save', (dispatch) => dispatch(workspaceActions.fileSaveWorkspace())],
  ['save-as', (dispatch) => dispatch(workspaceActions.fileSaveAsWorkspace())],
  [
    'open-recent-file',
    (dispatch, _getState, path) => {
      // The value comes untyped from the message, so a missing or empty path is ignored. The
      // result is returned because opening a file can fail after the route has ended.
      if (typeof path === 'string' && path !== '') return openWorkspaceFile(dispatch, path);
      return undefined;
    },
  ],
  ['clear-recent-files', () => hostBridge.shellAccess.host.invoke('clear-recent-files')],
  ['custom-fonts', (dispatch) => dispatch(openDialog(T.setShowCustomFonts(true)))],
  ['preferences', (dispatch) => dispatch(openDialog(T.setShowSettings(true)))],

  // Exports
  ['export-png', exportRoute('pngFile')],
  ['export-seq', exportRoute('seqFile')],
  ['export-cbase', exportRoute('cbaseFile')],
  ['export-ostrel-c', exportRoute('cFile')],
  ['export-asm', exportRoute('asmFile')],
  ['export-prg-player', exportRoute('prgPlayer')],
  ['export-basic', exportRoute('basFile')],
  ['export-prg', exportRoute('prgFile')],
  ['export-gif', exportRoute('gifFile')],
  ['export-json', exportRoute('jsonFile')],
  ['export-pet', exportRoute('petFile')],
  ['export-d64', checked(d64ExportError, exportRoute('d64File'))],

  // Imports
  ['import-d64', importRoute('d64File')],
  ['import-ostrel-c', importRoute('cFile')],
  ['import-seq', importRoute('seqFile')],
  ['import-cbase', importRoute('cbaseFile')],
  ['import-png', (dispatch) => dispatch(openDialog(T.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile })))],
  ['import-seq-adv', (dispatch) => dispatch(openDialog(T.setShowImportSeqAdv({ show: true })))],

  // New screens
  ['new-screen', (dispatch) => dispatch(newScreen())],
  ['new-screen-c16', (dispatch) => dispatch(newScreenX('c16', '40x25', true))],
  ['new-screen-c128-40', (dispatch) => dispatch(newScreenX('c128', '40x25', true))],
  ['new-screen-c128-80', (dispatch) => dispatch(newScreenX('c128vdc', '80x25', true))],
  ['new-screen-vic20', (dispatch) => dispatch(newScreenX('vic20', '22x23', true))],
  ['new-screen-pet-40', (dispatch) => dispatch(newScreenX('pet', '40x25', true))],
  ['new-screen-pet-80', (dispatch) => dispatch(newScreenX('pet', '80x25', true))],
  ['new-dirart-10', (dispatch) => dispatch(newScreenX('dirart', '16x10', false))],
  ['new-dirart-20', (dispatch) => dispatch(newScreenX('dirart', '16x20', false))],
  ['new-dirart-144', (dispatch) => dispatch(newScreenX('dirart', '16x144', false))],

  // Edit and selection
  ['undo', (dispatch) => dispatch(historyStep('undo'))],
  ['redo', (dispatch) => dispatch(historyStep('redo'))],
  ['copy-frame', (dispatch) => dispatch(copyCurrentFrame())],
  ['copy-png', (dispatch) => dispatch(copyCurrentFrameAsPNG())],
  ['paste-frame', (dispatch) => dispatch(pasteFrame())],
  ['paste-text', (dispatch) => dispatch(pasteText())],
  ['find-replace', (dispatch) => dispatch(T.setSelectedTool(Tool.FindReplace))],
  [
    'selection-select-all',
    (dispatch) => {
      // Selecting everything does not by itself choose a tool here, so the Brush tool is picked as
      // a second step; without it the tool in use before would stay active.
      dispatch(selectAll());
      dispatch(T.setSelectedTool(Tool.Brush));
    },
  ],
  ['selection-paste-new', (dispatch) => dispatch(brushToNew())],
  ['selection-clear', (dispatch) => dispatch(T.resetBrush())],
  ['selection-rotate-left', (dispatch) => dispatch(T.rotateBrush(-1))],
  ['selection-rotate-right', (dispatch) => dispatch(T.rotateBrush(1))],
  ['selection-flip-h', (dispatch) => dispatch(T.mirrorBrush(MIRROR_X))],
  ['selection-flip-v', (dispatch) => dispatch(T.mirrorBrush(MIRROR_Y))],
  ['selection-invert', (dispatch) => dispatch(invertBrush())],

  // Image, frames and view
  ['shift-screen-left', (dispatch) => dispatch(shiftHorizontal(-1))],
  ['shift-screen-right', (dispatch) => dispatch(shiftHorizontal(1))],
  ['shift-screen-up', (dispatch) => dispatch(shiftVertical(-1))],
  ['shift-screen-down', (dispatch) => dispatch(shiftVertical(1))],
  ['toggle-border', (dispatch) => dispatch(toggleBorder())],
  ['toggle-grid', (dispatch) => dispatch(toggleGrid())],
  [
    'toggle-show-transparency',
    (dispatch, getState, shown) => {
      // A boolean sent with the command is taken as it is, false included; without one the saved
      // setting is flipped. With true saved, a value of true keeps true, while no value gives
      // false.
      const flag = typeof shown === 'boolean' ? shown : !getState().settings.saved.showTransparency;
      dispatch(Settings.applyShowTransparencyImmediate(flag));
    },
  ],
  [
    'crop-screen',
    (dispatch) => {
      // Runs before the dialog is requested, so whatever it changes is already in the store when
      // the dialog opens.
      dispatch(resizeDims());
      dispatch(openDialog(T.setShowResizeSettings(true)));
    },
  ],
  [
    'convert-mono',
    (dispatch) => {
      // The pen colour is a separate part of the state, so it is set to 1 along with the
      // conversion.
      dispatch(convertToMono());
      dispatch(setColor(1));
    },
  ],
  ['clear-screen', (dispatch) => dispatch(clearCanvas())],
  ['make-dirart-safe', (dispatch) => dispatch(makeDirartSafe())],
  ['shift-frame-left', (dispatch) => dispatch(moveScreen(-1))],
  ['shift-frame-right', (dispatch) => dispatch(moveScreen(1))],
  ['duplicate-frame', (dispatch) => dispatch(cloneScreen(-1))],
  ['remove-frame', (dispatch) => dispatch(removeScreen(-1))],
  ['zoom-in-left', (dispatch) => dispatch(setZoom(1, 'left'))],
  ['zoom-out-left', (dispatch) => dispatch(setZoom(-1, 'left'))],
  ['zoom-2x-left', (dispatch) => dispatch(setZoom(102, 'left'))],
  ['zoom-1x-left', (dispatch) => dispatch(setZoom(101, 'left'))],
  ['align-frames-2x', (dispatch) => dispatch(setAllZoom(102, 'left'))],
  [
    'set-theme',
    (dispatch, _getState, source) => {
      // The cast only informs the type checker: `has` on a set of `unknown` does not narrow the
      // value, though the test has already limited it to the three words.
      if (THEME_SOURCES.has(source)) dispatch(Settings.applyThemeImmediate(source as 'dark' | 'light' | 'system'));
    },
  ],

  // Device
  [
    'send-ultimate',
    checked((screen) => (canSendToUltimate(screen) ? null : sendToUltimateRefusal(screen)), sendToUltimate),
  ],
  [
    'push-ultimate',
    checked(
      (screen) => (canPushToUltimate(screen) ? null : pushToUltimateRefusal(screen)),
      (dispatch) => dispatch(workspaceActions.pushToUltimate()),
    ),
  ],
  ['export-d64-ultimate', checked(d64ExportError, (dispatch) => dispatch(workspaceActions.exportD64ToUltimate()))],
  ['import-ultimate', (dispatch) => dispatch(workspaceActions.importFromUltimate())],
  ['import-charset-ultimate', (dispatch) => dispatch(workspaceActions.importCharsetFromUltimate())],
  ['play-sid-ultimate', (dispatch) => void dispatch(workspaceActions.playSidOnUltimate())],
  ['reset-ultimate', (dispatch) => dispatch(workspaceActions.resetUltimate())],
  ['send-test-pattern-ultimate', (dispatch) => dispatch(workspaceActions.sendTestPatternToUltimate())],

  // Tools: colour bars and presets
  [
    'open-color-bars',
    (dispatch, _getState, title) => {
      // A missing or empty title does nothing. It must not turn into null, which is what
      // open-all-color-bars passes to ask for all of them.
      if (typeof title === 'string' && title !== '') return dispatch(openColorBars(title));
      return undefined;
    },
  ],
  ['open-all-color-bars', (dispatch) => dispatch(openColorBars(null))],
  ['clear-presets-boxes', clearPresetsRoute('boxes')],
  ['clear-presets-lines', clearPresetsRoute('lines')],
  ['clear-presets-textures', clearPresetsRoute('textures')],
  ['clear-presets-fade', clearPresetsRoute('fade')],
  ['import-all-presets', (dispatch) => dispatch(importAllPresets())],
]);

/**
 * The listener of the host's `menu` message: one command, with a value for
 * the few that carry one. A command that fails, at once or later, ends in an
 * alert naming it.
 */
export function handleMenuCommand(store: MenuStore, command: unknown, value?: unknown): void {
  // A command that is not a string matches neither lookup and falls through to the warning at the
  // end.
  const route = typeof command === 'string' ? ROUTES.get(command) : undefined;
  if (route !== undefined) {
    // The route is called inside the callback, so an immediate throw happens within reportFailure,
    // and a returned promise is handed to it as well.
    reportFailure(`The command "${String(command)}"`, () => route(store.dispatch, store.getState, value));
    return;
  }
  // The preset exports form a family of commands, one per tool and group.
  const presetExport = typeof command === 'string' ? presetExportMenuCommand(command) : null;
  // Tried only after the table, so a fixed route wins over a preset export of the same name. Null
  // means the word is not in that family.
  if (presetExport !== null) {
    reportFailure(`The command "${String(command)}"`, () => store.dispatch(presetExport));
    return;
  }
  // An unknown command is logged without an alert. It is passed as a separate argument so that a
  // value that is not a string can be inspected as it came.
  console.warn('unknown message from main process', command);
}
