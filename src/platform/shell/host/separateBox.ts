// A message box in a window of its own, for when the page cannot draw one (it
// stopped responding). The box is a page of its own origin, so it runs in a
// renderer of its own and stays responsive; its answer comes back through a
// DevTools binding, not through the loopback server.

import type { MessageBoxOptions } from '../../../state/hostBridge/hostBridge';
import type { CdpPipe } from './cdpPipe';
import { escapeHtml } from './escapeHtml';

const BINDING = 'tessaryShellAnswer';

/** The box's page: the texts escaped, one button per choice, Enter and Escape as in the page's own boxes. */
export function separateBoxPage(options: MessageBoxOptions, title: string): string {
  const buttons = options.buttons !== undefined && options.buttons.length > 0 ? options.buttons : ['OK'];
  const defaultId = options.defaultId ?? 0;
  const cancelId = options.cancelId ?? 0;
  const buttonHtml = buttons
    .map((label, i) => `<button data-i="${i}"${i === defaultId ? ' autofocus' : ''}>${escapeHtml(label.replace(/&/g, ''))}</button>`)
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(options.title || title)}</title>
<style>html{color-scheme:light dark;font:13px system-ui,sans-serif}body{margin:18px}p{white-space:pre-wrap}
.m{font-weight:600}.b{display:flex;gap:8px;justify-content:flex-end;margin-top:18px}button{min-width:90px;padding:4px 12px}</style>
</head><body><p class="m">${escapeHtml(options.message)}</p>${options.detail ? `<p>${escapeHtml(options.detail)}</p>` : ''}
<div class="b">${buttonHtml}</div><script>
const answer = (i) => window.${BINDING}(String(i));
document.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => answer(b.dataset.i)));
addEventListener('keydown', (e) => { if (e.key === 'Escape') answer(${cancelId}); });
</script></body></html>`;
}

/**
 * Shows the box in a new window and resolves with the chosen button; closing the window, or
 * `dismissed` aborting, chooses the cancel button.
 */
export async function showSeparateBox(
  cdp: CdpPipe,
  options: MessageBoxOptions,
  title: string,
  allowTarget: (targetId: string) => void,
  dismissed?: AbortSignal,
): Promise<number> {
  const cancelId = options.cancelId ?? 0;
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', newWindow: true, width: 460, height: 220 });
  allowTarget(targetId);
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  return new Promise<number>((resolve) => {
    let done = false;
    const finish = (choice: number) => {
      if (done) return;
      done = true;
      stopBinding();
      stopGone();
      void cdp.send('Target.closeTarget', { targetId }).catch(() => undefined);
      resolve(choice);
    };
    const stopBinding = cdp.on('Runtime.bindingCalled', ({ name, payload }, session) => {
      if (session === sessionId && name === BINDING) finish(Number(payload) || 0);
    });
    const stopGone = cdp.on('Target.targetDestroyed', (event) => {
      if (event.targetId === targetId) finish(cancelId);
    });
    if (dismissed?.aborted) finish(cancelId);
    dismissed?.addEventListener('abort', () => finish(cancelId), { once: true });
    void (async () => {
      await cdp.send('Runtime.enable', undefined, sessionId);
      await cdp.send('Runtime.addBinding', { name: BINDING }, sessionId);
      const html = separateBoxPage(options, title);
      await cdp.send('Page.navigate', { url: `data:text/html;charset=utf-8,${encodeURIComponent(html)}` }, sessionId);
    })().catch(() => finish(cancelId));
  });
}
