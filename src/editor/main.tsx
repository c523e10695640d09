// The editor page's entry: connect to the shell and ask for what the first
// paint needs, then load the rest of the editor while the answers travel, and
// start it. A missing character ROM stops the start with a message in place of
// the editor.

import { installLiveHostBridge } from './liveHostBridge';
import { readStartFiles } from './startFiles';

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('The page has no "root" element.');

installLiveHostBridge();
const startFiles = readStartFiles();
const editorPage = import('./editorPage');
Promise.all([editorPage, startFiles])
  .then(([page, files]) => {
    page.showEditor(rootElement, files);
  })
  .catch((error: unknown) => {
    rootElement.textContent = `The editor cannot start: ${error instanceof Error ? error.message : String(error)}`;
    console.error(error);
  });
