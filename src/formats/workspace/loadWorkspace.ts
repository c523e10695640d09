// Replacing the whole workspace with a parsed workspace document. The document
// is migrated and checked first; only a document that passes touches the
// store, and then it leaves exactly its screens, fonts and view states, with
// no undo steps and nothing unsaved.

import { addCustomFont } from '../../state/fonts/customFonts';
import { scale, type Matrix3 } from '../../state/screen/matrix';
import { resetStateAction, setLoadedScreens, updateLastSavedSnapshot, type LoadedScreen } from '../../state/store/rootReducer';
import { actions as settingsActions } from '../../state/settings/settings';
import type { AppThunk } from '../../state/store/store';
import type { FramebufUIState } from '../../state/commands/toolbar';
import { ZOOM_LEVELS, type Font } from '../../state/screen/types';
import { readsCustomFonts, workspaceChecks } from './validateWorkspace';
import { framebufFromJson, isRecord, normalizeZoom, type Fields } from './workspaceFile';
import { workspaceMigration } from './workspaceMigrations';
import { runSteps, runStepsInTurns, type Steps } from './steps';

/** An empty workspace; the settings in force survive. */
export const resetState = (): AppThunk => (dispatch, getState) => {
  const saved = getState().settings.saved;
  dispatch(resetStateAction());
  dispatch(settingsActions.load(saved));
};

const isMatrix3 = (value: unknown): value is Matrix3 =>
  isRecord(value) &&
  Array.isArray(value.v) &&
  value.v.length === 3 &&
  value.v.every((row: unknown) => Array.isArray(row) && row.length === 3 && row.every(Number.isFinite));

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

// The editor's views only ever scale the canvas evenly: any other stored
// matrix (a skew, a shift, an uneven or out-of-range scale) would be drawn
// and saved back as it came, so it gives way to the screen's own zoom.
function isEvenScale(transform: Matrix3): boolean {
  const [[sx, kx, tx], [ky, sy, ty], [p, q, w]] = transform.v;
  const inRange = sx >= ZOOM_LEVELS[0] && sx <= ZOOM_LEVELS[ZOOM_LEVELS.length - 1];
  return inRange && sy === sx && kx === 0 && tx === 0 && ky === 0 && ty === 0 && p === 0 && q === 0 && w === 1;
}

function viewState(stored: unknown, record: Fields): FramebufUIState {
  if (isRecord(stored) && isMatrix3(stored.canvasTransform) && isEvenScale(stored.canvasTransform)) {
    return {
      canvasTransform: stored.canvasTransform,
      canvasFit: typeof stored.canvasFit === 'string' ? stored.canvasFit : 'nofit',
      scrollX: finiteOr(stored.scrollX, 0),
      scrollY: finiteOr(stored.scrollY, 0),
    };
  }
  return { canvasTransform: scale(normalizeZoom(record.zoom).zoomLevel), canvasFit: 'nofit', scrollX: 0, scrollY: 0 };
}

// The file keeps each guide image once; the layers name theirs by position.
function withGuideImage(record: Fields, guideImages: unknown): Fields {
  const layer = record.guideLayer;
  if (!isRecord(layer) || layer.guideImageIndex === undefined) return record;
  if (!Array.isArray(guideImages) || guideImages.length === 0) return record;
  const { guideImageIndex, ...rest } = layer;
  const image = typeof guideImageIndex === 'number' ? guideImages[guideImageIndex] : undefined;
  return { ...record, guideLayer: { ...rest, imageData: typeof image === 'string' ? image : null } };
}

interface CheckedWorkspace {
  readonly document: Fields;
  readonly loaded: readonly LoadedScreen[];
}

// Migration and checks go a screen at a time; nothing of the store is touched.
function* checkedWorkspace(workspace: unknown): Steps<CheckedWorkspace> {
  const migrated = yield* workspaceMigration(workspace);
  const check = yield* workspaceChecks(migrated);
  if (!check.valid) throw new Error(check.reason);
  const document = migrated as Fields;
  const framebufs = document.framebufs as Fields[];
  const uiStates = Array.isArray(document.framebufUIStates) ? document.framebufUIStates : [];
  const loaded = (document.screens as number[]).map((entry, position): LoadedScreen => {
    if (entry !== position) console.warn(`Workspace tab ${position} holds stored screen ${entry}.`);
    const record = withGuideImage(framebufs[entry], document.guideImages);
    return { screen: framebufFromJson(record), uiState: viewState(uiStates[position], record) };
  });
  return { document, loaded };
}

// Tab p gets the screen that entry p of `screens` names and view state p.
const replaceWorkspace =
  ({ document, loaded }: CheckedWorkspace): AppThunk =>
  (dispatch) => {
    dispatch(resetState());
    if (readsCustomFonts(document)) {
      for (const [id, entry] of Object.entries(document.customFonts as Fields)) {
        const { name, font } = entry as { name: unknown; font: Font };
        dispatch(addCustomFont(id, typeof name === 'string' ? name : id, { bits: font.bits, charOrder: font.charOrder }));
      }
    }
    dispatch(setLoadedScreens(loaded));
    dispatch(updateLastSavedSnapshot());
  };

/**
 * Replaces the workspace with a parsed workspace document; throws an Error
 * carrying the reason, before anything changes, when the document is refused.
 */
export const loadWorkspaceData =
  (workspace: unknown): AppThunk =>
  (dispatch) =>
    dispatch(replaceWorkspace(runSteps(checkedWorkspace(workspace))));

/**
 * The same for a document of any size: it is migrated and checked a screen at
 * a time with the page answering in between, and the store changes only once
 * the whole document has passed. Rejects with the reason when it is refused.
 */
export const loadWorkspaceInTurns =
  (workspace: unknown): AppThunk<Promise<void>> =>
  async (dispatch) =>
    dispatch(replaceWorkspace(await runStepsInTurns(checkedWorkspace(workspace))));
