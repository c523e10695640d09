// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampTipCentre, Tooltip } from './Tooltip';

// With a 4 px margin in a 1000 px window, a 100 px tip at 995 is pulled back to 996 - 50 = 946,
// and one at 10 is pushed to 4 + 50 = 54. The 1200 px tip first moves to 396, then the left-edge
// check, which runs last, sets 604.
describe('clampTipCentre', () => {
  it.each([
    // anchor, tip width, window width, centre
    [500, 100, 1000, 500],
    [995, 100, 1000, 946],
    [10, 100, 1000, 54],
    // Wider than the window: the left edge stays 4 px in.
    [500, 1200, 1000, 604],
  ])('anchor %s, tip %s, window %s -> %s', (anchor, width, windowWidth, centre) => {
    expect(clampTipCentre(anchor, width, windowWidth)).toBe(centre);
  });
});

describe('Tooltip', () => {
  // The mock reads this on each call, so a test can widen the tip between renders.
  let tipWidth: number;

  beforeEach(() => {
    tipWidth = 100;
    // jsdom does no layout, so the window's width has to be supplied; configurable lets the next
    // test define it again.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 1000 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The control sits 10 px from the right edge, 20 px high at y 300.
      if (this.getAttribute('role') === 'tooltip') return new DOMRect(0, 0, tipWidth, 16);
      return new DOMRect(970, 300, 20, 20);
    });
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const mount = (text: string) => (
    <Tooltip text={text}>
      <button>Crop</button>
    </Tooltip>
  );

  it('keeps the tip inside the window, re-centres it for a new text and hides it on leaving', () => {
    const view = render(mount('Crop: on'));
    const wrapper = screen.getByText('Crop').parentElement!;
    fireEvent.mouseEnter(wrapper);
    const tip = screen.getByRole('tooltip');
    // The control's centre is 980, and 980 + 50 passes 996, giving 946. The top is 300 - 4.
    expect([tip.style.left, tip.style.top]).toEqual(['946px', '296px']);
    expect(tip.style.pointerEvents).toBe('none');

    // The changed text makes the tip measure itself again: 996 - 70 = 926.
    tipWidth = 140;
    view.rerender(mount('Crop: off (wider)'));
    expect(screen.getByRole('tooltip').style.left).toBe('926px');

    fireEvent.mouseLeave(wrapper);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
