/*
 * Checks the message box page purely as a string, so no browser runs: hostile texts must come out
 * escaped, and the button indexes must land in the right places.
 */
import { describe, expect, it } from 'vitest';
import { separateBoxPage } from './separateBox';

// Button labels lose every ampersand before escaping, so '&Wait' shows as 'Wait', while one in the
// detail is kept as '&#38;'.
describe('separateBoxPage', () => {
  it('shows the texts as text, never as markup or script', () => {
    const page = separateBoxPage({ message: '<img src=x onerror=alert(1)>', detail: '"quoted" & more', buttons: ['</button><script>x()</script>'] }, 'T');
    expect(page).not.toContain('<img');
    expect(page).not.toContain('<script>x()');
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page).toContain('&#34;quoted&#34; &#38; more');
  });

  it('marks the default button and answers Escape with the cancel button', () => {
    const page = separateBoxPage({ message: 'm', buttons: ['&Wait', 'Force Quit'], defaultId: 1, cancelId: 0 }, 'T');
    expect(page).toContain('<button data-i="0">Wait</button><button data-i="1" autofocus>Force Quit</button>');
    expect(page).toContain("e.key === 'Escape') answer(0)");
  });
});
