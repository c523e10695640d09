/*
 * Drives the copy and paste commands through a real store and a fake clipboard, with the encoders
 * that the export side supplies. A copy encodes the current screen and puts bytes on the clipboard
 * under a format name; a paste reads them back into a new tab. The tests look at the clipboard's
 * keys and bytes after a copy, and at the store after a paste.
 */
import { describe, expect, it } from 'vitest';
import { FRAMEBUFFER_CLIPBOARD_FORMAT } from '../../state/commands/clipboardPaste';
import { commandStore } from '../../state/testing/commandTestStore';
import { addCustomFont } from '../../state/fonts/customFonts';
import { Framebuffer } from '../../state/screen/framebuffer';
import { copyCurrentFrame, copyCurrentFrameAsPNG, pasteFrame } from '../../state/commands/frameClipboard';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { pixel } from '../../state/screen/pixel';
import { installClipboardEncoders } from './clipboardFrame';

// Needed before any copy command runs: the commands belong to the tool state and receive their
// JSON and PNG encoders through this call. Once is enough for all the tests here.
installClipboardEncoders();

describe('copyCurrentFrame', () => {
  it('writes the screen, its font and its custom font under the private format', async () => {
    const kit = commandStore();
    const index = kit.addScreen('c64', '3x2');
    kit.store.dispatch(addCustomFont('c64_custom_1', 'Mine', getBuiltinFont('lower')));
    // The font is added first and then chosen for the screen. Only a font that a copied screen
    // uses belongs in `charsets`, which the last check of this test relies on.
    kit.store.dispatch(Framebuffer.actions.setCharset('c64_custom_1', index));
    // Row 1, column 2 is the bottom right cell of a screen 3 wide and 2 high, so swapped
    // coordinates would miss the cell read back below.
    kit.setCells([[1, 2, pixel(7, 3)]]);
    await kit.store.dispatch(copyCurrentFrame());
    expect([...kit.shell.clipboard.keys()]).toEqual([FRAMEBUFFER_CLIPBOARD_FORMAT]);
    const record = JSON.parse(new TextDecoder().decode(kit.shell.clipboard.get(FRAMEBUFFER_CLIPBOARD_FORMAT)));
    expect(record.version).toBe(1);
    expect(record.framebufs).toMatchObject({ width: 3, height: 2, charset: 'c64_custom_1' });
    expect(record.framebufs.framebuf[1][2]).toEqual({ code: 7, color: 3 });
    expect(record.framebufs.font.bits).toEqual(getBuiltinFont('lower').bits);
    expect(Object.keys(record.charsets)).toEqual(['c64_custom_1']);
  });

  it('comes back whole as a new tab after the current one', async () => {
    const kit = commandStore();
    kit.addScreen('c16', '4x3');
    // The colour is 128 + 20 = 148, a value above 127 that must come back unchanged.
    kit.setCells([[0, 0, pixel(5, 128 | 20)]]);
    // Taken before the paste, because afterwards `current()` returns the pasted tab.
    const source = kit.current();
    await kit.store.dispatch(copyCurrentFrame());
    await kit.store.dispatch(pasteFrame());
    expect(kit.store.getState().screens).toEqual({ list: [0, 1], current: 1 });
    expect(kit.current()).toMatchObject({ charset: 'c16Upper', width: 4, height: 3, framebuf: source.framebuf });
  });
});

it('copyCurrentFrameAsPNG puts a PNG picture on the clipboard', async () => {
  const kit = commandStore();
  kit.addScreen('vic20', '22x23');
  await kit.store.dispatch(copyCurrentFrameAsPNG());
  const png = kit.shell.clipboard.get('image/png')!;
  // A PNG file starts with a signature whose bytes 1 to 3 are the letters "PNG"; byte 0 is not a
  // text character and is skipped.
  expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
});

it('the clipboard commands do nothing without a current screen', async () => {
  const kit = commandStore();
  // An entry that was there before shows that the copies neither add to the clipboard nor clear it
  // when there is no screen, and it gives the paste no frame to read.
  kit.shell.clipboard.set('text/plain', new Uint8Array([65]));
  for (const command of [copyCurrentFrame(), copyCurrentFrameAsPNG(), pasteFrame()]) await kit.store.dispatch(command);
  expect([...kit.shell.clipboard.keys()]).toEqual(['text/plain']);
  expect(kit.store.getState().screens.list).toEqual([]);
});
