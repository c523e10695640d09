// The editor page's entry: connect to the shell, read the built-in character
// sets (a missing one stops the start), then start the editor and draw it.

import { pollUltimateStatus } from '../formats/device/statusPoll';
import { installClipboardEncoders } from '../formats/export/clipboardFrame';
import { createRoot } from 'react-dom/client';
import { charsetRomBits } from '../state/fonts/fonts';
import { Root } from './App';
import { installLiveHostBridge } from './liveHostBridge';
import { startEditor } from './startup';

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('The page has no "root" element.');

installLiveHostBridge();
installClipboardEncoders();
try {
  charsetRomBits();
} catch (error) {
  rootElement.textContent = `The editor cannot start: ${error instanceof Error ? error.message : String(error)}`;
  throw error;
}
startEditor({ render: (store) => createRoot(rootElement).render(<Root store={store} />), pollUltimateStatus });
