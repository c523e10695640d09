// Accelerator texts ("Ctrl+Shift+S", "CmdOrCtrl+Q", "Alt+Left", "Tab+1") are
// the one form of a key binding: the host writes them on its menu items, the
// editor matches key presses against them, and capturing a new shortcut
// writes one. Capture and matching name a key the same way, so a captured
// binding always answers the press that made it.

/** The parts of a key event that bindings look at; `tabKey` is the caller's own held-Tab flag. */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly tabKey?: boolean;
}

/** The modifiers held at a key press; Tab counts as one. */
export interface KeyMods {
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly tabKey: boolean;
}

/** An accelerator text taken apart: the normalised key and the modifier words it names. */
export interface ParsedAccelerator extends KeyMods {
  readonly key: string;
  /** "CmdOrCtrl": either Ctrl or Meta, but not both. */
  readonly cmdOrCtrl: boolean;
}

export interface CapturedAccelerator {
  readonly accelerator: string;
  readonly key: string;
  readonly mods: KeyMods;
}

/**
 * Key names an accelerator may use in place of the key's own. Compared letter
 * for letter. "Space" and "Plus" exist because " " and "+" cannot stand in a
 * text whose parts are joined by "+" and trimmed.
 */
export const KEY_ALIASES: ReadonlyMap<string, string> = new Map([
  ['Left', 'ArrowLeft'],
  ['Right', 'ArrowRight'],
  ['Up', 'ArrowUp'],
  ['Down', 'ArrowDown'],
  ['Esc', 'Escape'],
  ['Plus', '+'],
  ['Space', ' '],
]);

/**
 * The name of the key at a physical position, as on a US layout. Bindings of
 * these keys follow the position, whatever the layout in use and whatever
 * Shift or Alt make the key produce (Shift+1 stays "1", and so does Alt+1 on
 * macOS, where the key value is a special character).
 */
export const KEY_CODE_LABELS: ReadonlyMap<string, string> = new Map([
  ...Array.from({ length: 10 }, (_, n) => [`Digit${n}`, String(n)] as const),
  ...Array.from({ length: 26 }, (_, n) => {
    const letter = String.fromCharCode(65 + n);
    return [`Key${letter}`, letter] as const;
  }),
  ['Minus', '-'],
  ['Equal', '='],
  ['BracketLeft', '['],
  ['BracketRight', ']'],
  ['Semicolon', ';'],
  ['Quote', "'"],
  ['Backslash', '\\'],
  ['Comma', ','],
  ['Period', '.'],
  ['Slash', '/'],
  ['Backquote', '`'],
]);

// Words that name no key of their own when written after the joining "+".
const CAPTURE_NAMES: ReadonlyMap<string, string> = new Map([
  [' ', 'Space'],
  ['+', 'Plus'],
]);

const MODIFIER_KEYS: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt', 'Meta', 'Tab']);

const MODIFIER_WORDS: Readonly<Record<keyof Omit<ParsedAccelerator, 'key'>, readonly string[]>> = {
  shiftKey: ['shift'],
  ctrlKey: ['ctrl', 'control'],
  metaKey: ['cmd', 'command', 'meta', 'super'],
  cmdOrCtrl: ['cmdorctrl', 'commandorcontrol'],
  altKey: ['alt', 'option'],
  tabKey: ['tab'],
};

function normalizeKey(name: string): string {
  const key = KEY_ALIASES.get(name) ?? name;
  return key.length === 1 ? key.toLowerCase() : key;
}

export function parseAccelerator(text: string): ParsedAccelerator | undefined {
  const parts = text
    .split('+')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return undefined;
  // Words that are no modifier word are ignored, as the host's menus do.
  const words = new Set(parts.slice(0, -1).map((part) => part.toLowerCase()));
  const names = (flag: keyof typeof MODIFIER_WORDS) => MODIFIER_WORDS[flag].some((word) => words.has(word));
  return {
    key: normalizeKey(parts[parts.length - 1]),
    shiftKey: names('shiftKey'),
    ctrlKey: names('ctrlKey'),
    metaKey: names('metaKey'),
    cmdOrCtrl: names('cmdOrCtrl'),
    altKey: names('altKey'),
    tabKey: names('tabKey'),
  };
}

// The short names of the aliases, as the menu shows them; Escape keeps its own.
const KEY_LABELS: ReadonlyMap<string, string> = new Map(
  [...KEY_ALIASES].filter(([, key]) => key !== 'Escape').map(([label, key]) => [key, label] as const),
);

/**
 * A binding as a person reads it on `platform`: the modifier words in the
 * order a captured binding writes them (Ctrl, Alt, Shift, Tab, Cmd), with
 * "CmdOrCtrl" named for the platform and letters in capitals.
 */
export function acceleratorLabel(text: string, platform: string): string {
  const parsed = parseAccelerator(text);
  if (parsed === undefined) return text;
  const mac = platform === 'darwin';
  const words = [
    (parsed.ctrlKey || (parsed.cmdOrCtrl && !mac)) && 'Ctrl',
    parsed.altKey && 'Alt',
    parsed.shiftKey && 'Shift',
    parsed.tabKey && 'Tab',
    (parsed.metaKey || (parsed.cmdOrCtrl && mac)) && 'Cmd',
  ].filter((word): word is string => word !== false);
  const key = KEY_LABELS.get(parsed.key) ?? (parsed.key.length === 1 ? parsed.key.toUpperCase() : parsed.key);
  return [...words, key].join('+');
}

/**
 * Whether a press of the normalised key `key` (see `pressedKeyName`) with the
 * modifiers `mods` triggers the binding `text`. Every modifier must be held
 * exactly when it is named; "CmdOrCtrl" wants exactly one of Ctrl and Meta.
 */
export function matchAccelerator(text: string, key: string, mods: KeyMods): boolean {
  const parsed = parseAccelerator(text);
  if (parsed === undefined || parsed.key !== key) return false;
  if (parsed.shiftKey !== mods.shiftKey || parsed.altKey !== mods.altKey || parsed.tabKey !== mods.tabKey) return false;
  if (parsed.cmdOrCtrl) return mods.ctrlKey !== mods.metaKey;
  return parsed.ctrlKey === mods.ctrlKey && parsed.metaKey === mods.metaKey;
}

// The key as an accelerator writes it: the position's label, else the key
// value (a single character in upper case), with " " and "+" spelled out.
function acceleratorKeyName(press: Pick<KeyPress, 'key' | 'code'>): string {
  const label = KEY_CODE_LABELS.get(press.code);
  if (label !== undefined) return label;
  const { key } = press;
  const spelled = CAPTURE_NAMES.get(key);
  if (spelled !== undefined) return spelled;
  if (key.length !== 1) return key;
  // A character whose capital is longer ("ß" gives "SS") keeps its own form,
  // or the binding would name a key that no press produces.
  const upper = key.toUpperCase();
  return upper.length === 1 ? upper : key;
}

/** The key of a press as bindings are matched against it: the normalised form of `parseAccelerator`. */
export function pressedKeyName(press: Pick<KeyPress, 'key' | 'code'>): string {
  return normalizeKey(acceleratorKeyName(press));
}

/**
 * The accelerator a press makes when the user assigns a shortcut; nothing for
 * a modifier key pressed alone. Words come in the order Ctrl, Alt, Shift,
 * Tab, Cmd; Meta is written "Cmd" on every platform.
 */
export function eventToAccelerator(press: KeyPress): CapturedAccelerator | undefined {
  if (MODIFIER_KEYS.has(press.key)) return undefined;
  const mods: KeyMods = {
    shiftKey: press.shiftKey,
    ctrlKey: press.ctrlKey,
    altKey: press.altKey,
    metaKey: press.metaKey,
    tabKey: press.tabKey ?? false,
  };
  const words = [
    mods.ctrlKey && 'Ctrl',
    mods.altKey && 'Alt',
    mods.shiftKey && 'Shift',
    mods.tabKey && 'Tab',
    mods.metaKey && 'Cmd',
  ].filter((word): word is string => word !== false);
  const keyName = acceleratorKeyName(press);
  return { accelerator: [...words, keyName].join('+'), key: normalizeKey(keyName), mods };
}
