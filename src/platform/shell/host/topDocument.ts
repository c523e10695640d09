// The top document's last touch before the browser gets it: the window's
// colour and opening title, and a hidden line of text in each font of the
// hosted page's first view. The top document is served at once, with its
// styles inline, so its first layout comes while the window still waits for
// the host; that layout looks those fonts up (a round trip to the browser's
// own process apiece), and the page's first layout, which shares the
// renderer's font cache, then finds them there.

import { FONT_WARMER_ID } from '../protocol';
import { escapeHtml } from './escapeHtml';

export interface TopDocumentFill {
  readonly backgroundColor: string;
  readonly title: string;
  /** CSS font shorthands, such as "700 14px system-ui, sans-serif". */
  readonly firstViewFonts: readonly string[];
}

function fontWarmer(fonts: readonly string[]): string {
  if (fonts.length === 0) return '';
  const lines = fonts.map((font) => `<span style="font: ${escapeHtml(font)}">Ag</span>`).join('');
  return `<div id="${FONT_WARMER_ID}" aria-hidden="true" style="position: absolute; visibility: hidden; pointer-events: none">${lines}</div>`;
}

export function fillTopDocument(html: string, fill: TopDocumentFill): string {
  return html
    .replaceAll('%SHELL_BACKGROUND%', escapeHtml(fill.backgroundColor))
    .replaceAll('%SHELL_TITLE%', escapeHtml(fill.title))
    .replaceAll('%SHELL_FONTS%', fontWarmer(fill.firstViewFonts));
}
