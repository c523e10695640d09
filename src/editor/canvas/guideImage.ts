// Moving and scaling the guide image with the pointer: Ctrl and Space held
// over a shown image drag it (live through the tool state, stored at the
// release as one undo step) and the wheel scales it in steps of 1 %. A locked
// image refuses both. A burst of wheel scaling is one undo step.

import { isEmbeddedGuideImage } from '../../panels/conversion/guideFilter';
import { UndoBurst } from '../../state/commands/undoBurst';
import { Framebuffer } from '../../state/screen/framebuffer';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { Tool, type GuideLayer } from '../../state/screen/types';
import type { CanvasInput } from './canvasInput';
import type { ClientPoint } from './pointerCell';
import type { CanvasDispatch } from './stroke';
import { wheelThreshold, type WheelInput } from './wheelZoom';

/** A wheel pause longer than this ends a burst of guide scaling: the next change is another undo step. */
export const GUIDE_SCALE_BURST_MS = 400;

const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/** The shown, enabled and loaded guide image, if any. */
export function shownGuideLayer(input: CanvasInput): GuideLayer | undefined {
  const layer = input.guideLayer;
  return input.guideLayerVisible && layer?.enabled === true && isEmbeddedGuideImage(layer.imageData) ? layer : undefined;
}

/** Ctrl itself (also on macOS) and Space over a shown guide image; not with the text tool, which types spaces. */
export function guideShortcutActive(input: CanvasInput): boolean {
  return input.selectedTool !== Tool.Text && input.rawCtrlKey && input.spacebarKey && shownGuideLayer(input) !== undefined;
}

interface DragStart {
  readonly startX: number;
  readonly startY: number;
  readonly origX: number;
  readonly origY: number;
}

export class GuideImageControl {
  private start: DragStart | null = null;
  private scaleAccum = 0;
  private readonly burst = new UndoBurst(GUIDE_SCALE_BURST_MS);

  constructor(private readonly dispatch: CanvasDispatch) {}

  get dragging(): boolean {
    return this.start !== null;
  }

  press(input: CanvasInput, point: ClientPoint): boolean {
    const layer = input.guideLayer;
    if (layer === undefined || layer.locked) return false;
    this.start = { startX: point.clientX, startY: point.clientY, origX: layer.x, origY: layer.y };
    return true;
  }

  /** The drag in canvas pixels: the pointer's distance over the zoom, and the pixel aspect across. */
  private offset(input: CanvasInput, point: ClientPoint): { dx: number; dy: number } {
    const start = this.start;
    if (start === null) return { dx: 0, dy: 0 };
    const s = input.zoom === 0 ? 1 : input.zoom;
    return {
      dx: roundHalfUp((point.clientX - start.startX) / (s * input.aspect)),
      dy: roundHalfUp((point.clientY - start.startY) / s),
    };
  }

  move(input: CanvasInput, point: ClientPoint): void {
    if (this.start !== null) this.dispatch(T.setGuideLayerDragOffset(this.offset(input, point)));
  }

  release(input: CanvasInput, point: ClientPoint): void {
    const start = this.start;
    const { dx, dy } = this.offset(input, point);
    this.start = null;
    this.dispatch(T.setGuideLayerDragOffset(null));
    const layer = input.guideLayer;
    if (start === null || layer === undefined) return;
    this.dispatch(Framebuffer.actions.setGuideLayer({ ...layer, x: start.origX + dx, y: start.origY + dy }, input.framebufIndex));
  }

  /** Whether the event was taken (the page must not scroll). */
  wheelScale(input: CanvasInput, event: WheelInput): boolean {
    const layer = shownGuideLayer(input);
    if (layer === undefined || event.deltaY === 0) return false;
    if (layer.locked) return true;
    const threshold = wheelThreshold(input, event.ctrlKey && !input.ctrlKey);
    this.scaleAccum += event.deltaY;
    const before = roundHalfUp(100 * layer.scale);
    let percent = before;
    while (this.scaleAccum <= -threshold) {
      percent = Math.min(400, percent + 1);
      this.scaleAccum += threshold;
    }
    while (this.scaleAccum >= threshold) {
      percent = Math.max(1, percent - 1);
      this.scaleAccum -= threshold;
    }
    if (percent !== before) this.scaleTo(input, layer, percent / 100);
    return true;
  }

  /** A zoom by the wheel drops what was gathered towards the next scale step. */
  resetScaleAccum(): void {
    this.scaleAccum = 0;
  }

  private scaleTo(input: CanvasInput, layer: GuideLayer, scale: number): void {
    const { undoId, opened } = this.burst.join(input.undoId);
    const action = { ...Framebuffer.actions.setGuideLayer({ ...layer, scale }, input.framebufIndex), undoId };
    this.dispatch(action);
    if (opened) this.dispatch(T.incUndoId());
  }
}
