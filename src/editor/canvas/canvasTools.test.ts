/*
 * Drives the canvas tools through the harness as a user would, with presses, moves, releases and
 * wheel ticks, and checks the cells, toolbar state and undo history that result. Most tests build
 * a harness, pick a tool, prepare cells, take a baseline and then run one stroke. The baseline
 * comes after the preparation, so that only the stroke is measured. Fills, region tools, lines
 * with the text cursor, and zoom with the guide image each have a group. A few tests call the
 * fill, texture and guide helpers directly to compare them with a separate calculation.
 */
import type { Action } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cellsEqual } from '../../state/screen/cellDecode';
import { undoFramebuf } from '../../state/store/framebufList';
import { Framebuffer } from '../../state/screen/framebuffer';
import { pixel } from '../../state/screen/pixel';
import { actions as settingsActions } from '../../state/settings/settings';
import { setZoom } from '../../state/commands/zoomCommands';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { DEFAULT_GUIDE_LAYER, Tool, type BrushRegion, type Pixel } from '../../state/screen/types';
import { buildBoxCells } from '../../shapes/boxes';
import { canvasHarness, type CanvasHarness } from './canvasHarness';
import { GUIDE_SCALE_BURST_MS, shownGuideLayer } from './guideImage';
import { BUTTON_RIGHT } from './pointerRouter';
import { matchingArea, shownKey } from './tools/fills';
import type { CanvasInput } from './canvasInput';
import { textureBlockBrush } from './tools/shapeCells';
import { zoomThreshold } from './wheelZoom';

// Runs after a failed test too, so the fake clock of the scaling test cannot leak into the next
// one.
afterEach(() => void vi.useRealTimers());

/**
 * Length of the current screen's undo history, read anew on each call. Tests compare it with an
 * earlier reading, because preparing a screen may add steps too.
 */
const undoSteps = (h: CanvasHarness) => h.store.getState().framebufList[h.input().framebufIndex].past.length;
/**
 * Returns the stored grid itself, not a copy. Tests use this to find written cells by identity,
 * which works because the store replaces changed records and leaves the earlier grid as it was.
 */
const grid = (h: CanvasHarness) => h.store.getState().framebufList[h.input().framebufIndex].present.framebuf;

function withPen(h: CanvasHarness, code = 1): CanvasHarness {
  // Splits the code into a picker cell 16 columns wide: 81 gives row 5, column 1, and 67 gives row
  // 4, column 3. Several tests then read `curScreencode` back instead of assuming which glyph lies
  // there.
  h.store.dispatch({ type: 'Toolbar/SET_SELECTED_CHAR', data: { row: code >> 4, col: code & 15 } } as Action);
  return h;
}

describe('fills', () => {
  it('compares cells without building records exactly as the decoded comparison does', () => {
    // Many samples differ from another in one respect only: the code, the colour or a single
    // attribute bit. Colour 3 | 128 is 131, which shows as 3 on the TED, where bit 128 is the
    // blink bit.
    const cells: Pixel[] = [
      pixel(1, 3),
      pixel(257, 3),
      pixel(1, 4),
      pixel(256, 3),
      pixel(256, 9),
      pixel(512, 5, undefined, true),
      pixel(1, 3, 3),
      pixel(1, 3, 3 | 64),
      pixel(1, 3, 3 | 16),
      pixel(1, 3, 3 | 128),
      pixel(1, 3 | 128),
      pixel(1, 0x73),
    ];
    // Tries all 144 ordered pairs of the 12 cells under each of the three option sets. The message
    // names the pair that disagrees.
    for (const options of [{ isVdc: false, isTed: false }, { isVdc: true, isTed: false }, { isVdc: false, isTed: true }]) {
      for (const a of cells) {
        for (const b of cells) {
          expect(shownKey(options, a) === shownKey(options, b), JSON.stringify([options, a, b])).toBe(cellsEqual(a, b, options));
        }
      }
    }
  });

  it.each([
    ['a spiral', ['#########', '#.......#', '#.#####.#', '#.#...#.#', '#.#.#.#.#', '#.#.###.#', '#.#.....#', '#.#######', '#........'], [4, 4]],
    ['a comb whose teeth are reached only from below', ['.#.#.#.#.', '.#.#.#.#.', '.........', '#$#$#$#$#'], [0, 0]],
    ['cells that touch only at their corners', ['.#.', '#.#', '.#.'], [1, 1]],
    ['equal cells of other records, around a hole', ['aaaaa', 'a.#.a', 'a#$#a', 'a.#.a', 'aaaaa'], [0, 0]],
  ] as const)('walks exactly the 4-connected cells that show as the pressed one: %s', (_name, rows, [row, col]) => {
    // "a" and "." differ only in their third argument, and "#" and "$" only in colour, so the
    // pictures can hold distinct records that look alike and lookalike codes that do not match.
    const cellOf = { '.': pixel(32, 14), a: pixel(32, 14, 5), '#': pixel(160, 1), $: pixel(160, 2) } as const;
    const framebuf = rows.map((line) => [...line].map((c) => cellOf[c as keyof typeof cellOf]));
    const [width, height] = [framebuf[0].length, framebuf.length];
    // Holds just the fields the walk needs. If `matchingArea` starts to read another one, it must
    // be added here, as the cast hides the gap from the type checker.
    const input = { width, height, framebuf, isVdc: false, isTed: false } as unknown as CanvasInput;
    // The expected area uses the same key as the code under test, so this test checks the walk
    // alone; the comparison itself is covered by the test above.
    const target = shownKey(input, framebuf[row][col]);
    const expected = new Set<number>();
    const queue: [number, number][] = [[row, col]];
    while (queue.length > 0) {
      const [r, c] = queue.pop()!;
      // Skipping cells already in the set is what ends the loop. Cells are numbered row by row: in
      // a picture 9 wide, row 4, column 4 is 40.
      if (r < 0 || r >= height || c < 0 || c >= width || expected.has(r * width + c)) continue;
      if (shownKey(input, framebuf[r][c]) !== target) continue;
      expected.add(r * width + c);
      queue.push([r + 1, c], [r - 1, c], [r, c + 1], [r, c - 1]);
    }
    const area = [...matchingArea(input, { row, col })];
    expect(area.length).toBe(new Set(area).size);
    // Both sides are sorted because the order of the walk is free. The numeric comparison is
    // needed, since the default sort orders numbers as text and puts 10 before 9.
    expect(area.sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  });

  it('does not cross a VDC cell that differs only in its reverse bit', () => {
    const h = withPen(canvasHarness({ machine: 'c128vdc', size: '80x25' }).tool(Tool.FloodFill));
    h.cells([[0, 2, pixel(32, 15, 15 | 64)]]);
    // Continues the wall in column 2 down through all 25 rows, so the fill cannot go round it.
    // Columns 0 and 1 take the pen; column 2 and what lies behind it stay 32.
    for (let row = 1; row < 25; row++) h.cells([[row, 2, pixel(32, 15, 15 | 64)]]);
    h.down(0, 0).up();
    expect(h.codes(0, 0, 3)).toEqual([1, 1, 32, 32]);
  });

  it.each([
    ['a transparent area fills only transparent cells', [0, 0], [1, 1, 1, 32]],
    ['a fill from an opaque cell stops at transparent ones', [0, 3], [256, 256, 256, 1]],
  ] as const)('%s', (_name, [row, col], expected) => {
    const h = withPen(canvasHarness().tool(Tool.FloodFill));
    // Columns 0 to 2 become transparent (256) in every row and the rest stays blank (32), so each
    // fill should stop at the edge between columns 2 and 3.
    for (let r = 0; r < 25; r++) h.cells([0, 1, 2].map((c) => [r, c, pixel(256, 14)] as const));
    h.down(row, col).up();
    expect(h.codes(0, 0, 3)).toEqual(expected);
  });

  it.each([
    ['a glyph of the alternate set', 300, 0],
    ['the pen reverse attribute', 1, 64],
  ])('on the VDC fills with %s over cells of the same code and colour', (_name, code, flags) => {
    const h = canvasHarness({ machine: 'c128vdc', size: '80x25' }).tool(Tool.FloodFill).toolbar({ textColor: 5 });
    h.store.dispatch({ type: 'Toolbar/SET_VDC_PAINT_FLAGS', data: flags } as Action);
    const input = h.input();
    // The cell gets the pen's colour and the low byte of its code: 300 & 255 is 44. Comparing only
    // those two would find nothing to change and skip the fill.
    h.cells([[0, 0, pixel(code & 255, 5, 5)]]);
    h.clearRecord();
    // The pen code is put straight into the input, so the test does not depend on where the picker
    // shows that glyph.
    h.router.pointerDown({ ...h.input(), curScreencode: code }, { cell: { row: 0, col: 0 }, button: 0 });
    h.up();
    expect(input.isVdc).toBe(true);
    expect(h.types()).toContain('Framebuffer/SET_PIXELS');
  });

  it('fills each separate area a drag crosses, all in one undo step', () => {
    const h = withPen(canvasHarness().tool(Tool.FloodFill));
    // The wall in column 10 splits the screen in two. The press fills the left part and the move
    // to column 20 the right one, so both bottom corners must show the pen.
    for (let row = 0; row < 25; row++) h.cells([[row, 10, pixel(160, 1)]]);
    const steps = undoSteps(h);
    const pen = h.input().curScreencode;
    // The fill acts at the entered cell only, not along the way: the wall stays.
    h.down(0, 0).move(0, 20).up();
    expect([h.cell(24, 0).code, h.cell(24, 39).code, h.cell(5, 10).code]).toEqual([pen, pen, 160]);
    expect(undoSteps(h)).toBe(steps + 1);
  });

  it('writes the same cells with a texture fill as with a texture block of one seed and preset', () => {
    const written = (['bucket', 'box'] as const).map((textureDrawMode) => {
      const h = canvasHarness().tool(Tool.Textures).toolbar({ textureDrawMode, selectedTexturePresetIndex: 1 });
      // Each harness has a router of its own, so the seed is set in both to make the textures
      // comparable. On a blank screen the fill covers everything, which is also the block dragged
      // from corner to corner.
      h.router.textureSeed.value = 12345;
      h.down(0, 0).move(24, 39).up();
      return grid(h);
    });
    expect(written[0]).toEqual(written[1]);
  });

  it('replaces every matching cell of the screen with its texture sample, and only those', () => {
    const h = canvasHarness().tool(Tool.Textures).toolbar({ textureDrawMode: 'replace', selectedTexturePresetIndex: 1 });
    // The first two cells match but lie far apart, so a connected fill would miss the second. The
    // third has the same code in another colour and must stay.
    h.cells([[0, 0, pixel(81, 3)], [20, 30, pixel(81, 3)], [20, 31, pixel(81, 4)]]);
    const before = grid(h);
    h.down(0, 0).up();
    // A cell counts as changed when its record was replaced. The position is wrapped twice because
    // `flatMap` removes one level of nesting.
    const changed = grid(h).flatMap((row, r) => row.flatMap((cell, c) => (cell === before[r][c] ? [] : [[r, c]])));
    expect(changed).toEqual([[0, 0], [20, 30]]);
  });

  it('does nothing on a cell that already shows the pen, and the right button fills blanks', () => {
    const h = withPen(canvasHarness().tool(Tool.FloodFill)).toolbar({ textColor: 14 });
    h.cells([[0, 0, pixel(1, 14)]]);
    h.clearRecord();
    h.down(0, 0).up();
    // No cell is written, yet the stroke still advances the undo id.
    expect(h.types()).toEqual(['Toolbar/INC_UNDO_ID']);
    h.down(0, 0, BUTTON_RIGHT).up();
    expect(h.cell(0, 0)).toMatchObject({ code: 32, color: 14 });
    expect(h.cell(24, 39)).toMatchObject({ code: 32, color: 14 });
  });
});

describe('region tools', () => {
  it.each([
    ['a 1-column box writes nothing', [2, 2], [6, 2], 0],
    ['a 2 x 2 box writes its four corners', [2, 2], [3, 3], 4],
  ] as const)('%s', (_name, [r0, c0], [r1, c1], written) => {
    const h = canvasHarness().tool(Tool.Boxes);
    const before = grid(h);
    h.down(r0, c0).move(r1, c1).up();
    const preset = h.input().boxPreset!;
    // Builds the expected 2 x 2 box from the same preset. Both lists run row by row, so they can
    // be compared in order.
    const corners = buildBoxCells(preset, 2, 2).flat().map((c) => c.code);
    const changed = grid(h).flatMap((row, r) => row.flatMap((cell, c) => (cell === before[r][c] ? [] : [cell.code])));
    expect(changed.length).toBe(written);
    if (written === 4) expect(changed).toEqual(corners);
    expect(h.input().brushRegion).toBeNull();
  });

  it('fills a one-row ellipse region with the pen character', () => {
    const h = withPen(canvasHarness().tool(Tool.Circles), 81);
    const pen = h.input().curScreencode;
    h.down(3, 10).move(3, 14).up();
    // Reads one column more on each side of the region, 9 and 15, to show that the ellipse does
    // not spill over.
    expect(h.codes(3, 9, 15)).toEqual([32, pen, pen, pen, pen, pen, 32]);
  });

  it('gives a texture block dragged right to left the cells of one dragged left to right', () => {
    const blocks = [
      [3, 20, 8, 5],
      [3, 5, 8, 20],
    ].map(([r0, c0, r1, c1]) => {
      const h = canvasHarness().tool(Tool.Textures).toolbar({ textureDrawMode: 'box', selectedTexturePresetIndex: 1 });
      h.down(r0, c0).move(r1, c1).up();
      return grid(h);
    });
    expect(blocks[0]).toEqual(blocks[1]);
    // Guards against an empty success: two blocks that wrote nothing would be equal as well.
    expect(blocks[0][3].slice(5, 21).some((cell) => cell.code !== 32)).toBe(true);
  });

  it('writes the preview of a texture block at the release', () => {
    const h = canvasHarness().tool(Tool.Textures).toolbar({ textureDrawMode: 'box', selectedTexturePresetIndex: 0 });
    h.router.sync(h.input());
    h.down(1, 1).move(4, 6);
    const region: BrushRegion = { min: { row: 1, col: 1 }, max: { row: 4, col: 6 } };
    // Taken while the drag is still on, since the release ends the region and the preview has to
    // come from the same seed and input as the write.
    const preview = textureBlockBrush(h.input(), h.router.textureSeed.value, region)!;
    h.up();
    expect(grid(h).slice(1, 5).map((row) => row.slice(1, 7))).toEqual(preview.framebuf);
  });

  it('does nothing when the region is cleared mid-drag, and still closes the undo step', () => {
    const h = canvasHarness().tool(Tool.Boxes);
    h.down(2, 2).move(5, 5);
    // Clears the region behind the router's back. The following move must not start a new one, and
    // the release must find nothing to write.
    h.store.dispatch({ type: 'Toolbar/RESET_BRUSH' } as Action);
    h.clearRecord();
    h.move(6, 6).up();
    expect(h.types()).toEqual(['Toolbar/INC_UNDO_ID']);
  });

  it('drops the region when the tool changes during the stroke', () => {
    const h = canvasHarness().tool(Tool.Boxes);
    h.down(2, 2).move(5, 5);
    h.tool(Tool.Draw);
    // The harness changes the tool only in the store, so the router learns of it here, before the
    // release.
    h.router.sync(h.input());
    h.up();
    expect(h.cell(2, 2).code).toBe(32);
    expect(h.input().brushRegion).toBeNull();
  });

  it('fades every cell of a region once, in one undo step', () => {
    const h = canvasHarness().tool(Tool.FadeLighten).toolbar({ fadeDrawMode: true, fadeMode: 'lighten' });
    h.cells([[1, 1, pixel(160, 1)], [1, 2, pixel(160, 1)]]);
    const steps = undoSteps(h);
    // The drag overshoots to column 3 and comes back, so column 2 is passed twice but belongs to
    // the final region once.
    h.down(1, 1).move(1, 3).move(1, 2).up();
    expect(undoSteps(h)).toBe(steps + 1);
    const faded = h.codes(1, 1, 2);
    expect(faded[0]).not.toBe(160);
    expect(faded[1]).not.toBe(160);
  });

  it('advances the fade counter once by the region\'s cell count, as a step per cell would', () => {
    const h = canvasHarness().tool(Tool.FadeLighten).toolbar({ fadeDrawMode: true, fadeMode: 'lighten' });
    h.store.dispatch(T.incFadeLinearCounter(5));
    h.clearRecord();
    // Rows 1 to 2 by columns 1 to 3 make 6 cells, so one action of 6 is expected, and the counter
    // goes from 5 to 11.
    h.down(1, 1).move(2, 3).up();
    const steps = h.recorded.filter((a) => a.type === 'Toolbar/INC_FADE_LINEAR_COUNTER');
    expect(steps).toEqual([T.incFadeLinearCounter(6)]);
    expect(h.input().fadeLinearCounter).toBe(5 + 6);
  });

  it('captures a dragged region into the held brush', () => {
    const h = canvasHarness().tool(Tool.Brush).cells([[0, 0, pixel(7, 2)]]);
    // Drags up and left past the corner. The captured region is put in order and cut to the
    // screen: from (1,1) and (-3,-3) it becomes (0,0) to (1,1).
    h.down(1, 1).move(-3, -3).up();
    expect(h.store.getState().toolbar.brush?.brushRegion).toEqual({ min: { row: 0, col: 0 }, max: { row: 1, col: 1 } });
  });
});

describe('lines and the text cursor', () => {
  it('gives a line of three clicks two undo steps, and a right click ends it', () => {
    const h = withPen(canvasHarness().tool(Tool.LinesDraw), 67);
    const steps = undoSteps(h);
    const pen = h.input().curScreencode;
    // The first click only sets the start; the second and third each draw a segment, which gives
    // the two undo steps. The right press below adds none.
    h.down(2, 0).up().down(2, 5).up().down(6, 5).up();
    expect(undoSteps(h)).toBe(steps + 2);
    expect(h.codes(2, 0, 5)).toEqual(new Array(6).fill(pen));
    expect(h.cell(6, 5).code).toBe(pen);
    h.down(0, 0, BUTTON_RIGHT);
    expect(h.input().lineDrawActive).toBe(false);
    expect(undoSteps(h)).toBe(steps + 2);
  });

  it('joins the half-cells of a chunky line', () => {
    const h = canvasHarness().tool(Tool.LinesDraw).toolbar({ lineDrawChunkyMode: true });
    // Both presses fall in the same cell, on the left and right halves of its upper part, so the
    // result must be one joined code, not the later half alone.
    h.down(0, 0, 0, { subCell: { subCol: 0, subRow: 0 } }).down(0, 0, 0, { subCell: { subCol: 1, subRow: 0 } });
    expect(h.cell(0, 0).code).toBe(226);
  });

  it('puts the text cursor on the pressed cell, also in the border', () => {
    const h = canvasHarness().tool(Tool.Text);
    // Row -2 and column 41 lie outside the 40x25 screen and are kept as they are. The move
    // afterwards does not drag the cursor along.
    h.down(-2, 41).move(3, 3).up();
    expect(h.input().textCursorPos).toEqual({ row: -2, col: 41 });
  });
});

describe('zoom and the guide image', () => {
  // The last column lists the zoom after each tick, where undefined means still at the starting 2.
  // At sensitivity 5 the first tick of 40 is only stored up and the second completes the step; at
  // 10 each tick is enough.
  it.each([
    [5, false, [40, 40], [undefined, 3]],
    [10, false, [40, 40], [3, 4]],
    [5, true, [40, 40], [undefined, 3]],
    [10, true, [40, 40], [3, 4]],
  ] as const)('at sensitivity %s (pinch %s) wheel ticks of %s zoom as %s', (sensitivity, pinch, ticks, zooms) => {
    const h = canvasHarness();
    const branch = 'saved' as const;
    h.store.dispatch(settingsActions.setScrollZoomSensitivity({ branch, value: sensitivity }));
    // Both sensitivities get the same value, so each row holds for whichever of the two the tick
    // consults.
    h.store.dispatch(settingsActions.setPinchZoomSensitivity({ branch, value: sensitivity }));
    h.store.dispatch(setZoom(102));
    const seen = ticks.map((deltaY) => (h.wheel({ deltaY: -deltaY, ctrlKey: pinch }), h.input().zoom));
    expect(seen).toEqual(zooms.map((z) => z ?? 2));
    expect(zoomThreshold(1, false)).toBe(400);
  });

  it('keeps the canvas pixel under the pointer when zooming in', () => {
    const h = canvasHarness();
    h.store.dispatch(setZoom(102));
    const outcome = h.router.wheel(h.input(), { clientX: 100, clientY: 60, deltaY: -100, ctrlKey: false }, { left: 0, top: 0, scrollLeft: 0, scrollTop: 0 });
    // At zoom 2 the pointer at (100, 60) is over canvas pixel (50, 30). At zoom 3 that pixel lies
    // at (150, 90), so scrolling by (50, 30) brings it back under the pointer.
    expect(outcome).toEqual({ taken: true, scroll: { left: 50, top: 30 } });
    expect(h.store.getState().framebufList[0].present.zoom.zoomLevel).toBe(3);
  });

  it.each([
    [108, -100, 8],
    [100.125, 100, 0.125],
  ])('stops at the end of the zoom levels (from %s by %s)', (level, deltaY, zoom) => {
    const h = canvasHarness();
    h.store.dispatch(setZoom(level));
    h.clearRecord();
    // The wheel is still taken at the limit, but there is nothing to scroll and no action is sent.
    expect(h.wheel({ deltaY })).toEqual({ taken: true, scroll: undefined });
    expect(h.input().zoom).toBe(zoom);
    expect(h.recorded).toEqual([]);
  });

  it('leaves the wheel to the page with the text tool, and the hand tool resets the view on a double click', () => {
    const h = canvasHarness();
    h.store.dispatch(setZoom(104));
    expect(h.tool(Tool.Text).wheel({ deltaY: -100 })).toEqual({ taken: false });
    expect(h.tool(Tool.Draw).router.doubleClick(h.input())).toBeUndefined();
    expect(h.tool(Tool.PanZoom).router.doubleClick(h.input())).toEqual({ left: 0, top: 0 });
    expect(h.input().zoom).toBe(1);
  });

  // Prepares a visible guide image at (10, 20) on a screen at zoom 2, with Ctrl and Space held so
  // that drags and wheel ticks go to the image. Fields in `layer` override the defaults.
  function guideHarness(layer = {}) {
    const h = canvasHarness().toolbar({ guideLayerVisible: true });
    h.store.dispatch(Framebuffer.actions.setGuideLayer({ ...DEFAULT_GUIDE_LAYER, imageData: 'data:image/png;base64,', x: 10, y: 20, ...layer }, 0));
    h.store.dispatch(setZoom(102));
    h.keys({ ctrlKey: true, spacebarKey: true });
    return h;
  }

  it('drags the guide image live and stores the move as one undo step, leaving the cells alone', () => {
    const h = guideHarness();
    const steps = undoSteps(h);
    const cells = grid(h);
    const at = (clientX: number, clientY: number) => ({ client: { clientX, clientY } });
    h.down(0, 0, 0, at(100, 100)).move(1, 1, 1, at(121, 131));
    // The pointer moved 21 and 31 window pixels; halved for zoom 2 that is 10.5 and 15.5, rounded
    // to 11 and 16. The stored layer stays put until the release.
    expect(h.input().guideLayerDragOffset).toEqual({ dx: 11, dy: 16 });
    expect(h.input().guideLayer).toMatchObject({ x: 10, y: 20 });
    // The release point decides, not the last move: 41 / 2 rounds to 21, so x becomes 31, and y
    // returns to 20.
    h.up({ clientX: 141, clientY: 100 });
    expect(h.input().guideLayer).toMatchObject({ x: 31, y: 20 });
    expect(h.input().guideLayerDragOffset).toBeNull();
    expect(undoSteps(h)).toBe(steps + 1);
    expect(grid(h)).toBe(cells);
  });

  it('scales the guide image in a burst of wheel ticks as one undo step, held within 1 % and 400 %', () => {
    // Keeps the clock still, so the ticks of a loop belong to one burst however long the loop
    // takes. The burst ends only when the test advances the time.
    vi.useFakeTimers();
    const h = guideHarness({ scale: 3.98 });
    const steps = undoSteps(h);
    for (let i = 0; i < 200; i++) h.wheel({ deltaY: -40 });
    expect(h.input().guideLayer?.scale).toBe(4);
    expect(undoSteps(h)).toBe(steps + 1);
    // A stroke in the middle of a burst is a step of its own.
    h.keys({ ctrlKey: false, spacebarKey: false }).down(0, 0).up().keys({ ctrlKey: true, spacebarKey: true });
    expect(undoSteps(h)).toBe(steps + 2);
    vi.advanceTimersByTime(GUIDE_SCALE_BURST_MS);
    for (let i = 0; i < 1000; i++) h.wheel({ deltaY: 400 });
    expect(h.input().guideLayer?.scale).toBe(0.01);
    expect(undoSteps(h)).toBe(steps + 3);
  });

  it('refuses to move or scale a locked guide image', () => {
    const h = guideHarness({ locked: true });
    h.down(0, 0, 0, { client: { clientX: 0, clientY: 0 } }).move(3, 3, 1, { client: { clientX: 90, clientY: 90 } }).up();
    // The wheel counts as taken although the scale does not change.
    expect(h.wheel({ deltaY: -400 })).toEqual({ taken: true });
    expect(h.input().guideLayer).toMatchObject({ x: 10, y: 20, scale: 1 });
    expect(h.input().guideLayerDragOffset).toBeNull();
  });

  it('shows and scales only an image carried inside the layer, never one at an address', () => {
    const h = guideHarness({ imageData: 'http://127.0.0.1:9/picture.png' });
    // The image here is given by address instead of as embedded data, so the layer is treated as
    // not shown and the wheel leaves its scale at 1.
    expect(shownGuideLayer(h.input())).toBeUndefined();
    h.wheel({ deltaY: -400 });
    expect(h.input().guideLayer?.scale).toBe(1);
  });
});
