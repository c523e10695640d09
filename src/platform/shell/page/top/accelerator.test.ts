/*
 * Runs accelerator texts against made-up key presses on both platform settings and checks whether
 * they match. The cases pin that `CmdOrCtrl` means Meta on a Mac and Ctrl elsewhere, and that
 * Shift+1 matches by physical key although the press reports `!`.
 */
import { describe, expect, it } from 'vitest';
import { matchesAccelerator } from './accelerator';

const press = (key: string, code: string, mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {}) => ({
  key, code, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...mods,
});

describe('menu accelerators', () => {
  it.each([
    ['Space', press(' ', 'Space'), false, true],
    ['Ctrl+Plus', press('+', 'NumpadAdd', { ctrlKey: true }), false, true],
    ['CmdOrCtrl+S', press('s', 'KeyS', { ctrlKey: true }), false, true],
    ['CmdOrCtrl+S', press('s', 'KeyS', { metaKey: true }), true, true],
    ['CmdOrCtrl+S', press('s', 'KeyS', { metaKey: true }), false, false],
    ['Shift+1', press('!', 'Digit1', { shiftKey: true }), false, true],
  ])('%s against %o (mac %s) matches: %s', (text, keyPress, isMac, expected) => {
    expect(matchesAccelerator(text, keyPress, isMac)).toBe(expected);
  });
});
