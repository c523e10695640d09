/*
 * Covers accelerator texts in both directions: parsing and matching a written binding, and
 * capturing one from a key press, plus the label shown to the user. Two helpers build the modifier
 * flags and key events from only the keys a case holds. The round-trip cases tie the directions
 * together: what capture writes must match the same press again.
 */
import { describe, expect, it } from 'vitest';
import {
  acceleratorLabel,
  eventToAccelerator,
  matchAccelerator,
  parseAccelerator,
  pressedKeyName,
  type KeyMods,
  type KeyPress,
} from './accelerator';

type Held = Partial<Record<'shift' | 'ctrl' | 'alt' | 'meta' | 'tab', boolean>>;

/**
 * Every flag is filled in because matching compares with strict equality, where undefined would
 * differ from false.
 */
const mods = (held: Held = {}): KeyMods => ({
  shiftKey: held.shift ?? false,
  ctrlKey: held.ctrl ?? false,
  altKey: held.alt ?? false,
  metaKey: held.meta ?? false,
  tabKey: held.tab ?? false,
});

const press = (key: string, code: string, held: Held = {}): KeyPress => {
  const { tabKey, ...rest } = mods(held);
  // The Tab flag is left off unless the case names it, so most presses also go through the default
  // for a missing flag.
  return held.tab === undefined ? { key, code, ...rest } : { key, code, ...rest, tabKey };
};

describe('matchAccelerator', () => {
  // Columns are the binding, the already normalised key, the held modifiers and the result. With
  // "CmdOrCtrl+Q", holding both Ctrl and Meta fails because exactly one is wanted. "left" is no
  // alias, as those are compared letter for letter, and "Hyper" is ignored as an unknown word. A
  // lone "+" splits into empty parts only, so it names no key.
  it.each<[string, string, Held, boolean]>([
    ['CmdOrCtrl+Q', 'q', { ctrl: true }, true],
    ['CmdOrCtrl+Q', 'q', { meta: true }, true],
    ['CmdOrCtrl+Q', 'q', { ctrl: true, meta: true }, false],
    ['CmdOrCtrl+Q', 'q', {}, false],
    ['CommandOrControl+Q', 'q', { meta: true }, true],
    ['Ctrl+A', 'a', { meta: true }, false],
    ['Cmd+A', 'a', { ctrl: true }, false],
    ['Ctrl+A', 'a', { ctrl: true }, true],
    ['Control+Meta+A', 'a', { ctrl: true, meta: true }, true],
    ['Ctrl+A', 'a', { ctrl: true, meta: true }, false],
    ['X', 'x', { shift: true }, false],
    ['Shift+X', 'x', {}, false],
    ['Shift+Command+Z', 'z', { meta: true, shift: true }, true],
    ['ctrl+shift+c', 'c', { ctrl: true, shift: true }, true],
    ['Option+Super+I', 'i', { alt: true, meta: true }, true],
    ['Left', 'ArrowLeft', {}, true],
    ['left', 'ArrowLeft', {}, false],
    ['Esc', 'Escape', {}, true],
    ['Tab+1', '1', { tab: true }, true],
    ['Tab+1', '1', {}, false],
    ['Tab+1', '1', { tab: true, alt: true }, false],
    ['Hyper+X', 'x', {}, true],
    [' Ctrl + Home ', 'Home', { ctrl: true }, true],
    ['Ctrl+Home', 'home', { ctrl: true }, false],
    ['Ctrl+Plus', '+', { ctrl: true }, true],
    ['Space', ' ', {}, true],
    ['', '', {}, false],
    [' + ++ ', '', {}, false],
    ['+', '+', {}, false],
    // A key name that is also a member of every object names no alias.
    ['constructor', 'constructor', {}, true],
  ])('%j with %j and %j gives %s', (text, key, held, expected) => {
    expect(matchAccelerator(text, key, mods(held))).toBe(expected);
  });
});

describe('parseAccelerator', () => {
  it('gives nothing for a text without parts', () => {
    expect(parseAccelerator('')).toBeUndefined();
    expect(parseAccelerator(' + + ')).toBeUndefined();
  });

  it('reads repeated modifier words in any order and keeps long key names as written', () => {
    // Modifier words are lowercased into a set, so the second "Shift" adds nothing. Only
    // one-character keys are lowercased, which leaves "F5" as it is.
    expect(parseAccelerator('shift+ALT+Shift+F5')).toEqual({
      key: 'F5',
      shiftKey: true,
      ctrlKey: false,
      metaKey: false,
      cmdOrCtrl: false,
      altKey: true,
      tabKey: false,
    });
  });
});

describe('eventToAccelerator', () => {
  // Columns are the case name, the press, the accelerator text and the key used for matching. A
  // labelled position wins over the character: "y" at `KeyZ` is written "Z" and matched as "z".
  // Without a label the character itself is used, and "ß" stays because its capital "SS" has two
  // letters.
  it.each<[string, KeyPress, string, string]>([
    ['Alt+1 on macOS, where the key value is a special character', press('¡', 'Digit1', { alt: true }), 'Alt+1', '1'],
    ['Shift with a digit keeps the digit', press('!', 'Digit1', { shift: true }), 'Shift+1', '1'],
    ['every modifier in order', press('S', 'KeyS', { ctrl: true, shift: true, meta: true }), 'Ctrl+Shift+Cmd+S', 's'],
    ['Tab as a held modifier', press('3', 'Digit3', { tab: true, alt: true }), 'Alt+Tab+3', '3'],
    ['a named key alone', press('F5', 'F5'), 'F5', 'F5'],
    ['an arrow', press('ArrowUp', 'ArrowUp', { ctrl: true }), 'Ctrl+ArrowUp', 'ArrowUp'],
    ['a sign by its position on another layout', press('ä', 'Quote'), "'", "'"],
    ['a letter by its position on another layout', press('y', 'KeyZ'), 'Z', 'z'],
    ['a character without a labelled position', press('<', 'IntlBackslash', { shift: true }), 'Shift+<', '<'],
    ['a character whose capital is two letters', press('ß', 'IntlRo'), 'ß', 'ß'],
    ['the space bar', press(' ', 'Space', { ctrl: true }), 'Ctrl+Space', ' '],
    ['the keypad plus', press('+', 'NumpadAdd'), 'Plus', '+'],
  ])('names %s', (_, keyPress, accelerator, key) => {
    const captured = eventToAccelerator(keyPress);
    expect(captured?.accelerator).toBe(accelerator);
    expect(captured?.key).toBe(key);
  });

  it.each(['Shift', 'Control', 'Alt', 'Meta', 'Tab'])('gives nothing for %s alone', (key) => {
    // The refusal depends on the key value alone, before any modifier flag is looked at.
    expect(eventToAccelerator(press(key, `${key}Left`, { shift: key === 'Shift' }))).toBeUndefined();
  });

  it('counts a missing Tab flag as not held', () => {
    expect(eventToAccelerator(press('x', 'KeyX'))?.mods).toEqual(mods());
  });

  // What the user captures must answer the same press later, including the
  // keys whose character cannot stand after a joining "+".
  it.each<[string, KeyPress]>([
    ['the space bar', press(' ', 'Space')],
    ['Shift and the space bar', press(' ', 'Space', { shift: true })],
    ['the keypad plus', press('+', 'NumpadAdd', { ctrl: true })],
    ['Alt and a digit', press('™', 'Digit2', { alt: true })],
    ['Tab and a digit', press('5', 'Digit5', { tab: true })],
    ['a sign', press('?', 'Slash', { shift: true, meta: true })],
    ['a character whose capital is two letters', press('ß', 'IntlRo')],
    ['a named key', press('Delete', 'Delete', { ctrl: true, alt: true })],
  ])('captures %s so that it matches the press again', (_, keyPress) => {
    const captured = eventToAccelerator(keyPress);
    expect(captured).toBeDefined();
    // Take Ctrl with the keypad plus: capture writes "Ctrl+Plus", parsing turns "Plus" back into
    // "+", and the pressed key is named "+" too. Written as "Ctrl++" it would split into "Ctrl"
    // alone, which would then be taken for the key.
    expect(matchAccelerator(captured!.accelerator, pressedKeyName(keyPress), captured!.mods)).toBe(true);
    expect(captured!.key).toBe(pressedKeyName(keyPress));
  });
});

describe('acceleratorLabel', () => {
  // Columns are the binding, the platform and the label. Modifier words come out in a fixed order
  // whatever the input order, so "Shift+Ctrl+C" reads "Ctrl+Shift+C". "Left" is parsed to
  // "ArrowLeft" and shortened again, while "Esc" comes back as "Escape", which has no short label.
  it.each([
    ['CmdOrCtrl+Shift+X', 'linux', 'Ctrl+Shift+X'],
    ['CmdOrCtrl+Shift+X', 'darwin', 'Shift+Cmd+X'],
    ['Shift+Ctrl+C', 'linux', 'Ctrl+Shift+C'],
    ['Alt+Ctrl+I', 'linux', 'Ctrl+Alt+I'],
    ['Tab+3', 'linux', 'Tab+3'],
    ['Alt+Left', 'win32', 'Alt+Left'],
    ['Shift+Home', 'linux', 'Shift+Home'],
    ['Ctrl+Space', 'linux', 'Ctrl+Space'],
    ['Ctrl+Plus', 'linux', 'Ctrl+Plus'],
    ['CmdOrCtrl+=', 'linux', 'Ctrl+='],
    ['Esc', 'linux', 'Escape'],
    ['v', 'linux', 'V'],
  ])('%s on %s reads %s', (text, platform, label) => {
    expect(acceleratorLabel(text, platform)).toBe(label);
  });
});
