/*
 * Checks what a single conversion request yields when the handler runs directly, with no pool or
 * thread in between. The requests come from requestFor, and convertNow gathers the replies into
 * progress counts and a final result. A request with runDither prepares the whole image and
 * reports that preparation; one without it has to bring the preparation along. The error case
 * calls the handler itself, because convertNow throws on an error reply.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES, VDC_PALETTE, VIC20_PALETTES } from '../../state/fonts/palettes';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { renderRgba } from '../../formats/export/rasterise';
import { screenOf } from '../../formats/export/exportFixtures';
import type { ConvertReply } from './conversionTypes';
import { convertNow, requestFor, rgbaOfIndexes, testPicture } from './conversionFixtures';
import { handleConvertMessage } from './convertRequest';
import { conversionCell } from './glyphs';

beforeAll(() => {
  installFakeHostBridge();
});

const c64 = C64_PALETTES.tessary;
/**
 * A function, so that the font is looked up inside a test, after beforeAll has installed the fake
 * bridge.
 */
const upper = () => getBuiltinFont('upper');

describe('a conversion request', () => {
  it('the first band reports its preparation: identity map and no allowed list without a mask', () => {
    const { progress, result } = convertNow(requestFor(testPicture(32, 24), 4, 3, upper(), c64));
    expect(progress).toEqual([1, 2, 3]);
    expect(result.rows.map((row) => row.length)).toEqual([4, 4, 4]);
    expect(result.indexMap).toEqual(Array.from({ length: 16 }, (_, i) => i));
    expect(result.bgIdx).toBe(result.backgroundColor);
    expect(new Uint8Array(result.indexedBuffer!).length).toBe(32 * 24);
    // Tests for the key itself, since a key present with the value undefined would pass a
    // toBeUndefined check.
    expect('allowedColorsArray' in result).toBe(false);
  });

  it('a later band converts with the first band\'s preparation and reports only its rows', () => {
    const picture = testPicture(32, 24);
    const whole = convertNow(requestFor(picture, 4, 3, upper(), c64, { converter: 'petsciiator' })).result;
    // Row 2 alone, with the whole picture still attached. Error diffusion carries over from the
    // rows above, so the band has to reuse the finished indexed image to match the one-band
    // result.
    const later = convertNow(
      requestFor(picture, 4, 3, upper(), c64, {
        converter: 'petsciiator',
        rowStart: 2,
        rowEnd: 3,
        runDither: false,
        indexedBuffer: whole.indexedBuffer,
        bgIdx: whole.bgIdx,
        indexMap: whole.indexMap,
      }),
    ).result;
    expect(later.rows).toEqual(whole.rows.slice(2));
    expect(later.rowStart).toBe(2);
    expect(later.indexedBuffer).toBeUndefined();
  });

  // With numFgColors 8 the palette is cut to entries 0 to 7, so 12 is out of range and is replaced
  // before the mask step. The two converters cover both searches: img2petscii takes the nearest by
  // RGB, tessary9 by Lab.
  it.each(['img2petscii', 'tessary9'])('a VIC-20 background of 12 becomes a foreground colour (%s)', (converter) => {
    const vic = VIC20_PALETTES.vic20ntsc;
    const request = requestFor(testPicture(16, 16), 2, 2, getBuiltinFont('vic20Upper'), vic, {
      converter,
      numFgColors: 8,
      backgroundColor: 12,
      forceBackgroundColor: true,
    });
    // Entry 12 (230, 184, 247) lies nearest to white by RGB and by Lab.
    expect(convertNow(request).result.backgroundColor).toBe(1);
  });

  it.each([
    { name: 'a forced background that is forbidden becomes its nearest allowed colour', force: true, x: 0, background: 0 },
    { name: 'an image entirely outside the screen leaves no vote: background 0', force: false, x: 100, background: 0 },
  ])('$name', ({ force, x }) => {
    // Light grey 174 (15) forbidden: light blue-green 132/197/204 (3) lies nearer than grey 138 (12).
    const mask = c64.map((_, i) => i !== 15);
    // Squared RGB differences from 174 are 42² + 23² + 30² = 3193 for entry 3 and 3 x 36² = 3888
    // for entry 12. With x at 100 the picture covers columns 100 to 107 of a screen 8 pixels wide.
    const request = requestFor(rgbaOfIndexes(new Array(64).fill(2), c64), 1, 1, upper(), c64, {
      colorMask: mask,
      backgroundColor: 15,
      forceBackgroundColor: force,
      drawX: x,
    });
    const { result } = convertNow(request);
    expect(result.backgroundColor).toBe(force ? 3 : 0);
    expect(result.allowedColorsArray).toEqual(c64.map((_, i) => i).filter((i) => i !== 15));
  });

  it('with a mask every pixel of the indexed image stands for an allowed colour in the vote', () => {
    // A red picture with red forbidden: the vote falls on red's stand-in, never on red.
    const mask = c64.map((_, i) => i !== 2);
    const { result } = convertNow(requestFor(rgbaOfIndexes(new Array(64).fill(2), c64), 1, 1, upper(), c64, { colorMask: mask }));
    // Both checks are needed: the second alone would also hold if the map sent 2 to itself.
    expect(result.backgroundColor).not.toBe(2);
    expect(result.backgroundColor).toBe(result.indexMap![2]);
  });

  it('an error becomes an error reply, and the next request still converts', () => {
    const replies: ConvertReply[] = [];
    // The converter is looked up before any row is converted, so the error is the only reply, and
    // it carries the request's own id.
    handleConvertMessage(requestFor(testPicture(8, 8), 1, 1, upper(), c64, { id: 4, converter: 'unknown' }), (r) => replies.push(r));
    expect(replies).toEqual([{ type: 'error', id: 4, message: "Unknown converter 'unknown'" }]);
    expect(convertNow(requestFor(testPicture(8, 8), 1, 1, upper(), c64)).result.rows).toHaveLength(1);
  });

  it('a 512-glyph font: glyph 300 in colour 5 is code 44 with attribute 133', () => {
    expect(conversionCell(512, 300, 5)).toEqual({ code: 44, color: 5, attr: 133 });
    // Glyph 257, the alternate set's "a", differs from every glyph of the first set.
    const vdc = getBuiltinFont('c128vdc');
    const screen = screenOf([[{ code: 1, color: 5, attr: 133 }]], { charset: 'c128vdc', font: vdc, backgroundColor: 0 });
    const rgba = renderRgba(screen, VDC_PALETTE, false);
    // Forcing the default background 0 keeps the colour the screen was drawn on, so the vote
    // cannot choose another. The glyph is then found as 256 + 1, giving code 1 and attribute 128 +
    // 5.
    const request = requestFor(rgba, 1, 1, vdc, VDC_PALETTE, { converter: 'tessary9', forceBackgroundColor: true });
    expect(convertNow(request).result.rows[0][0]).toEqual({ code: 1, color: 5, attr: 133 });
  });
});
