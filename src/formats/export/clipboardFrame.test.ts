/*
 * Checks the clipboard JSON from two sides: first the shape of the parsed text, then what the
 * paste reader rebuilds from its bytes. Both groups encode the same constant screen, which uses a
 * custom font and fills optional fields, so a field dropped on the way shows up as a difference.
 * The custom font map goes into the encoder, and the reader gets either an empty map or that same
 * map.
 */
import { describe, expect, it } from 'vitest';
import { readClipboardFrame } from '../../state/commands/clipboardPaste';
import type { CustomFonts } from '../../state/fonts/customFonts';
import { emptyIdMap, idMapFrom } from '../../state/primitives/idMap';
import { DEFAULT_GUIDE_LAYER, type FramebufWithFont } from '../../state/screen/types';
import { clipboardFrameJson } from './clipboardFrame';
import { fontWith, screenOf } from './exportFixtures';

const font = fontWith({ 1: [1, 2, 3, 4, 5, 6, 7, 8] }, 256);
/**
 * The key has to equal the screen's `charset` below, as the encoder picks the fonts to send along
 * by the screen's use of them.
 */
const customFonts: CustomFonts = idMapFrom([['mine', { name: 'Mine', font }]]);
const guideLayer = { ...DEFAULT_GUIDE_LAYER, imageData: 'data:image/png;base64,iVBORw0KGgo=', x: 3, opacity: 0.25 };

/**
 * The cells hold what a byte export would lose: an attribute, a code above 255 and the transparent
 * flag. `font` is set again at the end because `screenOf` was given none and filled in a blank
 * one.
 */
const copied: FramebufWithFont = {
  ...screenOf(
    [
      [
        { code: 65, color: 3, attr: 0xb3 },
        { code: 512, color: 0, transparent: true },
      ],
    ],
    { charset: 'mine', name: 'copied', borderOn: false },
  ),
  columnMode: 80,
  guideLayer,
  font,
};

describe('clipboardFrameJson', () => {
  const parsed = JSON.parse(clipboardFrameJson(copied, customFonts));

  it('holds the version, the one screen and its custom font, in that order', () => {
    expect(Object.keys(parsed)).toEqual(['version', 'framebufs', 'charsets']);
    expect(parsed.version).toBe(1);
    expect(Object.keys(parsed.charsets)).toEqual(['mine']);
    expect(parsed.charsets.mine.name).toBe('Mine');
  });

  it('carries every field of the screen, the guide image included, and its font as lists', () => {
    const { font: copiedFont, ...fields } = copied;
    // Only `bits` and `charOrder` of the font are written, so the expected record is rebuilt from
    // those two lists.
    expect(parsed.framebufs).toEqual({ ...fields, font: { bits: copiedFont.bits, charOrder: copiedFont.charOrder } });
    expect(parsed.framebufs.guideLayer.imageData).toBe(guideLayer.imageData);
  });
});

describe('clipboardFrameJson through the paste', () => {
  const bytes = new TextEncoder().encode(clipboardFrameJson(copied, customFonts));
  const { font: copiedFont, ...fields } = copied;

  it('gives back the screen and its new custom font', () => {
    const pasted = readClipboardFrame(bytes, emptyIdMap());
    expect(pasted).toEqual({ ok: true, framebuf: fields, fonts: [{ id: 'mine', name: 'Mine', font: copiedFont }] });
  });

  it('leaves out a custom font the workspace already has', () => {
    const pasted = readClipboardFrame(bytes, customFonts);
    // A failed read makes this expression `false`, which does not equal the empty list, so the
    // test cannot pass on an unreadable frame.
    expect(pasted.ok && pasted.fonts).toEqual([]);
  });
});
