// Zooming a screen keeps two records in step: the view state the canvas draws
// with and the zoom stored in the screen itself. Every zoom request of the
// menus, the tabs, new and imported screens and the start-up default comes
// through here.

import { Framebuffer } from '../screen/framebuffer';
import { afterFrames } from './mainContainer';
import { scale } from '../screen/matrix';
import type { RootState } from '../store/rootReducer';
import { getCurrentScreenFramebufIndex, getFramebufUIState } from '../store/selectors';
import type { AppDispatch, AppThunk } from '../store/store';
import { toolbarCreators } from '../toolbar/toolbarActions';
import type { FramebufUIState } from '../toolbar/toolbarState';
import { ABSOLUTE_ZOOM_OFFSET, type ZoomAlignment } from '../screen/types';
import { nearestZoomLevel, stepZoomLevel } from '../screen/zoom';
import { valueOr } from '../primitives/listOps';

/** The zoom command a new screen opens with: the saved default level (1 to 8). */
export function newScreenZoom(state: RootState): number {
  return 100 + Math.max(1, Math.min(8, valueOr(state.settings.saved.defaultZoomLevel, 2)));
}

/**
 * The zoom a request asks for from a screen's current scale: above 100 the
 * level nearest to `level` - 100, else one level in (above 0) or out.
 */
export function requestedZoom(level: number, oldScale: number): number {
  if (level > ABSOLUTE_ZOOM_OFFSET) return nearestZoomLevel(level - ABSOLUTE_ZOOM_OFFSET);
  return stepZoomLevel(oldScale, level > 0 ? 1 : -1);
}

/** The scale a view state draws at: its transform's first entry, 1 without a view state. */
const scaleOf = (uiState: FramebufUIState | undefined): number => uiState?.canvasTransform.v[0][0] ?? 1;

interface ZoomChange {
  readonly oldScale: number;
  readonly newZoom: number;
}

function zoomScreen(dispatch: AppDispatch, state: RootState, framebufIndex: number, level: number): ZoomChange {
  const uiState = getFramebufUIState(state, framebufIndex);
  const oldScale = scaleOf(uiState);
  const newZoom = requestedZoom(level, oldScale);
  // Scroll offsets stay: the re-centring below moves from them.
  dispatch(
    toolbarCreators.setFramebufUIState(framebufIndex, { ...uiState, canvasFit: 'nofit', canvasTransform: scale(newZoom) }),
  );
  dispatch(Framebuffer.actions.setZoom({ zoomLevel: newZoom, alignment: 'left' }, framebufIndex));
  return { oldScale, newZoom };
}

// Keeps the point at the middle of the scroll container in place, once the
// canvas has been drawn at the new scale.
function recentre({ oldScale, newZoom }: ZoomChange): void {
  afterFrames(1, (area) => {
    const halfWidth = area.clientWidth / 2;
    const halfHeight = area.clientHeight / 2;
    const centreX = (area.scrollLeft + halfWidth) / oldScale;
    const centreY = (area.scrollTop + halfHeight) / oldScale;
    area.scrollLeft = Math.max(0, centreX * newZoom - halfWidth);
    area.scrollTop = Math.max(0, centreY * newZoom - halfHeight);
  });
}

/** Zooms the current screen; the alignment is always "left", whatever is asked. */
export const setZoom =
  (level: number, _alignment?: ZoomAlignment): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const framebufIndex = getCurrentScreenFramebufIndex(state);
    if (framebufIndex === null) return;
    recentre(zoomScreen(dispatch, state, framebufIndex, level));
  };

/**
 * Zooms every screen of the tab list from its own scale. The current tab
 * stays current throughout, and only its view is re-centred: the scroll
 * container shows no other screen.
 */
export const setAllZoom =
  (level: number, _alignment?: ZoomAlignment): AppThunk =>
  (dispatch, getState) => {
    const current = getCurrentScreenFramebufIndex(getState());
    for (const framebufIndex of getState().screens.list) {
      const change = zoomScreen(dispatch, getState(), framebufIndex, level);
      if (framebufIndex === current) recentre(change);
    }
  };

export const setCurrentFramebufUIState =
  (uiState: FramebufUIState): AppThunk =>
  (dispatch, getState) => {
    const framebufIndex = getCurrentScreenFramebufIndex(getState());
    if (framebufIndex === null) return;
    dispatch(toolbarCreators.setFramebufUIState(framebufIndex, uiState));
  };
