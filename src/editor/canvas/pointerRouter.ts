// Routes the canvas's pointer events: a press goes to the first rule that
// takes it (pan, eyedropper, colour pick, link line, or a stroke of the
// current tool), moves feed the stroke one entered cell at a time, and the
// release closes the stroke's undo step. The router holds the canvas's
// private stroke state; everything else it reads afresh from each event's
// input and changes only by dispatching.

import { cellAt, shownColor, type CanvasInput } from './canvasInput';
import { GuideImageControl, guideShortcutActive } from './guideImage';
import { LineDraw, NO_SUB_CELL, type SubCell } from './lineDraw';
import type { ClientPoint } from './pointerCell';
import { lineCells, lockedCell, sameCell, type CanvasDispatch, type Stroke, type StrokeContext } from './stroke';
import { TextureSeed } from './textureSeed';
import { WheelZoom, type ContainerBox, type ScrollTarget, type WheelInput } from './wheelZoom';
import { linkLinePainter, strokeToolFor, type LinkLinePainter, type PenMode } from './tools/strokeTools';
import { isPencilTool } from './tools/pencil';
import { setCurrentScreencodeAndColor } from '../../state/commands/toolCommands';
import { toolbarCreators } from '../../state/toolbar/toolbarActions';
import { Tool, type CellPos } from '../../state/screen/types';

/** Mouse buttons as pointer events number them. */
export const BUTTON_LEFT = 0;
export const BUTTON_MIDDLE = 1;
export const BUTTON_RIGHT = 2;

export interface CanvasPress {
  readonly cell: CellPos;
  readonly button: number;
  /** The pointer's window position (the guide image's drag). */
  readonly client?: ClientPoint;
  /** The half-cell pressed (the chunky lines). */
  readonly subCell?: SubCell;
}

const NO_POINT: ClientPoint = { clientX: 0, clientY: 0 };

export interface CanvasMove {
  readonly cell: CellPos;
  /** The buttons held, as the event's bit mask; 0 ends a stroke that lost its release. */
  readonly buttons: number;
  readonly movementX: number;
  readonly movementY: number;
  readonly client?: ClientPoint;
  readonly subCell?: SubCell;
}

/** What the view does with a wheel event: leave it to the page, or take it and perhaps scroll. */
export interface WheelOutcome {
  readonly taken: boolean;
  /** The scroll offsets to apply once the canvas has been drawn at its new zoom. */
  readonly scroll?: ScrollTarget;
}

/** What the router asks of the view that owns it. */
export interface CanvasView {
  /** The pointer is over `cell` (view state and the status bar's report). */
  hover(cell: CellPos): void;
  leave(): void;
  /** Keeps the release of the gesture coming to the canvas, wherever the pointer goes. */
  capturePointer(): void;
  /** Scrolls the view by a pointer movement. */
  panBy(movementX: number, movementY: number): void;
  /** Draws the overlays again: the pointer moved to another half of its cell while a line is drawn. */
  redraw?(): void;
}

// The start of a Shift-click chain and whether a segment has been painted from it.
interface LinkChain {
  readonly anchor: CellPos;
  readonly framebufIndex: number;
  readonly painted: boolean;
}

type PressRule = (router: PointerRouter, input: CanvasInput, press: CanvasPress) => boolean;

const pans = (input: CanvasInput): boolean =>
  input.selectedTool === Tool.PanZoom || (input.spacebarKey && input.selectedTool !== Tool.Text);

// The tools whose Ctrl is their own (paste mode, colour fade, ...), not the colour pick.
const CTRL_OWN_TOOLS: ReadonlySet<Tool> = new Set<Tool>([
  Tool.Brush,
  Tool.FadeLighten,
  Tool.Lines,
  Tool.LinesDraw,
  Tool.Boxes,
  Tool.Circles,
  Tool.Textures,
]);

function linkLineMode(input: CanvasInput, press: CanvasPress): PenMode {
  if (press.button !== BUTTON_RIGHT) return 'paint';
  return input.ctrlKey ? 'transparent' : 'blank';
}

// In order; the first that returns true takes the press.
const PRESS_RULES: readonly PressRule[] = [
  // Ctrl and Space over a shown guide image drag the image, before the pan that Space alone starts.
  (router, input, press) => {
    if (!guideShortcutActive(input)) return false;
    if (router.guide.press(input, press.client ?? NO_POINT)) router.view.capturePointer();
    return true;
  },
  // Pan with the hand tool, or with Space held (the Text tool types spaces).
  (router, input) => pans(input) && router.startPan(),
  // From here on the press is on the canvas.
  (router, _input, press) => {
    router.view.hover(press.cell);
    return false;
  },
  // Alt picks the cell's character and colour; the right button with Alt on a pencil reverses instead.
  (router, input, press) => {
    if (!input.altKey || input.selectedTool === Tool.Brush) return false;
    if (press.button === BUTTON_RIGHT && isPencilTool(input.selectedTool)) return false;
    const cell = cellAt(input, press.cell);
    if (cell !== undefined) router.dispatch(setCurrentScreencodeAndColor(cell));
    return true;
  },
  // Ctrl picks the cell's colour: the slot that holds it in the machine's list.
  (router, input, press) => {
    if (!input.ctrlKey || CTRL_OWN_TOOLS.has(input.selectedTool) || press.button === BUTTON_RIGHT) return false;
    const cell = cellAt(input, press.cell);
    if (cell === undefined) return true;
    const slot = input.colorList.indexOf(shownColor(input, cell));
    if (slot < 0) return true;
    router.dispatch(toolbarCreators.setColorAction(slot, input.colorList));
    if (input.isTed) router.dispatch(toolbarCreators.setC16PaintBlink((cell.color & 128) !== 0));
    return true;
  },
  (router, _input, press) => press.button === BUTTON_MIDDLE && router.startPan(),
  // Shift clicks join by link lines in that mode; Ctrl only chooses transparency with the right button.
  (router, input, press) => {
    if (!input.shiftKey || input.shiftDrawingMode !== 'linkLine' || input.altKey) return false;
    if (input.ctrlKey && press.button !== BUTTON_RIGHT) return false;
    if (press.button !== BUTTON_LEFT && press.button !== BUTTON_RIGHT) return false;
    const painter = linkLinePainter(input.selectedTool, input.fadeDrawMode);
    if (painter === undefined) return false;
    router.linkLinePress(input, press, painter);
    return true;
  },
  // The lines tool builds its line click by click; the right button ends it.
  (router, input, press) => {
    if (input.selectedTool !== Tool.LinesDraw) return false;
    if (press.button === BUTTON_LEFT) router.lineDraw.click(router.pressContext(input, press), press.cell, press.subCell ?? NO_SUB_CELL);
    else if (press.button === BUTTON_RIGHT && input.lineDrawActive) router.lineDraw.end(router.dispatch);
    else return false;
    return true;
  },
  (router, input, press) => {
    router.startStroke(input, press);
    return true;
  },
];

export class PointerRouter {
  private stroke: Stroke | null = null;
  private panning = false;
  private prevCharPos: CellPos | null = null;
  private chain: LinkChain | null = null;
  readonly guide: GuideImageControl;
  readonly lineDraw = new LineDraw();
  readonly textureSeed = new TextureSeed();
  private readonly wheelZoom: WheelZoom;

  constructor(
    readonly dispatch: CanvasDispatch,
    readonly view: CanvasView,
  ) {
    this.guide = new GuideImageControl(dispatch);
    this.wheelZoom = new WheelZoom(dispatch);
  }

  /** The end of the last link line, while the chain holds. */
  get linkLineAnchor(): CellPos | null {
    return this.chain?.anchor ?? null;
  }

  /**
   * Follows the inputs; run on every change of them. Drops a link-line chain
   * whose conditions no longer hold and the region of a stroke whose tool was
   * changed, and keeps the texture seed.
   */
  sync(input: CanvasInput): void {
    this.textureSeed.sync(input);
    if (this.stroke !== null && this.stroke.selectedTool !== input.selectedTool && input.brushRegion !== null) {
      this.dispatch(toolbarCreators.setBrushRegion(null));
    }
    if (this.chain === null) return;
    const holds =
      input.shiftKey &&
      input.shiftDrawingMode === 'linkLine' &&
      linkLinePainter(input.selectedTool, input.fadeDrawMode) !== undefined &&
      input.framebufIndex === this.chain.framebufIndex;
    if (!holds) this.chain = null;
  }

  get dragging(): boolean {
    return this.stroke !== null;
  }

  pointerDown(input: CanvasInput, press: CanvasPress): void {
    this.sync(input);
    for (const rule of PRESS_RULES) if (rule(this, input, press)) return;
  }

  pointerMove(input: CanvasInput, move: CanvasMove): void {
    this.sync(input);
    if (this.guide.dragging || guideShortcutActive(input)) {
      this.guide.move(input, move.client ?? NO_POINT);
      return;
    }
    if (this.panning) {
      this.view.panBy(move.movementX, move.movementY);
      return;
    }
    if (pans(input)) return;
    if (input.selectedTool === Tool.LinesDraw && input.lineDrawActive) {
      const sub = move.subCell ?? NO_SUB_CELL;
      const hover = this.lineDraw.hover;
      this.lineDraw.hover = sub;
      if (sub.subCol !== hover.subCol || sub.subRow !== hover.subRow) this.view.redraw?.();
    }
    if (this.prevCharPos === null || !sameCell(this.prevCharPos, move.cell)) {
      this.prevCharPos = move.cell;
      this.view.hover(move.cell);
    }
    const stroke = this.stroke;
    if (stroke === null) return;
    // A release that never reached the canvas: end the stroke rather than paint while hovering.
    if (move.buttons === 0) {
      this.pointerUp(input);
      return;
    }
    if (sameCell(move.cell, stroke.prevCoord)) return;
    const handed = lockedCell(stroke, move.cell);
    if (!sameCell(handed, stroke.prevDragPos)) {
      stroke.tool.enter(this.context(input, stroke), stroke.prevDragPos, handed);
      stroke.prevDragPos = handed;
    }
    stroke.prevCoord = move.cell;
  }

  /** Also the end of a cancelled pointer or a lost capture. */
  pointerUp(input: CanvasInput, point: ClientPoint = NO_POINT): void {
    if (this.guide.dragging) {
      this.guide.release(input, point);
      return;
    }
    if (this.panning) {
      this.panning = false;
      return;
    }
    const stroke = this.stroke;
    if (stroke === null) return;
    this.stroke = null;
    stroke.tool.end?.(this.context(input, stroke));
    this.dispatch(toolbarCreators.incUndoId());
  }

  pointerEnter(cell: CellPos): void {
    this.view.hover(cell);
  }

  pointerLeave(): void {
    this.view.leave();
  }

  /** Zooms about the pointer, or scales the guide image while it is dragged or its shortcut is held. */
  wheel(input: CanvasInput, event: WheelInput, box: ContainerBox): WheelOutcome {
    if (this.guide.dragging || guideShortcutActive(input)) return { taken: this.guide.wheelScale(input, event) };
    this.guide.resetScaleAccum();
    if (input.selectedTool === Tool.Text || event.deltaY === 0) return { taken: false };
    return { taken: true, scroll: this.wheelZoom.wheel(input, event, box) };
  }

  /** The hand tool's double click resets the view to 1x at the top-left; other tools ignore it. */
  doubleClick(input: CanvasInput): ScrollTarget | undefined {
    return input.selectedTool === Tool.PanZoom ? this.wheelZoom.reset(input) : undefined;
  }

  startPan(): boolean {
    this.panning = true;
    this.view.capturePointer();
    return true;
  }

  startStroke(input: CanvasInput, press: CanvasPress): void {
    const { cell } = press;
    const stroke: Stroke = {
      tool: strokeToolFor(input),
      selectedTool: input.selectedTool,
      rightButton: press.button === BUTTON_RIGHT,
      lockStart: { ...cell },
      axisLock: input.shiftKey ? 'pending' : 'none',
      prevCoord: cell,
      prevDragPos: cell,
      touched: new Set(),
    };
    this.stroke = stroke;
    this.view.capturePointer();
    stroke.tool.start(this.context(input, stroke), cell);
  }

  /** The first press of a chain only anchors it; each further one paints a segment, one undo step each. */
  linkLinePress(input: CanvasInput, press: CanvasPress, painter: LinkLinePainter): void {
    const chain = this.chain;
    if (chain !== null) {
      let cells = lineCells(chain.anchor, press.cell);
      if (painter.togglesCells && chain.painted) cells = cells.filter((cell) => !sameCell(cell, chain.anchor));
      painter.paint(this.pressContext(input, press), cells, linkLineMode(input, press));
      this.dispatch(toolbarCreators.incUndoId());
    }
    this.chain = { anchor: press.cell, framebufIndex: input.framebufIndex, painted: chain !== null };
  }

  /** What a press outside a stroke acts with. */
  pressContext(input: CanvasInput, press: CanvasPress): StrokeContext {
    const rightButton = press.button === BUTTON_RIGHT;
    return { input, dispatch: this.dispatch, rightButton, touched: new Set(), textureSeed: this.textureSeed.value };
  }

  private context(input: CanvasInput, stroke: Stroke): StrokeContext {
    const { rightButton, touched } = stroke;
    return { input, dispatch: this.dispatch, rightButton, touched, textureSeed: this.textureSeed.value };
  }
}
