// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../state/testing/captureConsole';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

/**
 * Read on each render of Dialog. The close handler must clear it before the boundary draws its
 * children again, or they would throw once more.
 */
let broken = true;
function Dialog() {
  if (broken) throw new Error('no such preset');
  return <div>the dialog</div>;
}

describe('ErrorBoundary', () => {
  it('shows a failed dialog\'s message over the window until it is closed, then draws it again', () => {
    // Captured before render, because the failure is logged while rendering.
    const logged = captureConsole('error');
    const close = vi.fn(() => {
      broken = false;
    });
    render(
      <>
        <div>the rest</div>
        <ErrorBoundary name="The Presets dialog" onClose={close}>
          <Dialog />
        </ErrorBoundary>
      </>,
    );
    const alert = screen.getByRole('alert');
    // textContent joins the message and the button's label without a space, hence "presetClose".
    expect(alert.textContent).toBe('The Presets dialog could not be shown: no such presetClose');
    expect(alert.style.position).toBe('fixed');
    expect(screen.getByText('the rest')).toBeTruthy();
    // Searches all the captured calls, so other logged errors do not matter.
    expect(logged.mock.calls.some(([message]) => message === 'The Presets dialog failed to draw:')).toBe(true);
    fireEvent.click(screen.getByText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the dialog')).toBeTruthy();
  });
});
