// Which key presses belong to a text field, and which browser commands the
// program never lets Chromium run.

import { matchesAccelerator, type KeyPress } from './accelerator';

const FIELD_KEYS = new Set(['Delete', 'Backspace', 'Home', 'End', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);
const FIELD_SHORTCUT_LETTERS = new Set(['a', 'c', 'v', 'x', 'z', 'y']);
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number', '']);

export function isEditableTarget(target: EventTarget | null): boolean {
  if (target === null || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  if (element.tagName === 'TEXTAREA') return !(element as HTMLTextAreaElement).readOnly;
  if (element.tagName === 'INPUT') {
    const input = element as HTMLInputElement;
    return TEXT_INPUT_TYPES.has(input.type) && !input.readOnly;
  }
  return false;
}

/** True when a focused text field uses this press itself, so no menu accelerator may take it. */
export function fieldUsesKey(press: KeyPress, target: EventTarget | null): boolean {
  if (!isEditableTarget(target)) return false;
  const command = press.ctrlKey || press.metaKey;
  if (command) return !press.altKey && FIELD_SHORTCUT_LETTERS.has(press.key.toLowerCase());
  if (FIELD_KEYS.has(press.key)) return true;
  return press.key.length === 1 && !press.altKey;
}

// Browser commands of Chromium's own that the program does not use: new tabs
// and windows, reload, page zoom, printing, find, history and location keys,
// saving or opening the page itself.
const BROWSER_KEYS = [
  'Ctrl+T', 'Ctrl+Shift+T', 'Ctrl+N', 'Ctrl+Shift+N', 'Ctrl+R', 'Ctrl+Shift+R', 'F5', 'Shift+F5', 'Ctrl+F5',
  'Ctrl+=', 'Ctrl+Shift+=', 'Ctrl+-', 'Ctrl+Shift+-', 'Ctrl+0', 'Ctrl+P', 'Ctrl+Shift+P', 'Ctrl+F', 'Ctrl+G',
  'Ctrl+Shift+G', 'F3', 'Shift+F3', 'Ctrl+H', 'Ctrl+J', 'Ctrl+D', 'Ctrl+Shift+D', 'Ctrl+Shift+B', 'Ctrl+Shift+O', 'Ctrl+S',
  'Ctrl+O', 'Ctrl+U', 'Ctrl+L', 'Alt+D', 'F6', 'Ctrl+E', 'Ctrl+K', 'Alt+Left', 'Alt+Right', 'Alt+Home',
  'Ctrl+Shift+Delete', 'F7', 'Ctrl+Tab', 'Ctrl+Shift+Tab', 'Ctrl+PageUp', 'Ctrl+PageDown', 'Ctrl+Shift+A',
  'Ctrl+Shift+M', 'Alt+F', 'Alt+E', 'F10', 'Ctrl+1', 'Ctrl+2', 'Ctrl+3', 'Ctrl+4', 'Ctrl+5', 'Ctrl+6', 'Ctrl+7',
  'Ctrl+8', 'Ctrl+9', 'BrowserBack', 'BrowserForward', 'BrowserRefresh',
];
const DEVELOPER_KEYS = ['F12', 'Ctrl+Shift+I', 'Ctrl+Shift+J', 'Ctrl+Shift+C'];

/** True for a browser command key that must not reach Chromium. */
export function isBrowserKey(press: KeyPress, developmentBuild: boolean): boolean {
  if (BROWSER_KEYS.some((text) => matchesAccelerator(text, press, false) || matchesAccelerator(text.replace('Ctrl', 'Cmd'), press, false))) {
    return true;
  }
  return !developmentBuild && DEVELOPER_KEYS.some((text) => matchesAccelerator(text, press, false));
}

/** The window-closing keys that reach the page; they become the host's close request, as the close button does. */
export function isCloseKey(press: KeyPress, isMac: boolean): boolean {
  return ['CmdOrCtrl+W', 'CmdOrCtrl+Shift+W', 'Ctrl+F4'].some((text) => matchesAccelerator(text, press, isMac));
}
