// What the canvas draws over the screen on a redraw: the tool's overlay (the
// cell outline, the dragged region, the box, texture block, ellipse or fade
// region the release would write, the held brush, the next line segment or
// link line), the text cursor, and the glyph a click would put under the
// pointer. Worked out afresh from the inputs, the hovered cell and the
// canvas's private line and link-line state on every redraw.

import { decodeCell, VDC_ATTR_REVERSE, VDC_ATTR_UNDERLINE } from '../../state/screen/cellDecode';
import { normalizeRegion } from '../../state/screen/grid';
import { Tool, type Brush, type BrushRegion, type CellPos, type PlacedPixel } from '../../state/screen/types';
import { cellAt, isOnScreen, type CanvasInput } from '../canvas/canvasInput';
import type { LineDraw } from '../canvas/lineDraw';
import { fadeDirection, fadedGlyph, glyphIndex } from '../canvas/tools/fade';
import { boxBrush, ellipsePixels, regionSize, textureBlockBrush } from '../canvas/tools/shapeCells';
import { isLinkLineTool } from '../canvas/tools/strokeTools';
import { buildLinkLinePreviewPixels } from './linkLinePreview';

export type ToolOverlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'outline'; readonly opacity: number }
  /** The dragged rectangle, or a green outline at the pointer without one. */
  | { readonly kind: 'region'; readonly region: BrushRegion | null }
  /** Cells drawn with their centre cell at `charPos`. */
  | { readonly kind: 'brush'; readonly brush: Brush; readonly charPos: CellPos }
  | { readonly kind: 'pixels'; readonly pixels: readonly PlacedPixel[] };

export interface GlyphPreviewPlan {
  readonly screencode: number;
  readonly textColor: number;
  readonly reverse: boolean;
  readonly underline: boolean;
}

export interface OverlayPlan {
  readonly tool: ToolOverlay;
  /** The text tool's cursor, drawn also while the pointer is elsewhere. */
  readonly textCursor: CellPos | null;
  readonly glyph: GlyphPreviewPlan | null;
}

/** The canvas's private state that the overlays show. */
export interface OverlayState {
  readonly charPos: CellPos;
  readonly isActive: boolean;
  readonly linkLineAnchor: CellPos | null;
  readonly lineDraw: Pick<LineDraw, 'segment' | 'hover'>;
  readonly textureSeed: number;
}

const NONE: ToolOverlay = { kind: 'none' };
const outline = (opacity: number): ToolOverlay => ({ kind: 'outline', opacity });

// The preview glyph's code P and colour C (undefined: the cell's own), and whether it is shown.
interface Preview {
  code: number | undefined;
  color: number | undefined;
  reverse: boolean;
  underline: boolean;
  /** The switch G: off while Ctrl fades colours, Alt picks, or a link line is previewed. */
  shown: boolean;
  /** Whether the tool's row of the table shows a glyph at all. */
  toolShowsGlyph: boolean;
}

type Rule = (input: CanvasInput, state: OverlayState, preview: Preview) => ToolOverlay | undefined;

/** The preview of a region's writes, with its top-left cell on the region's. */
function regionBrush(brush: Brush | null, region: BrushRegion): ToolOverlay {
  if (brush === null) return { kind: 'region', region };
  const { width, height } = regionSize(region);
  return { kind: 'brush', brush, charPos: { row: region.min.row + Math.floor(height / 2), col: region.min.col + Math.floor(width / 2) } };
}

function fadeRegionPreview(input: CanvasInput, region: BrushRegion): ToolOverlay {
  const top = Math.max(0, region.min.row);
  const left = Math.max(0, region.min.col);
  const bottom = Math.min(input.height - 1, region.max.row);
  const right = Math.min(input.width - 1, region.max.col);
  const pixels: PlacedPixel[] = [];
  const direction = fadeDirection(input);
  for (let row = top; row <= bottom; row++) {
    for (let col = left; col <= right; col++) {
      const cell = input.framebuf[row][col];
      pixels.push({ row, col, code: fadedGlyph(input, glyphIndex(input, cell), direction, 0, true), color: cell.color });
    }
  }
  return pixels.length === 0 ? NONE : { kind: 'pixels', pixels };
}

const regionOf = (input: CanvasInput): BrushRegion | null => (input.brushRegion === null ? null : normalizeRegion(input.brushRegion));

// Drawn in the pen colour, the base colour of the pixel preview.
const penPixels = (pixels: readonly PlacedPixel[]): ToolOverlay => ({ kind: 'pixels', pixels });

const heldBrushTool = (input: CanvasInput): boolean =>
  input.selectedTool === Tool.FindReplace ||
  input.selectedTool === Tool.Brush ||
  (input.selectedTool === Tool.Textures && input.textureDrawMode === 'none') ||
  (input.brush !== null && (input.selectedTool === Tool.Lines || input.selectedTool === Tool.Boxes || input.selectedTool === Tool.Textures));

const PENCIL_LIKE: ReadonlySet<Tool> = new Set<Tool>([Tool.Draw, Tool.Colorize, Tool.CharDraw, Tool.FloodFill]);

// In order; the first that gives an overlay decides.
const RULES: readonly Rule[] = [
  (input) => {
    if (input.selectedTool !== Tool.FadeLighten || !input.fadeDrawMode || input.brush !== null) return undefined;
    const region = regionOf(input);
    return region === null ? outline(0.5) : fadeRegionPreview(input, region);
  },
  (input) => {
    if (input.selectedTool !== Tool.Circles || input.brush !== null) return undefined;
    const region = regionOf(input);
    return region === null ? outline(0.5) : penPixels(ellipsePixels(input, region));
  },
  (input) => {
    if (input.selectedTool !== Tool.Boxes || !input.boxDrawMode || input.brush !== null) return undefined;
    const region = regionOf(input);
    return region === null ? outline(0.5) : regionBrush(boxBrush(input, region), region);
  },
  (input, state) => {
    if (input.selectedTool !== Tool.Textures || input.textureDrawMode !== 'box' || input.brush !== null) return undefined;
    const region = regionOf(input);
    return region === null ? outline(0.5) : regionBrush(textureBlockBrush(input, state.textureSeed, region), region);
  },
  (input, state) => {
    if (!heldBrushTool(input)) return undefined;
    if (input.selectedTool === Tool.FindReplace && input.brushRegion !== null) return { kind: 'region', region: input.brushRegion };
    if (input.brush !== null) return { kind: 'brush', brush: input.brush, charPos: state.charPos };
    return { kind: 'region', region: input.brushRegion };
  },
  (input, _state, preview) => {
    const bucketOrReplace = input.textureDrawMode === 'bucket' || input.textureDrawMode === 'replace';
    if (!PENCIL_LIKE.has(input.selectedTool) && !(input.selectedTool === Tool.Textures && bucketOrReplace)) return undefined;
    preview.toolShowsGlyph = true;
    if (input.altKey) preview.shown = false;
    if (input.selectedTool === Tool.Colorize) preview.code = undefined;
    if (input.selectedTool === Tool.CharDraw) preview.color = undefined;
    return outline(1);
  },
  (input, state, preview) => {
    if (input.selectedTool !== Tool.RvsPen) return undefined;
    preview.toolShowsGlyph = true;
    const cell = cellAt(input, state.charPos);
    if (cell === undefined) preview.shown = false;
    else if (input.isVdc) {
      const decoded = decodeCell(cell, input.pixelOptions);
      Object.assign(preview, { code: decoded.glyph, color: decoded.color, reverse: !decoded.reverse, underline: decoded.underline });
    } else Object.assign(preview, { code: cell.code ^ 128, color: cell.color });
    return outline(1);
  },
  (input, _state, preview) => {
    if (input.selectedTool !== Tool.FadeLighten) return undefined;
    preview.toolShowsGlyph = true;
    return outline(1);
  },
  (input, state) => {
    if (input.selectedTool !== Tool.LinesDraw) return undefined;
    if (!input.lineDrawActive || input.lineDrawPoints.length === 0) return outline(0.5);
    return penPixels(state.lineDraw.segment(input, state.charPos, state.lineDraw.hover));
  },
];

// The fade tool outside its region mode previews the step a click would make.
function fadePreview(input: CanvasInput, state: OverlayState, preview: Preview): void {
  if (input.selectedTool !== Tool.FadeLighten || !state.isActive || input.fadeDrawMode) return;
  if (input.ctrlKey) {
    preview.shown = false;
    return;
  }
  const cell = cellAt(input, state.charPos);
  if (cell === undefined) return;
  preview.code = fadedGlyph(input, glyphIndex(input, cell), fadeDirection(input), input.fadeLinearCounter, true);
  preview.color = cell.color;
}

export function planOverlays(input: CanvasInput, state: OverlayState): OverlayPlan {
  const flags = input.paintAttrFlags ?? 0;
  const preview: Preview = {
    code: input.curScreencode,
    color: input.textColor,
    reverse: input.isVdc && (flags & VDC_ATTR_REVERSE) !== 0,
    underline: input.isVdc && (flags & VDC_ATTR_UNDERLINE) !== 0,
    shown: true,
    toolShowsGlyph: false,
  };
  fadePreview(input, state, preview);
  let tool = NONE;
  if (state.isActive) {
    for (const rule of RULES) {
      const chosen = rule(input, state, preview);
      if (chosen !== undefined) {
        tool = chosen;
        break;
      }
    }
  }
  const linked =
    state.linkLineAnchor !== null &&
    input.shiftKey &&
    input.shiftDrawingMode === 'linkLine' &&
    isLinkLineTool(input.selectedTool, input.fadeDrawMode);
  if (linked) {
    tool = penPixels(buildLinkLinePreviewPixels(input, state.linkLineAnchor!, state.charPos));
    preview.shown = false;
  }
  let textCursor: CellPos | null = null;
  if (input.selectedTool === Tool.Text) {
    textCursor = input.textCursorPos;
    tool = state.isActive ? outline(0.5) : NONE;
  }
  return { tool, textCursor, glyph: glyphPreview(input, state, preview) };
}

function glyphPreview(input: CanvasInput, state: OverlayState, preview: Preview): GlyphPreviewPlan | null {
  if (!state.isActive || !preview.shown || !preview.toolShowsGlyph || !isOnScreen(input, state.charPos)) return null;
  const decoded = decodeCell(input.framebuf[state.charPos.row][state.charPos.col], input.pixelOptions);
  const screencode = preview.code ?? decoded.glyph;
  return { screencode, textColor: preview.color ?? decoded.color, reverse: preview.reverse, underline: preview.underline };
}
