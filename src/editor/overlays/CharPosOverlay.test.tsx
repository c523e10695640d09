// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLINK_STEP_MS, CharPosOverlay, TextCursorOverlay } from './CharPosOverlay';

// Unmounting comes first, so the component clears its interval while the fake timers that created
// it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement | null;

describe('CharPosOverlay', () => {
  it('fills the text cursor for 0.8 s and hides the fill for 0.2 s of every second', () => {
    vi.useFakeTimers();
    const { container } = render(<TextCursorOverlay charPos={{ row: 1, col: 2 }} framebufWidth={40} framebufHeight={25} fillColor="red" />);
    const fills: string[] = [];
    // Ten steps of 200 ms make two full cycles, which also checks the wrap back to the first step.
    // Each colour is read before the clock moves, so the first entry is the initial render.
    for (let step = 0; step < 10; step++) {
      fills.push(box(container)!.style.backgroundColor);
      act(() => void vi.advanceTimersByTime(BLINK_STEP_MS));
    }
    expect(fills).toEqual(['red', 'red', 'red', 'red', 'transparent', 'red', 'red', 'red', 'red', 'transparent']);
  });

  it('sits after the border and on the grid pitch, and draws nothing off the screen', () => {
    const { container, rerender } = render(<CharPosOverlay charPos={{ row: 1, col: 2 }} framebufWidth={40} framebufHeight={25} grid />);
    // With the border on by default and a pitch of 9, the offset is four cells: (2 + 4) × 9 = 54
    // and (1 + 4) × 9 = 45.
    expect([box(container)!.style.left, box(container)!.style.top]).toEqual(['54px', '45px']);
    rerender(<CharPosOverlay charPos={{ row: -1, col: 2 }} framebufWidth={40} framebufHeight={25} />);
    expect(box(container)).toBeNull();
  });
});
