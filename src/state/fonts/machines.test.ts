/*
 * Checks what a screen's charset id, width and column mode lead to in the machine rules: geometry,
 * target computer, memory bases, Ultimate support, platform labels and D64 export errors. Tables
 * of cases pass plain screen objects, built by one small helper, straight to the functions and
 * compare the answers with literal values. The functions keep no state between calls, so cases can
 * be added or reordered freely. Messages are compared as whole strings, so a change to their
 * wording or line breaks must be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  canPushToUltimate,
  canSendToUltimate,
  columnModeOf,
  computerOf,
  d64ExportError,
  memoryBasesOf,
  pixelAspectOf,
  platformLabelOf,
  pushToUltimateRefusal,
  sendToUltimateRefusal,
  ultimateComputerOf,
} from './machines';

type Screen = { charset: string; width: number; height: number; columnMode?: 40 | 80 };
/**
 * The 40 x 25 defaults let a case name just what matters to it. With `columnMode` left undefined,
 * the width decides the column mode of a PET set.
 */
const screen = (charset: string, width = 40, height = 25, columnMode?: 40 | 80): Screen => ({
  charset,
  width,
  height,
  columnMode,
});

describe('machine of a screen', () => {
  // Column mode and computer are decided separately: 'petGfx' at width 80 with mode 40 has 40
  // columns, yet is a 'pet8032' because `computerOf` looks at the width. Custom ids split too:
  // 'c16_custom_1' gets the C16 memory bases by prefix but counts as 'c64', as `computerOf`
  // matches whole ids.
  it.each([
    // screen, columns, pixel aspect, computer, screen base, colour base
    [screen('petGfx', 80, 25, 40), 40, 1, 'pet8032', 0x8000, null],
    [screen('petBiz', 40, 25, 80), 80, 0.5, 'pet4032', 0x8000, null],
    [screen('petBiz', 80), 80, 0.5, 'pet8032', 0x8000, null],
    [screen('c128Lower', 80), 80, 0.5, 'c128vdc', 0, 2048],
    [screen('c128Upper', 40), 40, 1, 'c128', 1024, 55296],
    [screen('c128vdc', 40, 25, 40), 80, 0.5, 'c128vdc', 0, 2048],
    [screen('vic20Upper', 22, 23), 40, 2, 'vic20', 7680, 38400],
    [screen('c16Lower'), 40, 1, 'c16', 3072, 2048],
    [screen('c16_custom_1'), 40, 1, 'c64', 3072, 2048],
    [screen('c128_custom_1', 80), 80, 0.5, 'c64', 0, 2048],
    [screen('upper', 80), 40, 1, 'c64', 1024, 55296],
    [null, 40, 1, 'c64', 1024, 55296],
  ])('%j', (fb, columns, aspect, computer, screenBase, colorBase) => {
    expect(columnModeOf(fb)).toBe(columns);
    expect(pixelAspectOf(fb)).toBe(aspect);
    expect(computerOf(fb)).toBe(computer);
    expect(memoryBasesOf(fb)).toEqual({ screenBase, colorBase });
  });
});

describe('Ultimate device rules', () => {
  // The charset wins over the device where it belongs to a C64 or C128 set, so 'dirart' stays
  // 'c64' on a C128 in VDC mode. For the other screens the mode is asked before the machine type:
  // 'petGfx' with type 'c64' and mode 'c128vdc' builds for 'c128vdc'.
  it.each([
    [screen('dirart', 16), 'c128', 'c128vdc', 'c64'],
    [screen('c128Upper', 80), undefined, undefined, 'c128vdc'],
    [screen('c128Lower'), 'c64', 'c64', 'c128'],
    [screen('c16Upper'), 'c128', 'c64', 'c128'],
    [screen('c16Upper'), undefined, undefined, 'c64'],
    [screen('petGfx'), 'c64', 'c128vdc', 'c128vdc'],
    [null, 'c128', undefined, 'c128'],
  ])('%j with machine type %s and mode %s builds for %s', (fb, type, mode, expected) => {
    expect(ultimateComputerOf(fb, type, mode)).toBe(expected);
  });

  // Pushing accepts fewer sets than sending: 'cbaseLower' and 'c128vdc' can be sent but not
  // pushed.
  it.each([
    ['upper', true, true],
    ['cbaseLower', true, false],
    ['c128Lower', true, true],
    ['c128vdc', true, false],
    ['c64_custom_1', false, false],
    ['c16Upper', false, false],
  ])('%s: sendable %s, pushable %s', (charset, send, push) => {
    expect(canSendToUltimate(screen(charset))).toBe(send);
    expect(canPushToUltimate(screen(charset))).toBe(push);
  });

  it('has nothing to send without a screen', () => {
    expect(canSendToUltimate(null)).toBe(false);
    expect(canPushToUltimate(null)).toBe(false);
  });

  // 'ult_5' fits none of the known ids or prefixes, so the bare id comes back as its own label.
  it.each([
    [null, 'none'],
    [screen('dirart'), 'C64 (dirart)'],
    [screen('cbaseUpper'), 'C64 CBASE (cbaseUpper)'],
    [screen('c128vdc'), 'C128 VDC'],
    [screen('c128Upper', 80), 'C128 (c128Upper)'],
    [screen('c16Lower'), 'C16/Plus4 (c16Lower)'],
    [screen('vic20Upper'), 'VIC-20 (vic20Upper)'],
    [screen('petBiz'), 'PET (petBiz)'],
    [screen('ult_5'), 'ult_5'],
  ])('labels the platform of %j as %j', (fb, label) => {
    expect(platformLabelOf(fb)).toBe(label);
  });

  it('writes the refusals with the platform label', () => {
    expect(pushToUltimateRefusal(screen('c16Upper'))).toBe(
      'Push to Ultimate currently supports standard C64/C128 40-column frames only.\n' +
        'Current frame platform: C16/Plus4 (c16Upper).\n\n' +
        'Supported charsets: upper, lower, c128Upper, c128Lower (40x25).',
    );
    expect(sendToUltimateRefusal(screen('petGfx'))).toBe(
      'Send to Ultimate currently supports C64 and C128 frames only.\n' +
        'Current frame platform: PET (petGfx).\n\n' +
        'Supported: C64 (upper/lower/DirArt/CBASE), C128 40-column, and C128 VDC 80-column frames.',
    );
  });
});

describe('d64ExportError', () => {
  // Ends in a line break because the failures are joined on directly after the last fixed line.
  const header =
    'Export to D64 is only available for DirArt frames.\n' +
    'Requirements:\n' +
    '  \u2022 Character set: DirArt\n' +
    '  \u2022 Width: 16 characters\n' +
    '  \u2022 Height: up to 144 lines\n' +
    '\n' +
    'This frame does not match:\n';

  it('lists the failed requirements in order', () => {
    expect(d64ExportError(screen('upper', 40, 25))).toBe(
      header + '  - charset must be DirArt (current: upper)\n  - width must be 16 characters (current: 40)',
    );
    expect(d64ExportError(screen('dirart', 16, 0))).toBe(
      header + '  - height must be between 1 and 144 lines (current: 0)',
    );
    // Width 17 and height 145 each lie one past what is accepted, and the three failures come in
    // the order charset, width, height.
    expect(d64ExportError(screen('lower', 17, 145))).toBe(
      header +
        '  - charset must be DirArt (current: lower)\n' +
        '  - width must be 16 characters (current: 17)\n' +
        '  - height must be between 1 and 144 lines (current: 145)',
    );
  });

  // Both ends of the height range are accepted; 0 and 145 are refused above.
  it.each([1, 144])('accepts a DirArt screen 16 x %i', (height) => {
    expect(d64ExportError(screen('dirart', 16, height))).toBeNull();
  });

  it('refuses when there is no screen', () => {
    expect(d64ExportError(null)).toBe('No frame selected.');
  });
});
