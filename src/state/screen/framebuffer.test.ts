/*
 * Drives the screen slice through its creators and its pure reducer and compares the resulting
 * grids. Most cases build a small screen from code and colour pairs, run one or more actions over
 * it, then read back the codes, the colours or whole cells. Two kinds of equality carry the
 * meaning: deep equality checks values, while `toBe` checks that untouched rows, cells or grids
 * are still the same objects, which change detection by identity depends on. Screens are built
 * anew for nearly every case; the stamp tests also meet the slice's store of prepared brush rows,
 * keyed by row identity, so there it matters whether a brush is reused or cloned.
 */
import { describe, expect, it } from 'vitest';
import { Framebuffer, type BrushStamp, type FramebufAction } from './framebuffer';
import { defaultFramebuf } from './screenDefaults';
import { BrushType, DEFAULT_GUIDE_LAYER, type Brush, type CharsetId, type Framebuf, type Pixel } from './types';

const A = Framebuffer.actions;
/**
 * Folds the actions from left to right, so each one sees the screen the previous one left; with no
 * actions the given screen itself comes back. The reducer reads an action's screen index only for
 * IMPORT_FILE, which is why the other cases can pass 0.
 */
const reduce = (state: Framebuf, ...actions: FramebufAction[]) => actions.reduce(Framebuffer.reducer, state);

/** A screen from rows of [code, color] pairs, or of full cells. */
function screen(rows: (Pixel | [number, number])[][], fields: Partial<Framebuf> = {}): Framebuf {
  // A pair becomes a cell without `attr` or `transparent`, while a full cell is passed on as the
  // same object with those fields intact. Cases about attribute bytes or the transparent flag
  // therefore need full cells.
  const framebuf = rows.map((row) => row.map((c) => (Array.isArray(c) ? { code: c[0], color: c[1] } : c)));
  // The size is read off the first row, so at least one row is needed and all rows should be
  // equally long. `fields` comes last and wins, but it is laid on directly: passing `charset:
  // 'c128vdc'` does not bring the column mode or border settings that SET_CHARSET would.
  return { ...defaultFramebuf(), framebuf, width: framebuf[0].length, height: framebuf.length, ...fields };
}

/** A 3 x 2 screen of codes 1..6 in colours 11..16. */
const small = (fields: Partial<Framebuf> = {}) =>
  screen(
    [
      [[1, 11], [2, 12], [3, 13]],
      [[4, 14], [5, 15], [6, 16]],
    ],
    fields,
  );

const codes = (fb: Framebuf) => fb.framebuf.map((row) => row.map((c) => c.code));
const colors = (fb: Framebuf) => fb.framebuf.map((row) => row.map((c) => c.color));

describe('Framebuffer creators', () => {
  it('have exactly the 26 action types', () => {
    const types = [
      A.setPixel({ row: 0, col: 0 }, 1, 0),
      A.setPixels([], 1, 0),
      A.setBrush({} as BrushStamp, 1, 0),
      A.toggleVdcAttr({ row: 0, col: 0, mask: 64 }, 1, 0),
      A.copyFramebuf({}, 0),
      A.importFile({} as Framebuf, 0),
      A.clearCanvas(0),
      A.convertToMono(0),
      A.strip8(0),
      A.makeDirartSafe(0),
      A.setFields({}, 0),
      A.shiftHorizontal(1, 0),
      A.shiftVertical(1, 0),
      A.setBackgroundColor(1, 0),
      A.setBorderColor(1, 0),
      A.setBorderOn(true, 0),
      A.setCharset('upper', 0),
      A.setName('n', 0),
      A.setDims({ width: 1, height: 1 }, 0),
      A.setZoom({ zoomLevel: 2, alignment: 'left' }, 0),
      A.setZoomReady(true, 0),
      A.resizeCanvas({ rWidth: 1, rHeight: 1, isCrop: true }, 0),
      A.swapColors({ srcColor: 1, destColor: 2 }, 0),
      A.swapChars({ srcChar: 1, destChar: 2 }, 0),
      A.setAllColors(1, 0),
      A.setGuideLayer(undefined, 0),
    ].map((a) => a.type);
    // The key count catches a creator that was added to the slice but not to the list above; the
    // comparison below pins each type string to its creator by position.
    expect(Object.keys(A)).toHaveLength(26);
    expect(types).toEqual(
      [
        'SET_PIXEL', 'SET_PIXELS', 'SET_BRUSH', 'TOGGLE_VDC_ATTR', 'COPY_FRAMEBUF', 'IMPORT_FILE', 'CLEAR_CANVAS',
        'CONVERT_TO_MONO', 'STRIP_8', 'MAKE_DIRART_SAFE', 'SET_FIELDS', 'SHIFT_HORIZONTAL', 'SHIFT_VERTICAL',
        'SET_BACKGROUND_COLOR', 'SET_BORDER_COLOR', 'SET_BORDER_ON', 'SET_CHARSET', 'SET_NAME', 'SET_DIMS',
        'SET_ZOOM', 'SET_ZOOMREADY', 'RESIZE_CANVAS', 'SWAP_COLORS', 'SWAP_CHARS', 'SET_ALL_COLORS',
        'SET_GUIDE_LAYER',
      ].map((t) => `Framebuffer/${t}`),
    );
  });

  it('carry the caller undo id only on pixel-level actions and copies, and no data key without payload', () => {
    // The pixel-level creators take the undo id before the screen index, so 7 is the undo id and 4
    // the index.
    expect(A.setPixel({ row: 1, col: 2, color: 3 }, 7, 4)).toEqual({
      type: 'Framebuffer/SET_PIXEL',
      data: { row: 1, col: 2, color: 3 },
      framebufIndex: 4,
      undoId: 7,
    });
    // Here the order is the other way round: the index 2 comes first and the undo id 9 last. Left
    // out, the id defaults to null, which means the action does not join an undo step with its
    // neighbours.
    expect(A.copyFramebuf({ name: 'x' }, 2, 9).undoId).toBe(9);
    expect(A.copyFramebuf({ name: 'x' }, 2).undoId).toBeNull();
    expect(A.setName('x', 2).undoId).toBeNull();
    const clear = A.clearCanvas(3);
    // The keys are listed because `toEqual` treats a key holding undefined like a missing one and
    // could not tell the two apart.
    expect(Object.keys(clear).sort()).toEqual(['framebufIndex', 'type', 'undoId']);
    // The creator turns null into undefined, and `make` leaves out `data` for undefined, so both
    // ways of saying "no layer" give the same action.
    expect('data' in A.setGuideLayer(null, 0)).toBe(false);
  });
});

describe('Framebuffer reducer', () => {
  it('starts from the default screen and hands unknown actions back unchanged', () => {
    // An undefined state takes the reducer's default parameter, and the foreign type then returns
    // that default at once.
    const fresh = Framebuffer.reducer(undefined, { type: 'Other/THING' });
    expect(fresh).toMatchObject({ width: 40, height: 25, columnMode: 40, charset: 'upper', borderOn: true });
    // The last cell of the 40 x 25 grid, so this also shows that the grid is as large as the
    // fields say.
    expect(fresh.framebuf[24][39]).toEqual({ code: 32, color: 14 });
    const fb = small();
    expect(Framebuffer.reducer(fb, { type: 'Toolbar/SET_COLOR' })).toBe(fb);
    // This type has the slice's prefix and passes the first check, so it is the switch's default
    // branch that hands the state back.
    expect(Framebuffer.reducer(fb, { type: 'Framebuffer/NOT_A_THING' })).toBe(fb);
  });

  // Freezes a value and everything reachable from it. Modules run in strict mode, so a reducer
  // that wrote into a frozen record would throw instead of changing it silently. The recursion
  // keeps no list of visited objects, so the value must not contain cycles.
  const deepFreeze = <T>(value: T): T => {
    if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  };
  const brush1: Brush = { framebuf: [[{ code: 9, color: 9 }]], brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } } };

  // Each row gives a name, an action and the fields expected afterwards. An empty object matches
  // any record, so those rows check only that a new record appears and the old one survives; the
  // cell results are tested further down. The screen is the 3 x 2 one, which is why SET_FIELDS
  // with a 1 x 1 grid still expects width 3 and height 2: that action does not derive the size
  // from the grid.
  it.each<[string, FramebufAction, Partial<Framebuf>]>([
    ['SET_BACKGROUND_COLOR', A.setBackgroundColor(3, 0), { backgroundColor: 3 }],
    ['SET_BORDER_COLOR', A.setBorderColor(4, 0), { borderColor: 4 }],
    ['SET_BORDER_ON', A.setBorderOn(false, 0), { borderOn: false }],
    ['SET_NAME', A.setName('logo', 0), { name: 'logo' }],
    ['SET_ZOOMREADY', A.setZoomReady(true, 0), { zoomReady: true }],
    ['SET_FIELDS keeps the stated size', A.setFields({ framebuf: [[{ code: 1, color: 1 }]] }, 0), { width: 3, height: 2 }],
    ['COPY_FRAMEBUF lays fields over the record', A.copyFramebuf({ name: 'copy', backgroundColor: 0 }, 0, 5), { name: 'copy', backgroundColor: 0 }],
    ['SET_PIXEL', A.setPixel({ row: 0, col: 0, screencode: 1, color: 1 }, 1, 0), {}],
    ['SET_PIXELS', A.setPixels([{ row: 1, col: 1, color: 2 }], 1, 0), {}],
    ['SET_BRUSH', A.setBrush({ row: 0, col: 0, brush: brush1, brushType: BrushType.CharsColors, brushColor: 1 }, 1, 0), {}],
    ['TOGGLE_VDC_ATTR', A.toggleVdcAttr({ row: 0, col: 0, mask: 64 }, 1, 0), {}],
    ['CLEAR_CANVAS', A.clearCanvas(0), {}],
    ['CONVERT_TO_MONO', A.convertToMono(0), {}],
    ['STRIP_8', A.strip8(0), {}],
    ['MAKE_DIRART_SAFE', A.makeDirartSafe(0), {}],
    ['SHIFT_HORIZONTAL', A.shiftHorizontal(1, 0), {}],
    ['SHIFT_VERTICAL', A.shiftVertical(-1, 0), {}],
    ['SET_CHARSET', A.setCharset('petGfx', 0), {}],
    ['SET_DIMS', A.setDims({ width: 2, height: 2 }, 0), { width: 2, height: 2 }],
    ['SET_ZOOM', A.setZoom({ zoomLevel: 4, alignment: 'left' }, 0), { zoom: { zoomLevel: 4, alignment: 'left' } }],
    ['RESIZE_CANVAS', A.resizeCanvas({ rWidth: 1, rHeight: 3, isCrop: false }, 0), { width: 1, height: 3 }],
    ['SWAP_COLORS', A.swapColors({ srcColor: 11, destColor: 1 }, 0), {}],
    ['SWAP_CHARS', A.swapChars({ srcChar: 1, destChar: 2 }, 0), {}],
    ['SET_ALL_COLORS', A.setAllColors(2, 0), {}],
    ['SET_GUIDE_LAYER', A.setGuideLayer(DEFAULT_GUIDE_LAYER, 0), { guideLayer: DEFAULT_GUIDE_LAYER }],
    ['IMPORT_FILE', A.importFile(small(), 0), { name: 'screen_001' }],
  ])('%s makes a new record without touching the old one', (_name, action, expected) => {
    const before = deepFreeze(small());
    const snapshot = JSON.stringify(before);
    const next = Framebuffer.reducer(before, action);
    // A new record is expected even where nothing on the screen changes: TOGGLE_VDC_ATTR on this
    // C64 screen returns a plain copy. Only actions the slice does not know hand back the same
    // object.
    expect(next).not.toBe(before);
    expect(next).toMatchObject(expected);
    // The text form covers nested cells too, so the comparison holds for the whole record and not
    // just its top level.
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  describe('SET_PIXEL and SET_PIXELS', () => {
    it('rebuild only the written row', () => {
      const fb = small();
      const next = reduce(fb, A.setPixel({ row: 1, col: 2, screencode: 9, color: 1 }, 1, 0));
      // Row 0 must stay the same object, since rows are compared by identity to find what changed.
      expect(next.framebuf[0]).toBe(fb.framebuf[0]);
      expect(next.framebuf[1]).not.toBe(fb.framebuf[1]);
      // A touched row is copied shallowly, so the neighbours of the written cell keep their
      // records.
      expect(next.framebuf[1][0]).toBe(fb.framebuf[1][0]);
      expect(next.framebuf[1][2]).toEqual({ code: 9, color: 1 });
      expect(fb.framebuf[1][2]).toEqual({ code: 6, color: 16 });
    });

    // The positions sit just outside a screen of 3 columns and 2 rows, whose last valid cell is
    // row 1, column 2.
    it.each([
      ['row -1', { row: -1, col: 0 }],
      ['a column equal to the width', { row: 0, col: 3 }],
      ['a row equal to the height', { row: 2, col: 0 }],
    ])('ignore a cell at %s', (_name, pos) => {
      const fb = small();
      const next = reduce(fb, A.setPixel({ ...pos, screencode: 9, color: 1 }, 1, 0));
      // The grid is copied only on the first write that lands, so a write that misses leaves even
      // the outer array the same object.
      expect(next.framebuf).toBe(fb.framebuf);
    });

    it('write only the last of several updates of one cell, and keep untouched rows', () => {
      const fb = small();
      const next = reduce(
        fb,
        A.setPixels(
          [
            { row: 0, col: 1, screencode: 40, color: 2 },
            { row: 5, col: 5, screencode: 40, color: 2 },
            { row: 0, col: 1, color: 3 },
          ],
          1,
          0,
        ),
      );
      // Every update starts from the cell as it was before the action, here code 2 in colour 12.
      // The last update names only a colour, so the result is code 2 in colour 3; the 40 of the
      // first update is gone, not merged in. The update at row 5 falls outside and is dropped.
      expect(next.framebuf[0][1]).toEqual({ code: 2, color: 3 });
      expect(next.framebuf[1]).toBe(fb.framebuf[1]);
    });

    // One code for every cell takes a path of its own; the VDC's cells keep bits of their attribute byte.
    it.each<[string, Int32Array | number, Partial<Framebuf>]>([
      ['codes of their own', new Int32Array([40, 41, 42, 43]), {}],
      ['one code', 40, {}],
      ['one code, on a VDC screen', 300, { charset: 'c128vdc' }],
    ])('write an area of cell indices with %s as the list of its updates', (_name, screencode, fields) => {
      // With width 3, index 1 is row 0, column 1; index 8 is row 2 and index 99 row 33, both below
      // the two rows. Index 1 comes twice, so with codes of their own the third entry, 42, is the
      // one that stays.
      const cells = new Int32Array([1, 8, 1, 99]);
      const codeAt = (i: number) => (typeof screencode === 'number' ? screencode : screencode[i]);
      const fb = small(fields);
      const area = reduce(fb, A.setPixels({ width: 3, cells, screencode, color: 2 }, 1, 0));
      // Spells the area out as single updates, splitting each index into row and column by the
      // width, so the area path can be held against the list path on an equal screen.
      const updates = [...cells].map((index, i) => ({ row: Math.floor(index / 3), col: index % 3, screencode: codeAt(i), color: 2 }));
      const list = reduce(small(fields), A.setPixels(updates, 1, 0));
      expect(area).toEqual(list);
      // Row 1 would be copied only by a write that lands in it, and none of the indices does.
      expect(area.framebuf[1]).toBe(fb.framebuf[1]);
    });

    // Whole rows of one cell become one shared row, which later writes copy before changing.
    it('write whole rows of one cell as one shared row, and other cells one by one', () => {
      const fb = screen([[[1, 1], [2, 2], [3, 3]], [[4, 4], [5, 5], [6, 6]], [[7, 7], [8, 8], [9, 9]]]);
      // Indices 1 and 2 do not start a row and are written singly; 3, 4, 5 form row 1 and are
      // written as a whole. Index 8 is single again, and 6, 7 is followed by 9 instead of 8, so
      // row 2 is filled cell by cell. Index 9 would be row 3 and is dropped.
      const cells = new Int32Array([1, 2, 3, 4, 5, 8, 6, 7, 9]);
      const area = reduce(fb, A.setPixels({ width: 3, cells, screencode: 40, color: 2 }, 1, 0));
      const updates = [...cells].map((index) => ({ row: Math.floor(index / 3), col: index % 3, screencode: 40, color: 2 }));
      expect(area).toEqual(reduce(fb, A.setPixels(updates, 1, 0)));
      expect(codes(area)).toEqual([[1, 40, 40], [40, 40, 40], [40, 40, 40]]);
      // Both rows hold the same values, yet row 1 is the shared row and row 2 a copy that was
      // filled cell by cell.
      expect(area.framebuf[1]).not.toBe(area.framebuf[2]);
      const filled = reduce(fb, A.setPixels({ width: 3, cells: new Int32Array([0, 1, 2, 3, 4, 5, 6, 7, 8]), screencode: 40, color: 2 }, 1, 0));
      // All nine indices in order make three whole rows, and one row object stands in all three
      // places.
      expect(new Set(filled.framebuf).size).toBe(1);
      const touched = reduce(filled, A.setPixel({ row: 0, col: 0, screencode: 1, color: 1 }, 2, 0));
      expect(codes(touched)).toEqual([[1, 40, 40], [40, 40, 40], [40, 40, 40]]);
      expect(codes(filled)).toEqual([[40, 40, 40], [40, 40, 40], [40, 40, 40]]);
    });

    // A cell with every optional field set, to show which ones each kind of update carries over.
    // Naming both code and colour builds a new cell from those two values alone, so `attr` and
    // `transparent` disappear.
    const odd: Pixel = { code: 7, color: 2, attr: 0x41, transparent: true };
    it.each<[string, Pixel, object, Pixel]>([
      ['colour only keeps the code and the transparent flag', odd, { color: 5 }, { code: 7, color: 5, attr: 0x41, transparent: true }],
      ['code only keeps the colour', odd, { screencode: 9 }, { code: 9, color: 2, attr: 0x41, transparent: true }],
      ['code and colour make a fresh cell', odd, { screencode: 9, color: 5 }, { code: 9, color: 5 }],
      ['neither leaves the cell as it is', odd, { attrFlags: 64 }, odd],
    ])('on a C64 screen: %s', (_name, cell, update, expected) => {
      // The strict comparison tells a missing key from one holding undefined, so the fresh cell
      // must really lack both optional fields. `attrFlags` has no effect outside the VDC, which is
      // why that update returns the cell as it was.
      const next = reduce(screen([[cell]]), A.setPixel({ row: 0, col: 0, ...update }, 1, 0));
      expect(next.framebuf[0][0]).toStrictEqual(expected);
    });

    // Bit 0x80 of the attribute byte selects the alternate set: 300 is stored as code 44 (300 &
    // 255) and turns 0x05 into 0x85. The low nibble follows the colour, so 0x1a leaves 0xe5 as
    // 0xea while the cell's own colour stays 0x1a. Flags of 255 reach only the bits 0x70, giving
    // 0xf5 from 0x85.
    it.each<[string, Pixel, object, Pixel]>([
      ['a code of 256 and up sets the alternate set', { code: 1, color: 5 }, { screencode: 300 }, { code: 44, color: 5, attr: 0x85, transparent: false }],
      ['a lower code clears it', { code: 44, color: 5, attr: 0x85 }, { screencode: 20 }, { code: 20, color: 5, attr: 0x05, transparent: false }],
      ['512 makes the cell transparent with the bit clear', { code: 44, color: 5, attr: 0xc5 }, { screencode: 512 }, { code: 512, color: 5, attr: 0x45, transparent: true }],
      ['a colour goes into the nibble', { code: 1, color: 5, attr: 0xe5 }, { color: 0x1a }, { code: 1, color: 0x1a, attr: 0xea }],
      ['a colour on a cell without attr', { code: 1, color: 5 }, { color: 3 }, { code: 1, color: 3, attr: 3 }],
      ['attrFlags replace only blink, underline and reverse', { code: 1, color: 5, attr: 0x85 }, { attrFlags: 255 }, { code: 1, color: 5, attr: 0xf5 }],
      ['attrFlags 0 clear them', { code: 1, color: 5, attr: 0xf5 }, { attrFlags: 0 }, { code: 1, color: 5, attr: 0x85 }],
      ['a code leaves transparency', { code: 512, color: 5, attr: 5, transparent: true }, { screencode: 65, color: 2 }, { code: 65, color: 2, attr: 2, transparent: false }],
    ])('on a VDC screen: %s', (_name, cell, update, expected) => {
      const next = reduce(screen([[cell]], { charset: 'c128vdc' }), A.setPixel({ row: 0, col: 0, ...update }, 1, 0));
      expect(next.framebuf[0][0]).toStrictEqual(expected);
    });
  });

  it('TOGGLE_VDC_ATTR flips attribute bits on VDC screens only', () => {
    const toggle = A.toggleVdcAttr({ row: 0, col: 0, mask: 64 }, 1, 0);
    const vdc = reduce(screen([[[3, 5]], [[4, 6]]], { charset: 'c128vdc' }), toggle);
    // The cell has no attribute byte yet, so one is derived from colour 5 before the flip: 5 ^ 64
    // = 69.
    expect(vdc.framebuf[0][0]).toEqual({ code: 3, color: 5, attr: 69 });
    // Flipping twice restores the bits but not the original shape: the cell now carries an
    // explicit `attr` of 5.
    expect(reduce(vdc, toggle).framebuf[0][0]).toEqual({ code: 3, color: 5, attr: 5 });
    const c64 = screen([[[3, 5]]]);
    expect(reduce(c64, toggle).framebuf).toBe(c64.framebuf);
    const outside = reduce(vdc, A.toggleVdcAttr({ row: 3, col: 0, mask: 64 }, 1, 0));
    expect(outside.framebuf).toBe(vdc.framebuf);
  });

  describe('whole-screen changes', () => {
    // Each row lists the codes and then the colours expected from codes 1 to 6 in colours 11 to
    // 16. SWAP_CHARS works in one direction only: 5 becomes 60, but a 60 already on the screen
    // would not become 5. The same holds for SWAP_COLORS.
    it.each<[string, FramebufAction, number[][], number[][]]>([
      ['STRIP_8 turns 7 and up into 1', A.strip8(0), [[1, 2, 3], [4, 5, 6]], [[1, 1, 1], [1, 1, 1]]],
      ['SWAP_COLORS', A.swapColors({ srcColor: 12, destColor: 3 }, 0), [[1, 2, 3], [4, 5, 6]], [[11, 3, 13], [14, 15, 16]]],
      ['SET_ALL_COLORS', A.setAllColors(4, 0), [[1, 2, 3], [4, 5, 6]], [[4, 4, 4], [4, 4, 4]]],
      ['CONVERT_TO_MONO', A.convertToMono(0), [[1, 2, 3], [4, 5, 6]], [[1, 1, 1], [1, 1, 1]]],
      ['SWAP_CHARS', A.swapChars({ srcChar: 5, destChar: 60 }, 0), [[1, 2, 3], [4, 60, 6]], [[11, 12, 13], [14, 15, 16]]],
      ['SHIFT_HORIZONTAL -1 moves left', A.shiftHorizontal(-1, 0), [[2, 3, 1], [5, 6, 4]], [[12, 13, 11], [15, 16, 14]]],
      ['SHIFT_HORIZONTAL 1 moves right', A.shiftHorizontal(1, 0), [[3, 1, 2], [6, 4, 5]], [[13, 11, 12], [16, 14, 15]]],
      ['CLEAR_CANVAS', A.clearCanvas(0), [[32, 32, 32], [32, 32, 32]], [[14, 14, 14], [14, 14, 14]]],
    ])('%s', (_name, action, expectedCodes, expectedColors) => {
      const next = reduce(small(), action);
      expect([codes(next), colors(next)]).toEqual([expectedCodes, expectedColors]);
      // The size is read back from the new grid after these changes, so it must come out as it
      // went in.
      expect([next.width, next.height]).toEqual([3, 2]);
    });

    it('STRIP_8 leaves colour 6 alone and CLEAR_CANVAS uses black on the TED', () => {
      // The limit lies between 6 and 7: 6 stays and 7 becomes 1.
      expect(colors(reduce(screen([[[1, 6], [1, 7]]]), A.strip8(0)))).toEqual([[6, 1]]);
      expect(colors(reduce(small({ charset: 'c16Upper' }), A.clearCanvas(0)))).toEqual([[0, 0, 0], [0, 0, 0]]);
    });

    it('keeps the VDC attribute byte in step with colour and bank changes', () => {
      const vdc = screen([[{ code: 5, color: 0xa, attr: 0x5a }, { code: 5, color: 7, attr: 0x87 }]], { charset: 'c128vdc' });
      // Only the low nibble gives way to the new colour, so 0x5a becomes 0x51 and 0x87 becomes
      // 0x81; the effects and the bank bit in the high nibble survive.
      expect(reduce(vdc, A.convertToMono(0)).framebuf[0]).toEqual([
        { code: 5, color: 1, attr: 0x51 },
        { code: 5, color: 1, attr: 0x81 },
      ]);
      // Matching looks at `code` alone, so this cell counts as 5 although its bank bit 0x80 is
      // set, and it keeps that bit as 9.
      expect(reduce(vdc, A.swapChars({ srcChar: 5, destChar: 9 }, 0)).framebuf[0][1]).toEqual({ code: 9, color: 7, attr: 0x87 });
    });

    it('MAKE_DIRART_SAFE blanks the unsafe codes only', () => {
      // The codes straddle the edges of the unsafe set: 33 and 192 stay, while 34, 160, 191, 205,
      // 224 and 255 become the blank 32.
      const fb = screen([[[34, 1], [33, 1], [160, 2], [191, 3], [192, 4], [205, 5], [224, 6], [255, 7]]]);
      expect(codes(reduce(fb, A.makeDirartSafe(0)))).toEqual([[32, 33, 32, 32, 192, 32, 32, 32]]);
      expect(colors(reduce(fb, A.makeDirartSafe(0)))).toEqual(colors(fb));
    });

    it('SHIFT_VERTICAL rotates rows and keeps their identity', () => {
      const fb = screen([[[1, 1]], [[2, 1]], [[3, 1]]]);
      const up = reduce(fb, A.shiftVertical(-1, 0));
      expect(up.framebuf).toEqual([fb.framebuf[1], fb.framebuf[2], fb.framebuf[0]]);
      // `toEqual` above would accept copies; this line demands the very same row object in its new
      // place.
      expect(up.framebuf[0]).toBe(fb.framebuf[1]);
      expect(codes(reduce(fb, A.shiftVertical(1, 0)))).toEqual([[3], [1], [2]]);
    });

    it('shares one record per cell value, so whole-screen steps stay small', () => {
      const fb = reduce(defaultFramebuf(), A.setAllColors(3, 0));
      const again = reduce(fb, A.setAllColors(5, 0), A.setAllColors(3, 0));
      // Both cells are code 32 in colour 3, but come from different steps and different positions.
      // One record for equal values lets long undo histories hold references instead of new cells.
      expect(again.framebuf[10][10]).toBe(fb.framebuf[3][7]);
      // A shared record stands in many cells at once, so it is frozen: a write in place would
      // change all of them.
      expect(Object.isFrozen(again.framebuf[0][0])).toBe(true);
    });
  });

  describe('RESIZE_CANVAS and SET_DIMS', () => {
    const base = () => {
      const fb = defaultFramebuf();
      // The marked cell sits in the last column of the old width and in the last row that a height
      // of 20 keeps, so an error of one in either direction would lose or move it.
      return reduce(fb, A.setPixel({ row: 19, col: 39, screencode: 1, color: 2 }, 1, 0));
    };
    it.each<[string, { rWidth: number; rHeight: number; isCrop: boolean }]>([
      ['wider and shorter', { rWidth: 42, rHeight: 20, isCrop: false }],
      ['narrower and taller, cropping', { rWidth: 30, rHeight: 30, isCrop: true }],
      ['narrower and taller, not cropping', { rWidth: 30, rHeight: 30, isCrop: false }],
      ['wider and taller', { rWidth: 45, rHeight: 28, isCrop: true }],
    ])('%s gives exactly the asked size, top-left kept', (_name, resize) => {
      const old = base();
      const next = reduce(old, A.resizeCanvas(resize, 0));
      expect([next.width, next.height]).toEqual([resize.rWidth, resize.rHeight]);
      expect(next.framebuf).toHaveLength(resize.rHeight);
      expect(next.framebuf.every((row) => row.length === resize.rWidth)).toBe(true);
      for (let r = 0; r < resize.rHeight; r++) {
        for (let c = 0; c < resize.rWidth; c++) {
          // The old grid is 25 rows by 40 columns; anything past either edge must be blank. At 30
          // x 30, columns 0 to 29 of the old rows remain and rows 25 to 29 are new. The two 30 x
          // 30 cases differ only in `isCrop` and expect the same result.
          const kept = r < 25 && c < 40 ? old.framebuf[r][c] : { code: 32, color: 14 };
          expect(next.framebuf[r][c]).toEqual(kept);
        }
      }
    });

    it('fills new cells with the blank colour of the TED', () => {
      const next = reduce(small({ charset: 'c16Upper' }), A.resizeCanvas({ rWidth: 4, rHeight: 3, isCrop: true }, 0));
      // The added column and the added row both take colour 0, while the old cells keep theirs.
      expect(colors(next)).toEqual([[11, 12, 13, 0], [14, 15, 16, 0], [0, 0, 0, 0]]);
    });

    it('SET_DIMS makes a blank grid of the new size', () => {
      // Unlike RESIZE_CANVAS, this action keeps none of the old cells, not even those that would
      // still fit.
      const next = reduce(small(), A.setDims({ width: 2, height: 3 }, 0));
      expect([next.width, next.height, codes(next)]).toEqual([2, 3, [[32, 32], [32, 32], [32, 32]]]);
    });
  });

  describe('SET_CHARSET', () => {
    it.each<[string, CharsetId, Partial<Framebuf>, Partial<Framebuf>]>([
      ['C64 to PET', 'petGfx', {}, { borderColor: 0, backgroundColor: 0, columnMode: 40, borderOn: true }],
      ['C64 to VDC', 'c128vdc', {}, { borderColor: 0, backgroundColor: 6, borderOn: false, columnMode: 80 }],
      ['C64 to C128 40', 'c128Upper', {}, { borderColor: 14, backgroundColor: 6 }],
      ['C64 to VIC-20', 'vic20Lower', {}, { borderColor: 3, backgroundColor: 1 }],
      ['C64 to TED custom font', 'c16_custom_1', {}, { borderColor: 107, backgroundColor: 113 }],
      ['PET 80 to C64 keeps the column mode', 'upper', { charset: 'petBiz', columnMode: 80 }, { borderColor: 14, backgroundColor: 6, columnMode: 80 }],
      ['VDC 80x25 to PET', 'petGfx', { charset: 'c128vdc', width: 80, height: 25, columnMode: 80, borderOn: false }, { columnMode: 80, borderOn: true, borderColor: 0, backgroundColor: 0 }],
      ['VDC 40x25 to PET', 'petGfx', { charset: 'c128vdc', width: 40, height: 25, columnMode: 80, borderOn: false }, { columnMode: 40, borderOn: true }],
      ['VDC 80x25 to C64', 'upper', { charset: 'c128vdc', width: 80, height: 25, columnMode: 80, borderOn: false }, { columnMode: 40, borderOn: true }],
    ])('%s', (_name, charset, before, expected) => {
      // Both colours start at 9, a value no row of the table expects, so a matching result must
      // have been written by the action. The width in `before` is only a field; the grid stays 40
      // columns wide, which is enough because the column mode is chosen from the fields.
      const fb = { ...defaultFramebuf(), backgroundColor: 9, borderColor: 9, ...before };
      const next = reduce(fb, A.setCharset(charset, 0));
      expect(next).toMatchObject({ charset, ...expected });
      // The blank cells use colour 14, which fits a set of sixteen colours, so no cell needs
      // recolouring and the grid is handed on as the same object.
      expect(next.framebuf).toBe(fb.framebuf);
    });
  });

  describe('fields', () => {
    const vdc = () => ({ ...small(), charset: 'c128vdc', columnMode: 80 as const, borderOn: false, borderColor: 0 });
    it('a VDC screen never gets a border', () => {
      expect(reduce(vdc(), A.setBorderOn(true, 0))).toMatchObject({ borderOn: false });
      expect(reduce(vdc(), A.setBorderColor(5, 0))).toMatchObject({ borderColor: 0 });
      // Setting the charset through SET_FIELDS passes the same rule as the border actions: the
      // column mode is forced to 80, and the border given in the same payload is overruled.
      expect(reduce(small(), A.setFields({ charset: 'c128vdc', borderOn: true, borderColor: 3 }, 0))).toMatchObject({
        columnMode: 80,
        borderOn: false,
        borderColor: 0,
      });
      expect(reduce(small(), A.setBorderOn(false, 0), A.setBorderColor(5, 0))).toMatchObject({ borderOn: false, borderColor: 5 });
    });

    it('SET_ZOOM keeps only the zoom fields and SET_GUIDE_LAYER without a layer removes it', () => {
      // The cast lets a field through that the type does not allow; the reducer picks the two zoom
      // fields by name, so `extra` is not stored.
      const zoom = { zoomLevel: 3, alignment: 'left', extra: 1 } as never;
      expect(reduce(small(), A.setZoom(zoom, 0)).zoom).toStrictEqual({ zoomLevel: 3, alignment: 'left' });
      const guided = reduce(small(), A.setGuideLayer(DEFAULT_GUIDE_LAYER, 0));
      expect(guided.guideLayer).toBe(DEFAULT_GUIDE_LAYER);
      // The key itself must be gone, not merely hold undefined.
      expect('guideLayer' in reduce(guided, A.setGuideLayer(undefined, 0))).toBe(false);
      // The empty string still counts as a payload, since only undefined is left out, and no
      // default name replaces it.
      expect(reduce(small(), A.setName('', 0)).name).toBe('');
    });
  });

  describe('IMPORT_FILE', () => {
    const imported = {
      framebuf: [[{ code: 1, color: 2 }]],
      width: 1,
      height: 1,
      backgroundColor: 3,
      borderColor: 4,
      borderOn: true,
      charset: 'upper',
    };
    it('names and zooms a screen that brings neither, and drops the old guide layer', () => {
      const old = { ...small(), guideLayer: DEFAULT_GUIDE_LAYER, zoomReady: true };
      const next = reduce(old, A.importFile({ ...imported, stray: 1 } as never, 3));
      // The new record is built from the payload alone, so the old guide layer and the old
      // `zoomReady` cannot carry over. Index 3 gives the name `screen_004`, as names count from 1.
      // The strict comparison also shows that `stray` was left behind.
      expect(next).toStrictEqual({ ...imported, zoom: { zoomLevel: 102, alignment: 'left' }, name: 'screen_004', zoomReady: false });
    });

    it('keeps what the screen brings and forces VDC fields', () => {
      const zoom = { zoomLevel: 4, alignment: 'center' } as const;
      const next = reduce(small(), A.importFile({ ...imported, charset: 'c128vdc', zoom, name: 'art', guideLayer: DEFAULT_GUIDE_LAYER }, 0));
      // The payload asks for a border in colour 4, but the VDC rule is applied after the record is
      // assembled and overrules it.
      expect(next).toMatchObject({ zoom, name: 'art', guideLayer: DEFAULT_GUIDE_LAYER, columnMode: 80, borderOn: false, borderColor: 0 });
    });
  });

  describe('SET_BRUSH', () => {
    // Transparent by its code 256, while the cell with code 41 further down is transparent by its
    // flag; both must let the screen show through. Code 300 is opaque, so only Raw wraps it, to
    // 44.
    const T: Pixel = { code: 256, color: 9 };
    const brush: Brush = {
      framebuf: [
        [{ code: 40, color: 1 }, T],
        [{ code: 41, color: 2, transparent: true }, { code: 300, color: 3 }],
      ],
      brushRegion: { min: { row: 0, col: 0 }, max: { row: 1, col: 1 } },
    };
    // By default the 2 x 2 brush lands on columns 1 and 2 of the 3 x 2 screen, leaving column 0
    // uncovered. The brush colour 7 is read only by ColorStamp.
    const stamp = (fb: Framebuf, brushType: BrushType, row = 0, col = 1, b = brush) =>
      reduce(fb, A.setBrush({ row, col, brush: b, brushType, brushColor: 7 }, 1, 0));

    it.each<[string, BrushType, Pixel[]]>([
      ['CharsColors', BrushType.CharsColors, [{ code: 1, color: 11 }, { code: 40, color: 1 }, { code: 3, color: 13 }, { code: 5, color: 15 }, { code: 300, color: 3 }]],
      ['CharsOnly takes the target colours', BrushType.CharsOnly, [{ code: 1, color: 11 }, { code: 40, color: 12 }, { code: 3, color: 13 }, { code: 5, color: 15 }, { code: 300, color: 16 }]],
      ['ColorsOnly takes the target codes', BrushType.ColorsOnly, [{ code: 1, color: 11 }, { code: 2, color: 1 }, { code: 3, color: 13 }, { code: 5, color: 15 }, { code: 6, color: 3 }]],
      ['ColorStamp paints the given colour', BrushType.ColorStamp, [{ code: 1, color: 11 }, { code: 40, color: 7 }, { code: 3, color: 13 }, { code: 5, color: 15 }, { code: 300, color: 7 }]],
      ['Raw writes transparent cells as 256 and wraps codes', BrushType.Raw, [{ code: 1, color: 11 }, { code: 40, color: 1 }, { code: 256, color: 9 }, { code: 256, color: 2 }, { code: 44, color: 3 }]],
    ])('%s on a C64 screen', (_name, type, expected) => {
      const fb = small();
      const next = stamp(fb, type);
      const f = next.framebuf;
      // The five cells are the uncovered corner, then the brush's four cells row by row, in the
      // order the table lists them.
      expect([f[0][0], f[0][1], f[0][2], f[1][1], f[1][2]]).toStrictEqual(expected);
      expect(f[1][0]).toBe(fb.framebuf[1][0]);
    });

    // A brush stamped again takes rows prepared on an earlier stamp, kept by
    // row identity; switching modes on the same rows must not reuse them.
    const vdcCell = (code: number, color: number, attr: number): Pixel => ({ code, color, attr, transparent: false });
    it.each<[string, Framebuf, Brush]>([
      ['a C64 screen', small(), brush],
      [
        'a VDC screen',
        screen([[vdcCell(1, 5, 0x25), vdcCell(2, 6, 0x06), vdcCell(3, 7, 0x87)], [vdcCell(4, 8, 0x48), vdcCell(5, 9, 0x09), vdcCell(6, 10, 0x1a)]], { charset: 'c128vdc' }),
        {
          framebuf: [
            [vdcCell(3, 4, 0xd4), { code: 512, color: 0, attr: 0, transparent: true }],
            [vdcCell(44, 2, 0x92), vdcCell(7, 1, 0x61)],
          ],
          brushRegion: { min: { row: 0, col: 0 }, max: { row: 1, col: 1 } },
        },
      ],
    ])('stamps a brush again in each mode as it stamps a fresh copy, on %s', (_name, fb, shape) => {
      // A clone has row objects the slice has not met, so its first stamp starts without prepared
      // cells. The first stamp in a mode records the row, the second prepares its cells and the
      // third reads them back, so the three stamps below take the different routes.
      const held = structuredClone(shape);
      // The order matters: CharsOnly and ColorsOnly share one key for prepared rows, since they
      // differ only in how a cell is combined with the screen. ColorsOnly therefore finds the rows
      // already prepared on its first stamp.
      for (const type of [BrushType.CharsColors, BrushType.CharsOnly, BrushType.ColorsOnly, BrushType.ColorStamp, BrushType.Raw]) {
        const first = stamp(fb, type, 0, 1, held);
        for (const again of [stamp(fb, type, 0, 1, held), stamp(fb, type, 0, 1, held)]) {
          expect(again.framebuf).toStrictEqual(first.framebuf);
          // Another clone is stamped from unprepared rows, a reference that does not rest on
          // anything kept from earlier stamps.
          expect(again.framebuf).toStrictEqual(stamp(fb, type, 0, 1, structuredClone(shape)).framebuf);
        }
      }
    });

    it('drops the parts outside the screen and keeps rows it does not cover', () => {
      const fb = screen([[[1, 1], [2, 2]], [[3, 3], [4, 4]], [[5, 5], [6, 6]]]);
      const next = stamp(fb, BrushType.CharsColors, -1, -1);
      // Stamped at row -1, column -1, only the brush's bottom-right cell reaches the screen, at
      // row 0, column 0. Its code 300 is stored unwrapped in this mode.
      expect(codes(next)).toEqual([[300, 2], [3, 4], [5, 6]]);
      expect(next.framebuf[1]).toBe(fb.framebuf[1]);
      expect(next.framebuf[2]).toBe(fb.framebuf[2]);
    });

    it('places the brush by its region offset', () => {
      // The region's minimum is added to the stamp position, so a stamp at row 0, column 1 lands
      // at row 1, column 2. The brush's grid itself starts at that minimum: its row 0 is region
      // row 1.
      const shifted: Brush = { framebuf: [[{ code: 9, color: 9 }]], brushRegion: { min: { row: 1, col: 1 }, max: { row: 1, col: 1 } } };
      const next = stamp(small(), BrushType.CharsColors, 0, 1, shifted);
      expect(codes(next)).toEqual([[1, 2, 3], [4, 5, 9]]);
    });

    it.each<[string, BrushType, Pixel]>([
      ['CharsColors keeps the source bank', BrushType.CharsColors, { code: 3, color: 4, attr: 0xd4, transparent: false }],
      ['ColorsOnly keeps the target bank and effects', BrushType.ColorsOnly, { code: 1, color: 4, attr: 0x24, transparent: false }],
      ['ColorStamp recolours the nibble', BrushType.ColorStamp, { code: 3, color: 7, attr: 0xd7, transparent: false }],
      ['Raw copies the source whole', BrushType.Raw, { code: 3, color: 4, attr: 0xd2 }],
    ])('on a VDC screen: %s', (_name, type, expected) => {
      const fb = screen([[{ code: 1, color: 5, attr: 0x25 }]], { charset: 'c128vdc' });
      // The brush cell's colour 4 and the nibble 2 of its attribute byte disagree, which shows
      // where each mode takes the nibble from. CharsColors rebuilds it from the colour, 0xd0 | 4 =
      // 0xd4; Raw leaves 0xd2 alone. ColorsOnly keeps the high nibble of the target's 0x25 and
      // gives 0x24.
      const vdcBrush: Brush = { framebuf: [[{ code: 3, color: 4, attr: 0xd2 }]], brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } } };
      expect(stamp(fb, type, 0, 0, vdcBrush).framebuf[0][0]).toStrictEqual(expected);
    });

    it('leaves the target visible under transparent VDC brush cells unless Raw', () => {
      const fb = screen([[{ code: 1, color: 5, attr: 0x25 }]], { charset: 'c128vdc' });
      const t: Brush = { framebuf: [[{ code: 512, color: 0, attr: 0, transparent: true }]], brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } } };
      // A transparent brush cell is prepared as null and skipped, so the screen's own record stays
      // in place. Raw has no such exception and writes the transparent cell itself.
      expect(stamp(fb, BrushType.CharsColors, 0, 0, t).framebuf[0][0]).toBe(fb.framebuf[0][0]);
      expect(stamp(fb, BrushType.Raw, 0, 0, t).framebuf[0][0]).toStrictEqual(t.framebuf[0][0]);
    });
  });
});
