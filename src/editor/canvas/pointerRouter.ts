// Routes the canvas's pointer events: a press goes to the first rule that
// takes it (pan, eyedropper, colour pick, link line, or a stroke of the
// current tool), moves feed the stroke one entered cell at a time, and the
// release closes the stroke's undo step. The router holds the canvas's
// private stroke state; everything else it reads afresh from each event's
// input and changes only by dispatching.

import { cellAt, shownColor, type CanvasInput } from './canvasInput';
import { lineCells, lockedCell, sameCell, type CanvasDispatch, type Stroke, type StrokeContext } from './stroke';
import { linkLinePainter, strokeToolFor, type LinkLinePainter, type PenMode } from './tools/strokeTools';
import { isPencilTool } from './tools/pencil';
import { setCurrentScreencodeAndColor } from '../../state/toolCommands';
import { toolbarCreators } from '../../state/toolbarActions';
import { Tool, type CellPos } from '../../state/types';

/** Mouse buttons as pointer events number them. */
export const BUTTON_LEFT = 0;
export const BUTTON_MIDDLE = 1;
export const BUTTON_RIGHT = 2;

export interface CanvasPress {
  readonly cell: CellPos;
  readonly button: number;
}

export interface CanvasMove {
  readonly cell: CellPos;
  /** The buttons held, as the event's bit mask; 0 ends a stroke that lost its release. */
  readonly buttons: number;
  readonly movementX: number;
  readonly movementY: number;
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

  constructor(
    readonly dispatch: CanvasDispatch,
    readonly view: CanvasView,
  ) {}

  /** Drops a link-line chain whose conditions no longer hold; run on every change of the inputs. */
  sync(input: CanvasInput): void {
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
    if (this.panning) {
      this.view.panBy(move.movementX, move.movementY);
      return;
    }
    if (pans(input)) return;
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
  pointerUp(input: CanvasInput): void {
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

  startPan(): boolean {
    this.panning = true;
    this.view.capturePointer();
    return true;
  }

  startStroke(input: CanvasInput, press: CanvasPress): void {
    const { cell } = press;
    const stroke: Stroke = {
      tool: strokeToolFor(input),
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
      const ctx: StrokeContext = { input, dispatch: this.dispatch, rightButton: press.button === BUTTON_RIGHT, touched: new Set() };
      painter.paint(ctx, cells, linkLineMode(input, press));
      this.dispatch(toolbarCreators.incUndoId());
    }
    this.chain = { anchor: press.cell, framebufIndex: input.framebufIndex, painted: chain !== null };
  }

  private context(input: CanvasInput, stroke: Stroke): StrokeContext {
    return { input, dispatch: this.dispatch, rightButton: stroke.rightButton, touched: stroke.touched };
  }
}
