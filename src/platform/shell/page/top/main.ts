// The top document of the window: the menu bar, the boxes and dialogs, and the
// editor's frame below them. It routes key presses the editor left alone to the
// menu's accelerators, keeps Chromium's own browser keys and page zoom away,
// vetoes closing so that the host can ask first, and tells the host when the
// window is focused, resized or following the OS's colours.

import { FONT_WARMER_ID, type MenuItemView } from '../../protocol';
import { connectBridge, refuseNavigationAway, TOP_GLOBAL, type TopDocumentApi } from '../client';
import { Dialogs } from './dialogs';
import { fieldUsesKey, isBrowserKey, isCloseKey } from './keys';
import { MenuBar } from './menuBar';
import type { DirectoryListing, PathKind } from '../../protocol';


const bridge = connectBridge('top');
const { boot } = bridge;
const isMac = boot.platform === 'darwin';
const frame = document.getElementById('editor-frame') as HTMLIFrameElement;
const bar = document.getElementById('menubar') as HTMLElement;
const layer = document.getElementById('overlay-layer') as HTMLElement;
bar.tabIndex = -1;

function setDark(dark: boolean): void {
  document.documentElement.classList.toggle('dark', dark);
}
setDark(boot.darkTheme);

const menuBar = new MenuBar(bar, layer, {
  isMac,
  onChoose: (item: MenuItemView) => {
    void bridge.request('menu-click', { id: item.id }).catch(() => undefined);
  },
  onClosed: () => focusEditor(),
});
bar.addEventListener('mousedown', () => bar.focus());

const dialogs = new Dialogs(layer, {
  list: (path) => bridge.request<DirectoryListing>('fs-list', { path }),
  kind: (path) => bridge.request<PathKind>('fs-kind', { path }),
  homeFolder: boot.folders.home,
  appName: document.title.trim() || 'Tessary 9',
  currentTitle: () => document.title,
  onAllClosed: () => focusEditor(),
});

/**
 * The editor's key handling lives in its frame, so the frame holds the focus
 * whenever no menu or box of this document does: at start, and after each
 * menu, message box or file dialog closes.
 */
function focusEditor(): void {
  if (menuBar.isOpen || dialogs.isOpen) return;
  frame.focus();
  frame.contentWindow?.focus();
}

/** Whether a key press landed on this document itself rather than on a menu, a box or the editor. */
function strayKey(event: KeyboardEvent): boolean {
  if (menuBar.isOpen || dialogs.isOpen) return false;
  return event.target === document.body || event.target === document.documentElement || event.target === bar;
}

/**
 * A press that reached this document while nothing here wanted it goes on to
 * the editor, and the editor keeps the focus from then on.
 */
function forwardToEditor(event: KeyboardEvent): void {
  const inner = frame.contentWindow as (Window & typeof globalThis) | null;
  focusEditor();
  if (inner === null) return;
  try {
    const copy = new inner.KeyboardEvent(event.type, {
      key: event.key,
      code: event.code,
      location: event.location,
      repeat: event.repeat,
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      bubbles: true,
      cancelable: true,
    });
    if (!inner.dispatchEvent(copy)) event.preventDefault();
  } catch {
    // a page that is not ours (an error page) takes no keys
  }
}

// The window's title is the host's alone: a page that sets it is set right again.
let hostTitle = document.title;
function setTitle(title: string): void {
  document.title = title;
  hostTitle = document.title;
}
new MutationObserver(() => {
  if (document.title !== hostTitle) document.title = hostTitle;
}).observe(document.head, { subtree: true, childList: true, characterData: true });

function reply(requestId: number, value: unknown): void {
  void bridge.request('reply', { requestId, value: value ?? null }).catch(() => undefined);
}

bridge.onEvent((event) => {
  if (event.kind === 'dark-theme') setDark(event.dark);
  if (event.kind !== 'top') return;
  const top = event.event;
  switch (top.type) {
    case 'title':
      setTitle(top.title);
      break;
    case 'background':
      document.documentElement.style.background = top.color;
      break;
    case 'menu':
      menuBar.setItems(top.items);
      break;
    case 'message-box':
      void dialogs.showMessageBox(top.options).then((value) => reply(top.requestId, value));
      break;
    case 'open-dialog':
      void dialogs.showOpenDialog(top.options).then((value) => reply(top.requestId, value));
      break;
    case 'save-dialog':
      void dialogs.showSaveDialog(top.options).then((value) => reply(top.requestId, value));
      break;
    case 'about':
      void dialogs.showAbout(top.options);
      break;
  }
});

// ---- keys --------------------------------------------------------------------

// Set while the editor shows a dialog of its own: the dialog then holds the keyboard.
let pageDialogOpen = false;

/** A press that no handler of the page consumed: the menu's accelerators, then the browser-key guard. */
function keyNotConsumed(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  if (dialogs.isOpen || menuBar.isOpen || pageDialogOpen) {
    if (isBrowserKey(event, boot.developmentBuild)) event.preventDefault();
    return;
  }
  if (fieldUsesKey(event, event.target)) return;
  const item = menuBar.findAccelerated(event);
  if (item !== undefined) {
    event.preventDefault();
    if (!event.repeat || item.kind === 'normal') void bridge.request('menu-click', { id: item.id }).catch(() => undefined);
    return;
  }
  if (event.altKey && !event.ctrlKey && !event.metaKey && event.key.length === 1 && menuBar.openByMnemonic(event.key)) {
    bar.focus();
    event.preventDefault();
    return;
  }
  if (isCloseKey(event, isMac)) {
    event.preventDefault();
    void bridge.request('close-window').catch(() => undefined);
    return;
  }
  if (isBrowserKey(event, boot.developmentBuild)) event.preventDefault();
}

window.addEventListener(
  'keydown',
  (event) => {
    if (menuBar.isOpen && !dialogs.isOpen) {
      if (menuBar.key(event)) event.preventDefault();
      return;
    }
    if (strayKey(event)) forwardToEditor(event);
    window.addEventListener('keydown', (late) => late === event && keyNotConsumed(event), { once: true });
  },
  true,
);
window.addEventListener(
  'keyup',
  (event) => {
    if (strayKey(event)) forwardToEditor(event);
  },
  true,
);

// ---- focus, pointer, wheel and drops in both documents --------------------------------

let lastPointer = { x: 40, y: 40 };
let focused = document.hasFocus();
function focusChanged(): void {
  setTimeout(() => {
    const now = document.hasFocus();
    if (now === focused) return;
    focused = now;
    void bridge.request('window-state', { focused: now }).catch(() => undefined);
  }, 0);
}
window.addEventListener('focus', focusChanged);
window.addEventListener('blur', focusChanged);
// The window came to the front with the focus on this document's body: it belongs to the editor.
window.addEventListener('focus', () => {
  if (document.activeElement === document.body) focusEditor();
});

function guardDocument(target: Window, offset: () => { x: number; y: number }): void {
  target.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey) event.preventDefault();
    },
    { capture: true, passive: false },
  );
  const note = (event: MouseEvent) => {
    const { x, y } = offset();
    lastPointer = { x: event.clientX + x, y: event.clientY + y };
  };
  target.addEventListener('pointerdown', note, true);
  target.addEventListener('contextmenu', note, true);
  target.addEventListener('dragover', (event) => event.preventDefault());
  target.addEventListener('drop', (event) => event.preventDefault());
}
guardDocument(window, () => ({ x: 0, y: 0 }));
frame.addEventListener('load', () => {
  // A page loaded anew shows no dialog yet.
  pageDialogOpen = false;
  // The renderer's font cache keeps the fonts the hidden line looked up.
  document.getElementById(FONT_WARMER_ID)?.remove();
  const inner = frame.contentWindow;
  if (inner === null) return;
  focusEditor();
  try {
    guardDocument(inner, () => {
      const box = frame.getBoundingClientRect();
      return { x: box.left, y: box.top };
    });
  } catch {
    // a page that is not ours (an error page) is left alone
  }
});

// ---- what the pages inside may ask of the top document ------------------------------

const api: TopDocumentApi = {
  showMessageBox: (options) => dialogs.showMessageBox(options),
  showOpenDialog: (options) => dialogs.showOpenDialog(options),
  showSaveDialog: (options) => dialogs.showSaveDialog(options),
  showPopupMenu: (items) => {
    // The keys go to the pop-up while it is open, and back to the editor after.
    bar.focus();
    menuBar.showPopup(items, lastPointer.x, lastPointer.y);
  },
  setPageDialogOpen: (open) => {
    pageDialogOpen = open;
  },
  keyNotConsumed,
  focusChanged,
};
Object.defineProperty(window, TOP_GLOBAL, { value: Object.freeze(api) });

// ---- the host's view of the page -------------------------------------------------------

const darkQuery = matchMedia('(prefers-color-scheme: dark)');
const reportOsDark = () => void bridge.request('window-state', { osDark: darkQuery.matches }).catch(() => undefined);
darkQuery.addEventListener('change', reportOsDark);
reportOsDark();

let resizeTimer: ReturnType<typeof setTimeout> | undefined;
window.addEventListener('resize', () => {
  clearTimeout(resizeTimer);
  resizeTimer = setTimeout(() => void bridge.request('window-state', { resized: true }).catch(() => undefined), 150);
});

refuseNavigationAway();

// Closing the window asks the page first; the veto hands the decision to the host.
window.addEventListener('beforeunload', (event) => {
  event.preventDefault();
  event.returnValue = '';
});
