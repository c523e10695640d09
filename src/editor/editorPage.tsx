// The editor itself, loaded by the page's entry beside the first reads: the
// clipboard's encoders, the fonts, the store and the view tree. The view is
// drawn at once, in the same task, and the work nothing on screen waits for
// follows the first paint.

import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { pollUltimateStatus } from '../formats/device/statusPoll';
import { installClipboardEncoders } from '../formats/export/clipboardFrame';
import { takeCharsetRomFiles } from '../state/fonts/fonts';
import { Root } from './App';
import type { StartFiles } from './startFiles';
import { startEditor } from './startup';

// A callback of the next frame runs before that frame is painted; a task it queues runs after.
const afterFirstPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

export function showEditor(rootElement: HTMLElement, files: StartFiles): void {
  takeCharsetRomFiles(files.romFiles);
  installClipboardEncoders();
  startEditor({
    render: (store) => {
      const root = createRoot(rootElement);
      flushSync(() => root.render(<Root store={store} />));
    },
    pollUltimateStatus,
    openDocument: files.openDocument,
    settings: files.settings,
    afterFirstPaint,
  });
}
