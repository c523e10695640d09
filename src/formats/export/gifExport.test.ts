/*
 * Checks the GIF export at three depths: the delay parser alone, the rendered bytes, and the file
 * written through a fake host bridge. Rendered bytes are decoded again with omggif, a reader
 * independent of the gifenc writer, so the assertions see what the file really stores. The
 * sequence tests recognise a screen by its decoded frame width. Only the exportGif tests need a
 * bridge, because renderGif hands its bytes straight back.
 */
import { GifReader } from 'omggif';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import type { FramebufWithFont } from '../../state/screen/types';
import { blankScreen, distinctPalette, fontWith, screenOf } from './exportFixtures';
import { exportGif, gifDelayMs, renderGif, type GifExportOptions } from './gifExport';

const palette = distinctPalette(16);

interface DecodedGif {
  loopCount: number | null;
  frames: { width: number; height: number; delay: number; paletteSize: number | null; rgba: Uint8Array }[];
}

/**
 * Frame sizes come from frameInfo and not from the reader, since frames of one GIF may differ in
 * size. A null loopCount means that the file has no repeat extension, while 0 means endless.
 */
function decodeGif(bytes: Uint8Array): DecodedGif {
  const reader = new GifReader(bytes);
  return {
    loopCount: reader.loopCount(),
    frames: Array.from({ length: reader.numFrames() }, (_, i) => {
      const info = reader.frameInfo(i);
      // A new zeroed buffer for each frame keeps pixels of an earlier frame from showing up in a
      // later one.
      const rgba = new Uint8Array(reader.width * reader.height * 4);
      reader.decodeAndBlitFrameRGBA(i, rgba);
      return { width: info.width, height: info.height, delay: info.delay, paletteSize: info.palette_size, rgba };
    }),
  };
}

// Three screens told apart by their widths in cells.
const screens: FramebufWithFont[] = [blankScreen(1, 1), blankScreen(2, 1), blankScreen(3, 1)];
/**
 * A cell is 8 pixels wide, so widths of 8, 16 and 24 give 1, 2 and 3. This holds only without
 * borders, at scale 1 and for a machine with square pixels.
 */
const widthsInCells = (gif: DecodedGif) => gif.frames.map((frame) => frame.width / 8);
const gifOf = (list: readonly FramebufWithFont[], options: GifExportOptions, selected = 0) =>
  decodeGif(renderGif(list, palette, options, selected));

describe('gifDelayMs', () => {
  // parseInt takes the leading digits, so "300ms" gives 300. 0, -5 and 10000 fall outside 1 to
  // 9999, and "abc" gives NaN, which fails both comparisons; all of them end at the default of
  // 250.
  it.each<[unknown, number]>([
    ['300ms', 300],
    ['  42', 42],
    ['9999', 9999],
    ['1', 1],
    ['0', 250],
    ['abc', 250],
    ['-5', 250],
    ['10000', 250],
    ['', 250],
    [undefined, 250],
    [120, 120],
  ])('%j gives %i', (text, expected) => {
    expect(gifDelayMs(text)).toBe(expected);
  });
});

describe('GIF frame sequence', () => {
  // The columns after the name are screens, options, selected position, expected widths, loop
  // count and delay. Delays are in hundredths of a second, so 300 ms reads back as 30 and the
  // default 250 ms as 25. Pingpong over two screens has no inner screen to run back through, hence
  // 1, 2. Blink repeats even with loopMode "once", and a still has delay 0.
  it.each<[string, readonly FramebufWithFont[], GifExportOptions, number, number[], number | null, number]>([
    ['anim pingpong over 3 screens', screens, { animMode: 'anim', loopMode: 'pingpong', delayMS: '300' }, 0, [1, 2, 3, 2], 0, 30],
    ['anim pingpong over 2 screens', screens.slice(0, 2), { animMode: 'anim', loopMode: 'pingpong', delayMS: '300' }, 0, [1, 2], 0, 30],
    ['anim loop', screens, { animMode: 'anim', loopMode: 'loop', delayMS: '120' }, 0, [1, 2, 3], 0, 12],
    ['anim once, without a repeat extension', screens, { animMode: 'anim', loopMode: 'once', delayMS: '120' }, 0, [1, 2, 3], null, 12],
    ['anim over one screen, a still', screens.slice(2), { animMode: 'anim', loopMode: 'loop', delayMS: '120' }, 0, [3], null, 0],
    ['single, the selected screen', screens, { animMode: 'single', delayMS: '120' }, 1, [2], null, 0],
    ['an unknown mode, the selected screen', screens, { animMode: 'other' }, 2, [3], null, 0],
    ['blink, the selected screen twice', screens, { animMode: 'blink', loopMode: 'once' }, 1, [2, 2], 0, 25],
  ])('%s', (_, list, options, selected, widths, loopCount, delay) => {
    const gif = gifOf(list, options, selected);
    expect(widthsInCells(gif)).toEqual(widths);
    expect(gif.loopCount).toBe(loopCount);
    expect(gif.frames.map((frame) => frame.delay)).toEqual(widths.map(() => delay));
  });
});

describe('GIF frames', () => {
  // Glyph 160 is solid, so a cell with that code shows nothing but its foreground colour.
  const font = fontWith({ 160: Array(8).fill(0xff) });

  it('writes each frame in its own size, scaled and stretched by its own machine', () => {
    const list = [blankScreen(22, 23, { charset: 'vic20Upper' }), blankScreen(80, 25, { charset: 'c128vdc' }), blankScreen(40, 25)];
    const gif = gifOf(list, { animMode: 'anim', scale: '2', borders: false });
    // The first frame is 22 * 8 * 2 = 352 wide, doubled by the VIC-20 pixel aspect to 704. The VDC
    // frame is 80 * 8 * 2 = 1280, halved to 640. Heights take the scale only: 23 * 8 * 2 = 368.
    expect(gif.frames.map((frame) => `${frame.width}x${frame.height}`)).toEqual(['704x368', '640x400', '640x400']);
  });

  it('reduces a picture of many colours to at most 16 per frame', () => {
    const tedPalette = distinctPalette(128);
    // Forty solid cells in colours 0 to 39 exceed the limit of 16, and all stay below 128, so none
    // has the TED blink bit set.
    const row = Array.from({ length: 40 }, (_, i) => ({ code: 160, color: i }));
    const ted = screenOf([row], { charset: 'c16Upper', font });
    // The screen is passed twice because "anim" with a single screen falls back to a still of one
    // frame.
    const gif = decodeGif(renderGif([ted, ted], tedPalette, { animMode: 'anim' }, 0));
    for (const frame of gif.frames) {
      const colours = new Set<string>();
      for (let i = 0; i < frame.rgba.length; i += 4) colours.add(frame.rgba.subarray(i, i + 3).join());
      expect(frame.paletteSize).toBeLessThanOrEqual(16);
      expect(colours.size).toBeLessThanOrEqual(16);
    }
  });

  // 0x81 is colour 1 with bit 7 set, and attribute 16 | 1 is the VDC blink bit with colour 1.
  // Background 0 differs from both, so a hidden cell is visible as a change of colour.
  it.each([
    ['TED colour bit 7', screenOf([[{ code: 160, color: 0x81 }]], { charset: 'c16Upper', backgroundColor: 0, font })],
    ['the VDC blink attribute', screenOf([[{ code: 160, color: 1, attr: 16 | 1 }]], { charset: 'c128vdc', backgroundColor: 0, font })],
  ])('blinks %s off in the second frame', (_, screen) => {
    const colourAt0 = (frame: DecodedGif['frames'][number]) => [...frame.rgba.subarray(0, 3)];
    const gif = decodeGif(renderGif([screen], palette, { animMode: 'blink' }, 0));
    expect(colourAt0(gif.frames[0])).toEqual([palette[1].r, palette[1].g, palette[1].b]);
    expect(colourAt0(gif.frames[1])).toEqual([palette[0].r, palette[0].g, palette[0].b]);
  });
});

describe('exportGif', () => {
  let shell: FakeHostBridge;
  // Each test gets its own bridge, so files and message boxes of an earlier test cannot satisfy a
  // later one.
  beforeEach(() => {
    shell = createFakeHostBridge();
    installHostBridge(shell);
  });

  it('writes the selected screen of the format record', () => {
    const format = { exportOptions: { animMode: 'single' }, commonExportParams: { selectedFramebufIndex: 2 } };
    expect(exportGif('/out/anim.gif', screens, palette, format)).toBe(true);
    expect(widthsInCells(decodeGif(shell.files.get('/out/anim.gif')!))).toEqual([3]);
  });

  it('alerts and writes nothing when the selected screen is missing', () => {
    // Position 5 is past the three screens, so planGif throws inside the save callback, and the
    // failure must come back as false plus an alert.
    const format = { exportOptions: {}, commonExportParams: { selectedFramebufIndex: 5 } };
    const original = console.error;
    console.error = () => {};
    try {
      expect(exportGif('/out/anim.gif', screens, palette, format)).toBe(false);
    } finally {
      // Restored in finally, so a failing assertion does not leave console.error silent for later
      // tests.
      console.error = original;
    }
    expect(shell.files.has('/out/anim.gif')).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(["Failed to save file '/out/anim.gif'!"]);
  });
});
