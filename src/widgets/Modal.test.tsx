// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

beforeEach(() => {
  // The fake clock must be in place before a test renders, since the frame sets its focus and
  // entry timers on mounting.
  vi.useFakeTimers();
  // ModalPortal looks this layer up when it mounts; without it the dialog stays detached from the
  // document and no query finds it.
  const layer = document.createElement('div');
  layer.id = 'modal-root';
  document.body.appendChild(layer);
});

afterEach(() => {
  // Unmounting comes first, while the layer and the fake clock that holds the frame's timers still
  // exist.
  cleanup();
  document.getElementById('modal-root')?.remove();
  vi.useRealTimers();
});

function Page({ open, children }: { readonly open: boolean; readonly children?: React.ReactNode }) {
  return (
    <>
      <div id="MainContainer" tabIndex={0} data-testid="canvas" />
      <Modal showModal={open}>{children}</Modal>
    </>
  );
}

/** Opens the frame and lets its initial focus happen. */
function open(children: React.ReactNode) {
  // Rendered closed first so that the canvas can take the focus; the frame remembers whatever is
  // focused when it opens and returns to it on closing.
  const view = render(<Page open={false}>{children}</Page>);
  screen.getByTestId('canvas').focus();
  view.rerender(<Page open>{children}</Page>);
  // Runs the 0 ms focus timer but not the 20 ms entry timer, so the box is focused yet still at
  // its start values.
  act(() => vi.advanceTimersByTime(0));
  return view;
}

/**
 * Returns what fireEvent returns: false when the trap called preventDefault and moved the focus
 * itself, true when the key was left to the browser.
 */
const tab = (shiftKey = false) => {
  const target = document.activeElement ?? document.body;
  return fireEvent.keyDown(target, { key: 'Tab', shiftKey });
};

describe('Modal', () => {
  it('draws into the dialog layer only while shown, focuses its first control and gives the focus back', () => {
    const view = open(
      <>
        <p>Text</p>
        <button>First</button>
        <button>Second</button>
      </>,
    );
    expect(document.getElementById('modal-root')!.contains(screen.getByRole('dialog'))).toBe(true);
    expect(document.activeElement).toBe(screen.getByText('First'));
    // Closing unmounts the body, and its effect cleanup gives the focus back at once, so no timer
    // has to run.
    view.rerender(<Page open={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('canvas'));
  });

  it('wraps Tab and Shift+Tab at the ends and lets it move in between', () => {
    open(
      <>
        <button>First</button>
        <input aria-label="Middle" />
        <button disabled>Off</button>
        <button>Last</button>
      </>,
    );
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('Last'));
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('First'));
    // Between the ends the browser moves the focus itself.
    expect(tab()).toBe(true);
    // A simulated Tab does not move the focus in jsdom, so the test places it by hand.
    screen.getByLabelText('Middle').focus();
    expect(tab(true)).toBe(true);
  });

  // The lone button is both first and last, so either direction wraps to itself.
  it.each([false, true])('keeps Tab (shift %s) on a lone button', (shiftKey) => {
    open(<button>Only</button>);
    expect(tab(shiftKey)).toBe(false);
    expect(document.activeElement).toBe(screen.getByText('Only'));
  });

  it('focuses the box itself when it has nothing to focus', () => {
    open(<p>Nothing to press</p>);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it('fades in after its entry delay and stays open when the backdrop is clicked', () => {
    const view = render(<Page open>{<button>OK</button>}</Page>);
    const box = screen.getByRole('dialog');
    expect(box.style.opacity).toBe('0');
    // Exactly ENTRY_DELAY_MS: the timer fires and the styles switch to their end values, with the
    // transition itself left to CSS.
    act(() => vi.advanceTimersByTime(20));
    expect([box.style.opacity, box.style.top]).toEqual(['1', '50%']);
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    view.unmount();
  });

  it('stacks dialogs in the order they were mounted', () => {
    render(
      <>
        <Modal showModal>
          <button>Export</button>
        </Modal>
        <Modal showModal>
          <button>Progress</button>
        </Modal>
      </>,
    );
    // Each portal adds one child to the layer, so the order of the children is the stacking order.
    const layers = [...document.getElementById('modal-root')!.children].map((element) => element.textContent);
    expect(layers).toEqual(['Export', 'Progress']);
  });
});
