// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostBridge, type HostShell } from '../state/hostBridge/hostBridge';
import { createAppStore, type AppStore } from '../state/store/store';
import { Toolbar } from '../state/commands/toolbar';
import { Tool } from '../state/screen/types';
import { Root } from './App';

let store: AppStore;
let canvas: HTMLElement;

beforeEach(() => {
  // The bridge goes in before the store is created and the tree is rendered. The object carries
  // just `shellAccess.platform`, hence the double cast.
  installHostBridge({ shellAccess: { platform: 'linux' } } as unknown as HostShell);
  // jsdom has no ResizeObserver, so a class must exist before the render mounts a component that
  // constructs one. Its callback never fires.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  store = createAppStore();
  render(<Root store={store} />);
  // The key handler recognises the canvas by this id on the event target. The element is appended
  // to the body outside React's tree, so `cleanup` does not take it away and `afterEach` removes
  // it itself.
  canvas = document.createElement('div');
  canvas.id = 'MainContainer';
  document.body.appendChild(canvas);
});

afterEach(() => {
  cleanup();
  canvas.remove();
  vi.unstubAllGlobals();
});

/** Presses a key on an element; gives whether the page's default action was suppressed. */
function press(target: EventTarget, key: string, code: string): boolean {
  // `bubbles` lets the event climb to the listener on `window`; without `cancelable`,
  // `preventDefault` would do nothing and the result would be false in all cases.
  const event = new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('App key handling', () => {
  it('keeps Tab and Space on the canvas and still hands them to the tool state', () => {
    expect(press(canvas, 'Tab', 'Tab')).toBe(true);
    expect(press(canvas, ' ', 'Space')).toBe(true);
    expect([store.getState().toolbar.tabKey, store.getState().toolbar.spacebarKey]).toEqual([true, true]);
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Tab', bubbles: true }));
    });
    expect(store.getState().toolbar.tabKey).toBe(false);
  });

  it('lets Tab move the focus while a dialog is open', () => {
    act(() => {
      store.dispatch(Toolbar.actions.setShowSettings(true));
    });
    // The target and the key still qualify as a kept canvas key, so the open dialog alone makes
    // the difference.
    expect(press(canvas, 'Tab', 'Tab')).toBe(false);
    expect(store.getState().toolbar.tabKey).toBe(false);
  });

  it('marks a press the tool state used as handled, so the menu does not act on it again', () => {
    // The body lacks the canvas id, so true here can come only from the dispatched `keyDown`
    // reporting the press as used.
    expect(press(document.body, 'b', 'KeyB')).toBe(true);
    expect(store.getState().toolbar.selectedTool).toBe(Tool.Brush);
    // Outside the canvas an unused Tab is left to the page.
    expect(press(document.body, 'Tab', 'Tab')).toBe(false);
  });
});
