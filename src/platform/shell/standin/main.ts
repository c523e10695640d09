// A small page standing in for the editor: it connects to the shell the way the
// editor does, logs what the host sends and what is dropped on it, and leaves
// its bridge on the window so that end-to-end tests can drive it.

import { hostBridge, installHostBridge } from '../../../state/hostBridge/hostBridge';
import { connectShellPage } from '../page/client';

interface StandinLog {
  readonly channel: string;
  readonly args: readonly unknown[];
}

declare global {
  interface Window {
    standin?: { readonly hostBridge: typeof hostBridge; readonly received: StandinLog[]; readonly drops: string[][] };
  }
}

installHostBridge(connectShellPage('editor'));

const received: StandinLog[] = [];
const drops: string[][] = [];
const log = document.getElementById('log') as HTMLOListElement;
function note(text: string): void {
  const item = document.createElement('li');
  item.textContent = text;
  log.prepend(item);
}

const channels = ['menu', 'prompt-unsaved', 'open-tessary-file', 'native-theme-updated', 'window-blur', 'window-focus', 'ping'];
for (const channel of channels) {
  hostBridge.shellAccess.host.on(channel, (...args) => {
    received.push({ channel, args });
    note(`${channel} ${JSON.stringify(args)}`);
  });
}

document.addEventListener('dragover', (event) => event.preventDefault());
document.addEventListener('drop', (event) => {
  event.preventDefault();
  const files = [...(event.dataTransfer?.files ?? [])];
  const paths = files.map((file) => {
    try {
      return hostBridge.shellAccess.pathForDroppedFile(file);
    } catch (error) {
      return `(${error instanceof Error ? error.message : String(error)})`;
    }
  });
  drops.push(paths);
  note(`dropped ${paths.join(', ')}`);
});

window.standin = { hostBridge, received, drops };
