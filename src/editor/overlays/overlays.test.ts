/*
 * Checks what the overlays show by driving a canvas harness with tools, toolbar fields, keys and
 * pointer moves, then planning the overlays from the resulting input and the router's own state.
 * The order of steps matters: a drag must still be held when its region is planned, and an anchor
 * or first line point must be set by a click beforehand. Brush clipping, the outline blink, grid
 * lines and guide image styling are called directly with plain values, as they need no canvas
 * state.
 */
import { describe, expect, it } from 'vitest';
import { pixel } from '../../state/screen/pixel';
import { DEFAULT_GUIDE_LAYER, Tool, type Brush } from '../../state/screen/types';
import { canvasHarness, type CanvasHarness } from '../canvas/canvasHarness';
import { guideFilter } from '../../panels/conversion/guideFilter';
import { guideImageStyle } from '../canvas/GuideImage';
import { blinkOutline } from './brushBlink';
import { brushPlacement } from './BrushOverlays';
import { gridLines } from './GridOverlay';
import { planOverlays, type OverlayState } from './overlayPlan';

/**
 * A drawn window that covers the whole 40 x 25 screen, so only the screen edges cut the brush.
 */
const WHOLE = { col: 0, row: 0, cols: 40, rows: 25 };

/**
 * The region's max is inclusive, so a 5-wide brush ends at column 4. All cells of a row share one
 * pixel object, which is fine as long as nobody changes it in place.
 */
const brushOf = (width: number, height: number): Brush => ({
  framebuf: Array.from({ length: height }, () => new Array(width).fill(pixel(1, 1))),
  brushRegion: { min: { row: 0, col: 0 }, max: { row: height - 1, col: width - 1 } },
});

/**
 * Reads the anchor, line and seed from the router at the time of the call, so it must come after
 * the pointer steps it is to reflect. The extra fields are spread last and override the defaults,
 * such as an active pointer.
 */
function plan(h: CanvasHarness, charPos = { row: 2, col: 2 }, extra: Partial<OverlayState> = {}) {
  return planOverlays(h.input(), {
    charPos,
    isActive: true,
    linkLineAnchor: h.router.linkLineAnchor,
    lineDraw: h.router.lineDraw,
    textureSeed: h.router.textureSeed.value,
    ...extra,
  });
}

describe('the held brush', () => {
  // The pointer holds the centre cell, two columns in for a width of 5. At column 1 the brush
  // would start at -1, so one source column is skipped and four remain; at 39 it starts at 37 and
  // three fit.
  it.each([
    ['at column 1 a 5-wide brush loses its first column', 1, { left: 0, srcX: 1, width: 4 }],
    ['at the last column only its first three columns show', 39, { left: 37, srcX: 0, width: 3 }],
    ['in the middle it is whole', 20, { left: 18, srcX: 0, width: 5 }],
  ] as const)('%s', (_name, col, expected) => {
    expect(brushPlacement({ row: 10, col }, brushOf(5, 3), WHOLE)).toMatchObject({ ...expected, top: 9, srcY: 0, height: 3 });
  });

  it('is cut to the part of a large screen the canvas draws', () => {
    const drawn = { col: 100, row: 200, cols: 80, rows: 60 };
    // The brush starts at 0, 0 here, so the source offset equals the window's own origin. In the
    // next case it starts at column 99, one left of the window, and loses one column.
    expect(brushPlacement({ row: 512, col: 512 }, brushOf(1024, 1024), drawn)).toEqual({ left: 100, top: 200, srcX: 100, srcY: 200, width: 80, height: 60 });
    expect(brushPlacement({ row: 210, col: 101 }, brushOf(5, 3), drawn)).toEqual({ left: 100, top: 209, srcX: 1, srcY: 0, width: 4, height: 3 });
  });

  it('draws nothing when no part lies on the screen', () => {
    // Three rows centred on -5 cover -6 to -4, and three columns centred on 45 start at 44, past
    // the last column 39.
    expect(brushPlacement({ row: -5, col: 3 }, brushOf(3, 3), WHOLE)).toBeNull();
    expect(brushPlacement({ row: 3, col: 45 }, brushOf(3, 3), WHOLE)).toBeNull();
  });

  it('turns its outline green and then alternates dotted and dashed', () => {
    const element = { style: { outline: '2px dashed rgba(255, 255, 255, 0.5)' } };
    // The comma expression ticks first and then reads the outline. The white start is dashed, so
    // the first tick makes it dotted.
    const seen = [0, 1, 2].map(() => (blinkOutline(element), element.style.outline));
    expect(seen).toEqual(['2px dotted rgba(128, 255, 128, 0.5)', '2px dashed rgba(128, 255, 128, 0.51)', '2px dotted rgba(128, 255, 128, 0.5)']);
  });
});

describe('the grid', () => {
  it('has 41 vertical and 26 horizontal lines on a 40 x 25 screen', () => {
    const lines = gridLines(40, 25);
    // Equal x ends pick out the vertical lines, which include both outer edges, 0 and 320.
    expect(lines.filter((l) => l.x1 === l.x2).map((l) => l.x1)).toEqual(Array.from({ length: 41 }, (_, k) => 8 * k));
    expect(lines.filter((l) => l.y1 === l.y2).map((l) => l.y1)).toEqual(Array.from({ length: 26 }, (_, k) => 8 * k));
  });
});

describe('choosing the overlay', () => {
  it('shows no outline or glyph over the border, but the region tools start there', () => {
    const h = canvasHarness();
    expect(plan(h, { row: -1, col: 3 }).glyph).toBeNull();
    h.tool(Tool.Boxes).down(-2, -2).move(3, 3);
    // The drag spans -2 to 3, six cells each way, and its centre cell is -2 + 3 = 1. The plan's
    // own pointer position plays no part in it.
    expect(plan(h).tool).toMatchObject({ kind: 'brush', charPos: { row: 1, col: 1 } });
  });

  it.each([
    ['Alt with Draw shows only the outline', Tool.Draw, { altKey: true }, null],
    ['Colorize shows the cell’s character in the pen colour', Tool.Colorize, {}, { screencode: 1, textColor: 7 }],
    ['CharDraw shows the pen character in the cell’s colour', Tool.CharDraw, {}, { textColor: 3 }],
    ['the reverse pen over code 1 shows 129 in the cell’s colour', Tool.RvsPen, {}, { screencode: 129, textColor: 3 }],
  ] as const)('%s', (_name, tool, keys, glyph) => {
    // The cell lies at 2, 2, where plan puts the pointer by default. Cell colour 3 and pen colour
    // 7 differ, so the expected colour tells which one was used.
    const h = canvasHarness().tool(tool).toolbar({ textColor: 7 }).cells([[2, 2, pixel(1, 3)]]).keys(keys);
    const chosen = plan(h);
    expect(chosen.tool).toEqual({ kind: 'outline', opacity: 1 });
    if (glyph === null) expect(chosen.glyph).toBeNull();
    else expect(chosen.glyph).toMatchObject(glyph);
    if (tool === Tool.CharDraw) expect(chosen.glyph?.screencode).toBe(h.input().curScreencode);
  });

  it('shows a VDC cell without the reverse bit reversed under the reverse pen', () => {
    const h = canvasHarness({ machine: 'c128vdc', size: '80x25' }).tool(Tool.RvsPen).cells([[2, 2, pixel(5, 4, 4)]]);
    // The code stays 5, since on the VDC the pen flips the attribute and not bit 7 of the code.
    expect(plan(h).glyph).toEqual({ screencode: 5, textColor: 4, reverse: true, underline: false });
  });

  it.each([
    ['a 1 x 5 box drag shows the dashed rectangle only', [2, 2], [6, 2], 'region'],
    ['a 2 x 2 box drag shows the preset’s cells', [2, 2], [3, 3], 'brush'],
  ] as const)('%s', (_name, [r0, c0], [r1, c1], kind) => {
    // A region without a box brush falls back to the plain rectangle, which is how the five-row,
    // one-column drag ends up as a region.
    const h = canvasHarness().tool(Tool.Boxes);
    h.down(r0, c0).move(r1, c1);
    expect(plan(h).tool.kind).toBe(kind);
  });

  it('limits a fade region preview to the screen', () => {
    const h = canvasHarness().tool(Tool.FadeLighten).toolbar({ fadeDrawMode: true });
    h.down(-3, -3).move(1, 1);
    const chosen = plan(h).tool;
    // The region runs from -3 to 1 and is clamped to 0 to 1, giving four cells row by row. Any
    // other overlay kind yields false and fails the comparison.
    expect(chosen.kind === 'pixels' && chosen.pixels.map((p) => [p.row, p.col])).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]]);
  });

  it('keeps the blinking text cursor while the pointer is elsewhere, and adds the outline over the canvas', () => {
    const h = canvasHarness().tool(Tool.Text).toolbar({ textCursorPos: { row: 4, col: 4 } });
    // The cursor comes from the toolbar state alone, so an inactive pointer removes the outline
    // but not the cursor.
    expect(plan(h, { row: 1, col: 1 }, { isActive: false })).toEqual({ tool: { kind: 'none' }, textCursor: { row: 4, col: 4 }, glyph: null });
    expect(plan(h).tool).toEqual({ kind: 'outline', opacity: 0.5 });
  });

  it('previews a Colorize link line as each cell’s own character in the pen colour, with no glyph preview', () => {
    const h = canvasHarness().tool(Tool.Colorize).shiftDrawingMode('linkLine').toolbar({ textColor: 7 });
    h.cells([[0, 1, pixel(9, 2)]]);
    // The click sets the anchor at 0, 0, and Shift stays held because the preview needs it. It
    // does not need an active pointer, which the plan below turns off.
    h.keys({ shiftKey: true }).down(0, 0).up();
    const chosen = plan(h, { row: 0, col: 2 }, { isActive: false });
    expect(chosen.glyph).toBeNull();
    expect(chosen.tool).toMatchObject({ kind: 'pixels', pixels: [{ col: 0, code: 32, color: 7 }, { col: 1, code: 9, color: 7 }, { col: 2, code: 32, color: 7 }] });
  });

  it('previews the next segment of a line from its last point', () => {
    const h = canvasHarness().tool(Tool.LinesDraw);
    // With no points yet there is no segment to draw, only the faint outline.
    expect(plan(h).tool).toEqual({ kind: 'outline', opacity: 0.5 });
    h.down(0, 0).up();
    const chosen = plan(h, { row: 0, col: 3 }).tool;
    expect(chosen.kind === 'pixels' && chosen.pixels.map((p) => p.col)).toEqual([0, 1, 2, 3]);
  });

  it('shows a texture block as the release will write it', () => {
    const h = canvasHarness().tool(Tool.Textures).toolbar({ textureDrawMode: 'box' });
    h.down(1, 1).move(2, 3);
    // Planned before the release, while the drag still has its region. The written cells are rows
    // 1 to 2 and columns 1 to 3, and they match only if preview and release use the same seed.
    const chosen = plan(h).tool;
    h.up();
    const written = h.store.getState().framebufList[0].present.framebuf.slice(1, 3).map((row) => row.slice(1, 4));
    expect(chosen.kind === 'brush' && chosen.brush.framebuf).toEqual(written);
  });

  it('gives the texture seed anew only when a texture comes into use', () => {
    const h = canvasHarness();
    let draws = 0;
    const seed = h.router.textureSeed as unknown as { random: () => number };
    // Counts each draw and returns a fixed number, which makes the final seed predictable.
    seed.random = () => (++draws, 0.5);
    const step = (fields: Parameters<CanvasHarness['toolbar']>[0]) => (h.toolbar(fields), h.router.sync(h.input()), draws);
    // Box draws a seed, going on to bucket keeps it, and another preset draws again. Turning the
    // mode off keeps the count at 2, and replace then brings a texture back into use for the third
    // draw.
    expect([
      step({}),
      step({ textureDrawMode: 'box' }),
      step({ textureDrawMode: 'bucket' }),
      step({ selectedTexturePresetIndex: 2 }),
      step({ textureDrawMode: 'none' }),
      step({ textureDrawMode: 'replace' }),
    ]).toEqual([0, 1, 1, 2, 2, 3]);
    expect(h.router.textureSeed.value).toBe(2147483647);
  });
});

describe('the guide image', () => {
  it('is placed by its offset and the live drag, keeps its proportions and applies only filters that are not neutral', () => {
    const layer = { ...DEFAULT_GUIDE_LAYER, imageData: 'x', x: 5, y: -3, scale: 2, brightness: 120, hue: 90 };
    // Offset, drag and a border of 32 add up: 5 + 1 + 32 = 38 and -3 + 2 + 32 = 31. An aspect of 2
    // halves the width.
    expect(guideImageStyle({ layer, dragOffset: { dx: 1, dy: 2 }, borderOn: true, aspect: 2 })).toMatchObject({
      left: 38,
      top: 31,
      transform: 'scale(2) scale(0.5, 1)',
    });
    expect(guideFilter(layer)).toBe('brightness(1.2) hue-rotate(90deg)');
    expect(guideFilter(DEFAULT_GUIDE_LAYER)).toBe('none');
  });
});
