/*
 * Pins down how a key press is sorted: whether it matches an accelerator text, whether a focused
 * text field keeps it, and whether it is a browser command to be stopped. The presses and targets
 * are plain objects holding just the properties the functions read, and each table row ends with
 * the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorLabel, matchesAccelerator, type KeyPress } from './accelerator';
import { fieldUsesKey, isBrowserKey } from './keys';

function press(key: string, code: string, mods: Partial<KeyPress> = {}): KeyPress {
  return { key, code, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...mods };
}

/**
 * isEditableTarget reads these four properties; a true readOnly or a type such as 'checkbox' would
 * make it answer false.
 */
const field = { tagName: 'INPUT', type: 'text', readOnly: false, isContentEditable: false } as unknown as EventTarget;
const canvas = { tagName: 'DIV', isContentEditable: false } as unknown as EventTarget;

describe('matchesAccelerator', () => {
  // Modifiers must match exactly, so Ctrl+S fails once Shift is held too. CmdOrCtrl stands for
  // Meta on a Mac and for Ctrl elsewhere. The '!' row shows that Ctrl+Shift+1 still matches when
  // Shift changes the character typed.
  it.each([
    ['CmdOrCtrl+Shift+X', press('X', 'KeyX', { ctrlKey: true, shiftKey: true }), false, true],
    ['CmdOrCtrl+Shift+X', press('X', 'KeyX', { metaKey: true, shiftKey: true }), true, true],
    ['CmdOrCtrl+Shift+X', press('X', 'KeyX', { ctrlKey: true, shiftKey: true }), true, false],
    ['Ctrl+S', press('s', 'KeyS', { ctrlKey: true, shiftKey: true }), false, false],
    ['H', press('h', 'KeyH'), false, true],
    ['H', press('H', 'KeyH', { shiftKey: true }), false, false],
    ['Ctrl+Shift+1', press('!', 'Digit1', { ctrlKey: true, shiftKey: true }), false, true],
    ['Ctrl+\\', press('\\', 'Backslash', { ctrlKey: true }), false, true],
    ['Alt+Left', press('ArrowLeft', 'ArrowLeft', { altKey: true }), false, true],
    ['Shift+Home', press('Home', 'Home', { shiftKey: true }), false, true],
    ['Ctrl+=', press('=', 'Equal', { ctrlKey: true }), false, true],
    ['', press('a', 'KeyA'), false, false],
  ])('%s against %j (mac %s) is %s', (text, keyPress, mac, expected) => {
    expect(matchesAccelerator(text, keyPress, mac)).toBe(expected);
  });

  it('labels what it matches', () => {
    expect(acceleratorLabel('CmdOrCtrl+Shift+X', false)).toBe('Ctrl+Shift+X');
    expect(acceleratorLabel('Alt+Left', false)).toBe('Alt+Left');
  });
});

describe('fieldUsesKey', () => {
  // Ctrl+Z stays with the field because z is among its editing letters, while Ctrl+S goes on to
  // the menu. F1 and Insert are neither single characters nor in the field's set of keys.
  it.each([
    [press('h', 'KeyH'), true],
    [press('H', 'KeyH', { shiftKey: true }), true],
    [press('Delete', 'Delete'), true],
    [press('ArrowLeft', 'ArrowLeft', { shiftKey: true }), true],
    [press('z', 'KeyZ', { ctrlKey: true }), true],
    [press('s', 'KeyS', { ctrlKey: true }), false],
    [press('F1', 'F1'), false],
    [press('Insert', 'Insert'), false],
  ])('in a text field, %j belongs to the field: %s', (keyPress, expected) => {
    expect(fieldUsesKey(keyPress, field)).toBe(expected);
  });

  it('leaves presses outside text fields to the menu', () => {
    expect(fieldUsesKey(press('h', 'KeyH'), canvas)).toBe(false);
  });
});

describe('isBrowserKey', () => {
  // F12 is stopped only outside development builds, hence its two rows. Ctrl+C and Ctrl+W are on
  // neither key list; isCloseKey deals with Ctrl+W.
  it.each([
    [press('t', 'KeyT', { ctrlKey: true }), false, true],
    [press('F5', 'F5'), false, true],
    [press('ArrowLeft', 'ArrowLeft', { altKey: true }), false, true],
    [press('=', 'Equal', { ctrlKey: true }), false, true],
    [press('F12', 'F12'), false, true],
    [press('F12', 'F12'), true, false],
    [press('c', 'KeyC', { ctrlKey: true }), false, false],
    [press('w', 'KeyW', { ctrlKey: true }), false, false],
  ])('%j (development %s) is stopped: %s', (keyPress, development, expected) => {
    expect(isBrowserKey(keyPress, development)).toBe(expected);
  });
});
