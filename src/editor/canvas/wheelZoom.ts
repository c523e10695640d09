// Wheel and pinch zoom about the pointer. Deltas gather until they pass the
// threshold the sensitivity setting gives; then the zoom steps one level and
// the point under the pointer is kept there by the scroll to apply once the
// canvas has been drawn at the new scale.

import { Framebuffer } from '../../state/screen/framebuffer';
import { ident, scale } from '../../state/screen/matrix';
import { defaultFramebufUIState } from '../../state/toolbar/toolbarState';
import { setCurrentFramebufUIState } from '../../state/commands/zoomCommands';
import { stepZoomLevel } from '../../state/screen/zoom';
import type { CanvasInput } from './canvasInput';
import type { ClientPoint } from './pointerCell';
import type { CanvasDispatch } from './stroke';

export interface WheelInput extends ClientPoint {
  readonly deltaY: number;
  /** The event's own Ctrl flag: trackpad pinches arrive with it. */
  readonly ctrlKey: boolean;
}

/** The scroll container as the zoom sees it. */
export interface ContainerBox {
  readonly left: number;
  readonly top: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
}

export interface ScrollTarget {
  readonly left: number;
  readonly top: number;
}

/** Wheel units per zoom step at a sensitivity of 1 to 10; pinches are more sensitive. */
export function zoomThreshold(sensitivity: number, pinch: boolean): number {
  return pinch ? 80 / ((sensitivity + 2) / 5) : 80 / (sensitivity / 5);
}

export function wheelThreshold(input: CanvasInput, pinch: boolean): number {
  return zoomThreshold(pinch ? input.pinchZoomSensitivity : input.scrollZoomSensitivity, pinch);
}

/** Sets the current screen's zoom in its view state and in the screen itself. */
function applyZoom(input: CanvasInput, dispatch: CanvasDispatch, zoom: number, identity: boolean): void {
  const uiState = input.uiState ?? defaultFramebufUIState();
  dispatch(setCurrentFramebufUIState({ ...uiState, canvasTransform: identity ? ident() : scale(zoom) }));
  dispatch(Framebuffer.actions.setZoom({ zoomLevel: zoom, alignment: 'left' }, input.framebufIndex));
}

export class WheelZoom {
  private accum = 0;

  constructor(private readonly dispatch: CanvasDispatch) {}

  /** Undefined while the deltas stay under the threshold or the zoom is at its end; else the scroll to apply. */
  wheel(input: CanvasInput, event: WheelInput, box: ContainerBox): ScrollTarget | undefined {
    this.accum += event.deltaY;
    if (Math.abs(this.accum) < wheelThreshold(input, event.ctrlKey)) return undefined;
    const direction = this.accum < 0 ? 1 : -1;
    this.accum = 0;
    const s = input.zoom;
    const n = stepZoomLevel(s, direction);
    if (n === s) return undefined;
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const u = (x + box.scrollLeft) / (s * input.aspect);
    const v = (y + box.scrollTop) / s;
    applyZoom(input, this.dispatch, n, false);
    return { left: Math.max(0, u * n * input.aspect - x), top: Math.max(0, v * n - y) };
  }

  /** The hand tool's double click: 1x from the top-left. */
  reset(input: CanvasInput): ScrollTarget {
    applyZoom(input, this.dispatch, 1, true);
    return { left: 0, top: 0 };
  }
}
