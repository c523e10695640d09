// Menu accelerators as the menu bar shows and matches them: the same texts the
// host gives its items ("CmdOrCtrl+Shift+S", "Alt+Left", "H"). A press is named
// by its physical key where that key has a label, so Shift+1 stays "1".

export interface ParsedAccelerator {
  readonly key: string;
  readonly shift: boolean;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly cmdOrCtrl: boolean;
  readonly alt: boolean;
}

const KEY_ALIASES: Record<string, string> = {
  Left: 'ArrowLeft',
  Right: 'ArrowRight',
  Up: 'ArrowUp',
  Down: 'ArrowDown',
  Esc: 'Escape',
  Plus: '+',
  Space: ' ',
};

const CODE_LABELS: Record<string, string> = {
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Semicolon: ';',
  Quote: "'",
  Backslash: '\\',
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backquote: '`',
};

export function parseAccelerator(text: string): ParsedAccelerator | undefined {
  const parts = text.split('+').map((p) => p.trim()).filter((p) => p !== '');
  if (parts.length === 0) return undefined;
  let key = parts[parts.length - 1];
  key = KEY_ALIASES[key] ?? key;
  if (key.length === 1) key = key.toLowerCase();
  const words = new Set(parts.slice(0, -1).map((p) => p.toLowerCase()));
  const has = (...names: string[]) => names.some((n) => words.has(n));
  return {
    key,
    shift: has('shift'),
    ctrl: has('ctrl', 'control'),
    meta: has('cmd', 'command', 'meta', 'super'),
    cmdOrCtrl: has('cmdorctrl', 'commandorcontrol'),
    alt: has('alt', 'option'),
  };
}

/** The name of a pressed key: its US-layout label where the physical key has one, else the key's own name. */
export function pressedKey(event: Pick<KeyboardEvent, 'key' | 'code'>): string {
  const { code } = event;
  if (/^Key[A-Z]$/.test(code)) return code.slice(3).toLowerCase();
  if (/^Digit[0-9]$/.test(code)) return code.slice(5);
  const label = CODE_LABELS[code];
  if (label !== undefined) return label;
  return event.key.length === 1 ? event.key.toLowerCase() : event.key;
}

export type KeyPress = Pick<KeyboardEvent, 'key' | 'code' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>;

export function matchesAccelerator(text: string, press: KeyPress, isMac: boolean): boolean {
  const parsed = parseAccelerator(text);
  if (parsed === undefined || parsed.key !== pressedKey(press)) return false;
  const wantCtrl = parsed.ctrl || (parsed.cmdOrCtrl && !isMac);
  const wantMeta = parsed.meta || (parsed.cmdOrCtrl && isMac);
  return press.shiftKey === parsed.shift && press.altKey === parsed.alt && press.ctrlKey === wantCtrl && press.metaKey === wantMeta;
}

/** The accelerator as the menu shows it beside an item. */
export function acceleratorLabel(text: string, isMac: boolean): string {
  const parsed = parseAccelerator(text);
  if (parsed === undefined) return '';
  const words: string[] = [];
  if (parsed.ctrl || (parsed.cmdOrCtrl && !isMac)) words.push('Ctrl');
  if (parsed.meta || (parsed.cmdOrCtrl && isMac)) words.push(isMac ? 'Cmd' : 'Super');
  if (parsed.alt) words.push(isMac ? 'Option' : 'Alt');
  if (parsed.shift) words.push('Shift');
  const key = parsed.key.length === 1 ? parsed.key.toUpperCase() : parsed.key.replace(/^Arrow/, '');
  words.push(key);
  return words.join('+');
}
