/*
 * Checks pasting from the private clipboard format end to end: a test puts bytes on a fake host
 * clipboard, dispatches the paste on a real store, then looks at the state, the message boxes and
 * the logged errors. The store and fake host are rebuilt before each test, so two screens, 0 and
 * 1, are there at the start. Refusals have a group of their own and must leave the store as it
 * was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCustomFont } from '../fonts/customFonts';
import { FRAMEBUFFER_CLIPBOARD_FORMAT, pasteFramebufferFromClipboard } from './clipboardPaste';
import { installFakeHostBridge, type FakeHostBridge } from '../testing/fakeHostBridge';
import { scale } from '../screen/matrix';
import { newScreen } from './screenCommands';
import { setCurrentScreenIndex } from '../store/screens';
import { getCurrentFramebuf } from '../store/selectors';
import { createAppStore, type AppStore } from '../store/store';
import { Toolbar } from './toolbar';

let store: AppStore;
let shell: FakeHostBridge;

beforeEach(() => {
  shell = installFakeHostBridge();
  store = createAppStore();
  store.dispatch(newScreen());
  store.dispatch(newScreen());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Eight bytes make one glyph, so glyphs(256) is 2048 bytes, the least that readFont accepts, and
 * glyphs(255) falls short at 2040.
 */
const glyphs = (count: number) => new Array(count * 8).fill(0x55);

/**
 * A valid 2 x 2 screen whose codes 0, 271 and 512 sit at the edges of what isScreenCode takes. The
 * given fields are laid over it last, so a case can spoil one field and leave the rest valid.
 */
const screen = (fields: object = {}) => ({
  framebuf: [
    [{ code: 1, color: 2 }, { code: 512, color: 3, attr: 128, transparent: true }],
    [{ code: 271, color: 4 }, { code: 0, color: 5 }],
  ],
  width: 2,
  height: 2,
  backgroundColor: 0,
  borderColor: 1,
  borderOn: false,
  charset: 'c64_custom_7',
  name: 'copied',
  zoom: { zoomLevel: 3, alignment: 'left' },
  zoomReady: false,
  font: { bits: glyphs(256), charOrder: [] },
  ...fields,
});

function clip(content: unknown) {
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  shell.clipboard.set(FRAMEBUFFER_CLIPBOARD_FORMAT, new TextEncoder().encode(text));
}

const frame = (framebufs: object, charsets: unknown = {}) => ({ version: 1, framebufs, charsets });

describe('pasting a screen', () => {
  it('adds it after the current tab with every field but its font, and its custom font', async () => {
    store.dispatch(Toolbar.actions.setFramebufUIState(1, { canvasTransform: scale(3), canvasFit: 'nofit' }));
    store.dispatch(setCurrentScreenIndex(0));
    // The font entry has neither name nor order, so readFont falls back to the id as the name and
    // to the order 0 to 255.
    clip(frame(screen(), { c64_custom_7: { bits: glyphs(256) } }));
    await store.dispatch(pasteFramebufferFromClipboard(1));
    const state = store.getState();
    // The new screen gets index 2 and goes in after tab 0, which makes tab 1 the current one.
    expect(state.screens).toEqual({ list: [0, 2, 1], current: 1 });
    const pasted = getCurrentFramebuf(state)!;
    const { font: _font, ...fields } = screen();
    expect(pasted).toEqual({ ...fields, columnMode: 40 });
    // toEqual passes over a key whose value is undefined, so the absence of the font key needs its
    // own check.
    expect('font' in pasted).toBe(false);
    // The view state comes from screen 1, named in the call, though screen 0 was the current one.
    expect(state.toolbar.framebufUIState[2].canvasTransform).toEqual(scale(3));
    expect(state.customFonts.c64_custom_7).toEqual({
      name: 'c64_custom_7',
      font: { bits: glyphs(256), charOrder: Array.from({ length: 256 }, (_, i) => i) },
    });
  });

  it('keeps a custom font whose id the workspace already has', async () => {
    const mine = { bits: glyphs(256), charOrder: [1, 2] };
    store.dispatch(addCustomFont('c64_custom_7', 'Mine', mine));
    // readFonts drops an id the workspace has before looking at its glyphs, so neither the other
    // name nor the 300 glyphs get through. The screen itself is still added.
    clip(frame(screen(), { c64_custom_7: { name: 'Theirs', bits: glyphs(300), charOrder: [3] } }));
    await store.dispatch(pasteFramebufferFromClipboard(null));
    expect(store.getState().customFonts.c64_custom_7).toEqual({ name: 'Mine', font: mine });
    expect(store.getState().framebufList).toHaveLength(3);
  });

  it('takes font ids that name object members as plain ids', async () => {
    // Written as text because __proto__ in an object literal sets the prototype and JSON.stringify
    // would leave it out, whereas JSON.parse makes it an ordinary own key.
    clip(`{"framebufs": ${JSON.stringify(screen())}, "charsets": {"__proto__": {"name": "P", "bits": ${JSON.stringify(glyphs(256))}}, "constructor": {"bits": ${JSON.stringify(glyphs(256))}}}}`);
    await store.dispatch(pasteFramebufferFromClipboard(null));
    const fonts = store.getState().customFonts;
    expect(Object.keys(fonts).sort()).toEqual(['__proto__', 'constructor']);
    expect(fonts['__proto__'].name).toBe('P');
    expect(Object.getPrototypeOf(fonts)).toBe(null);
  });

  it('ignores a clipboard without the private format', async () => {
    shell.clipboard.set('text/plain', new TextEncoder().encode('{}'));
    const before = store.getState();
    await store.dispatch(pasteFramebufferFromClipboard(null));
    expect(store.getState()).toBe(before);
    expect(shell.messageBoxes).toEqual([]);
  });
});

describe('refusing a paste', () => {
  const row = (cell: object) => [cell, { code: 0, color: 0 }];
  const cells = (cell: object) => screen({ framebuf: [row(cell), row({ code: 1, color: 1 })] });
  const big = (width: number, height: number) =>
    screen({ width, height, framebuf: Array.from({ length: height }, () => new Array(width).fill({ code: 1, color: 1 })) });

  // The font cases are built to fail one check apiece: 255 glyphs plus eight values has the right
  // length of 2048 but holds a 256, 2049 bytes is no multiple of 8, and order entry 256 is one
  // past the last of 256 glyphs. The screen doesn't use font f, yet a bad one still refuses the
  // paste.
  it.each([
    ['not JSON', '{"framebufs": ', 'Clipboard contents are not valid Tessary frame data.'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), 'Clipboard contents are not valid Tessary frame data.'],
    ['JSON without a screen', 'null', 'Pasted clipboard data has no framebuffer data.'],
    ['a width of 0', frame(screen({ width: 0 })), 'Pasted clipboard data has an invalid width.'],
    ['rows that do not match the height', frame(screen({ height: 3 })), "Pasted clipboard data pixel data doesn't match its declared height."],
    ['a row that does not match the width', frame(screen({ width: 3 })), "Pasted clipboard data pixel data doesn't match its declared width."],
    ['a screen wider than 1024', frame(big(1025, 1)), 'Pasted clipboard data is larger than 1024 x 1024 cells.'],
    ['a screen code of 272', frame(cells({ code: 272, color: 1 })), 'Pasted clipboard data has a cell with an invalid screen code.'],
    ['a screen code of 1.5', frame(cells({ code: 1.5, color: 1 })), 'Pasted clipboard data has a cell with an invalid screen code.'],
    ['a colour that is text', frame(cells({ code: 1, color: '1' })), 'Pasted clipboard data has a cell with an invalid color.'],
    ['an attribute of 256', frame(cells({ code: 1, color: 1, attr: 256 })), 'Pasted clipboard data has a cell with an invalid attribute.'],
    ['a cell that is a number', frame(cells([1]) as object), 'Pasted clipboard data has an invalid cell.'],
    ['a charset that is a number', frame(screen({ charset: 5 })), 'Pasted clipboard data has an invalid character set.'],
    ['a guide image at an outside address', frame(screen({ guideLayer: { imageData: 'http://example.com/a.png' } })), 'Pasted clipboard data has an invalid guide layer.'],
    ['font bits that are not bytes', frame(screen(), { f: { bits: [...glyphs(255), ...[256, 0, 0, 0, 0, 0, 0, 0]] } }), 'Pasted clipboard data has a custom font with invalid glyph data.'],
    ['font bits of part of a glyph', frame(screen(), { f: { bits: [...glyphs(256), 0] } }), 'Pasted clipboard data has a custom font with invalid glyph data.'],
    ['a font of fewer than 256 glyphs', frame(screen(), { f: { bits: glyphs(255) } }), 'Pasted clipboard data has a custom font with invalid glyph data.'],
    ['a character order past the font', frame(screen(), { f: { bits: glyphs(256), charOrder: [0, 256] } }), 'Pasted clipboard data has a custom font with an invalid character order.'],
  ])('%s', async (_, content, reason) => {
    // Raw bytes skip clip, which would turn the array into valid JSON text and hide the stray
    // 0xff.
    if (content instanceof Uint8Array) shell.clipboard.set(FRAMEBUFFER_CLIPBOARD_FORMAT, content);
    else clip(content);
    const before = store.getState();
    await store.dispatch(pasteFramebufferFromClipboard(null));
    // Screen and fonts are both read in full before the first dispatch, so a bad font can't leave
    // a pasted screen behind.
    expect(store.getState()).toBe(before);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([`Failed to paste: ${reason}`]);
    expect(console.error).toHaveBeenCalledWith(reason);
  });
});
