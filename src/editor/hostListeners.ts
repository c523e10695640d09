// What the editor does with the messages the host sends it, and with the
// window's own focus changes.

import { openWorkspaceFile } from '../formats/workspace/workspaceActions';
import { hostBridge, type Disposer } from '../state/hostBridge/hostBridge';
import type { AppStore } from '../state/store/store';
import { Toolbar } from '../state/commands/toolbar';
import { isModalOpen } from '../state/toolbar/modalDialogs';
import { confirmUnsavedWorkspace } from '../state/store/unsavedChanges';
import { applyOsTheme } from './documentTheme';
import { reportFailure } from '../widgets/commandFailure';
import { handleMenuCommand } from './menuRouter';

function all(disposers: readonly Disposer[]): Disposer {
  return () => {
    for (const dispose of disposers) dispose();
  };
}

/** The OS turned dark or light; matters only while the page follows the OS. */
export function listenForOsTheme(store: AppStore): Disposer {
  return hostBridge.shellAccess.host.on('native-theme-updated', (dark) =>
    applyOsTheme(store.getState().settings.saved.themeMode, dark === true),
  );
}

/**
 * Shortcuts act only while the window has the focus. The host and the page
 * both report focus changes; handling one twice does no harm.
 */
function listenForFocus(store: AppStore): Disposer {
  const focus = (active: boolean) => () => {
    store.dispatch(Toolbar.actions.setShortcutsActive(active));
    store.dispatch(Toolbar.actions.clearModKeyState());
  };
  const onFocus = focus(true);
  const onBlur = focus(false);
  const { host } = hostBridge.shellAccess;
  const fromHost = [host.on('window-blur', onBlur), host.on('window-focus', onFocus)];
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  return all([
    ...fromHost,
    () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    },
  ]);
}

/**
 * While a dialog is open the keyboard is its own: the shell's menu
 * accelerators must not act behind it (a Delete there would remove a screen).
 */
function keepShellToldOfDialogs(store: AppStore): Disposer {
  let open = false;
  return store.subscribe(() => {
    const now = isModalOpen(store.getState());
    if (now === open) return;
    open = now;
    hostBridge.shellAccess.setPageDialogOpen(now);
  });
}

/** The page's end of the close protocol: answers `closed` unless the user keeps the window. */
async function answerCloseRequest(store: AppStore): Promise<void> {
  const proceed = await confirmUnsavedWorkspace(store.getState(), {
    title: 'Quit',
    detail: "Your changes will be lost if you don't save them.",
  });
  if (proceed) hostBridge.shellAccess.host.send('closed');
}

export function listenToHost(store: AppStore): Disposer {
  const { host } = hostBridge.shellAccess;
  return all([
    listenForFocus(store),
    keepShellToldOfDialogs(store),
    host.on('prompt-unsaved', () => reportFailure('Closing the window', () => answerCloseRequest(store))),
    host.on('open-tessary-file', (path) => {
      if (typeof path === 'string' && path !== '') reportFailure(`Opening '${path}'`, () => openWorkspaceFile(store.dispatch, path));
    }),
    host.on('menu', (command, value) => handleMenuCommand(store, command, value)),
  ]);
}
