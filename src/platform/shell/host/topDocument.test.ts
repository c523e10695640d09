// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FONT_WARMER_ID } from '../protocol';
import { fillTopDocument } from './topDocument';

/**
 * The fonts placeholder touches the nav element, so the test without fonts can look for the two
 * tags side by side.
 */
const PAGE = '<html style="background: %SHELL_BACKGROUND%"><title>%SHELL_TITLE%</title><body>%SHELL_FONTS%<nav></nav></body></html>';

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the top document as served', () => {
  it('carries the window colour, the title as text, and a hidden line in each first-view font', () => {
    const doc = parse(
      fillTopDocument(PAGE, {
        backgroundColor: '#1e1e1e',
        title: 'Tessary 9 <"&"> - *New File* ',
        firstViewFonts: ['700 14px system-ui, sans-serif', '400 10px "Odd" Font'],
      }),
    );
    // The style object gives the colour back in rgb form: hex 1e is 30.
    expect(doc.documentElement.style.background).toContain('rgb(30, 30, 30)');
    // The parser turns the escaped characters back into text, and document.title trims the
    // trailing space.
    expect(doc.title).toBe('Tessary 9 <"&"> - *New File*');
    const warmer = doc.getElementById(FONT_WARMER_ID)!;
    expect(warmer.getAttribute('aria-hidden')).toBe('true');
    expect(warmer.style.visibility).toBe('hidden');
    // Reads the raw attribute, as the style object could rewrite the shorthand. The quotes around
    // Odd survive inside a quoted attribute only because they were escaped.
    expect([...warmer.children].map((span) => (span as HTMLElement).getAttribute('style'))).toEqual([
      'font: 700 14px system-ui, sans-serif',
      'font: 400 10px "Odd" Font',
    ]);
  });

  it('carries no hidden line when the page names no fonts', () => {
    const html = fillTopDocument(PAGE, { backgroundColor: '#ffffff', title: 'T', firstViewFonts: [] });
    expect(html).toContain('<body><nav>');
    expect(parse(html).getElementById(FONT_WARMER_ID)).toBeNull();
  });
});
