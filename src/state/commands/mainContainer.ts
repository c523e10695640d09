// The canvas's scroll container, as the commands that scroll it see it. The
// canvas view registers it while it is shown; the model never reaches into the
// page, and with no canvas shown the scrolling simply does not happen.

import type { Disposer } from '../hostBridge/hostBridge';

export interface ScrollArea {
  scrollLeft: number;
  scrollTop: number;
  readonly scrollWidth: number;
  readonly scrollHeight: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

export interface MainContainerView {
  readonly area: ScrollArea;
  /** Runs the callback before the next display frame is drawn. */
  requestFrame(callback: () => void): void;
}

let registered: MainContainerView | null = null;

export function registerMainContainer(view: MainContainerView): Disposer {
  registered = view;
  return () => {
    if (registered === view) registered = null;
  };
}

/** Runs `action` on the scroll container `frames` display frames from now, if one is shown then. */
export function afterFrames(frames: number, action: (area: ScrollArea) => void): void {
  const view = registered;
  if (view === null) return;
  const step = (left: number) => {
    if (left === 0) {
      if (registered !== null) action(registered.area);
      return;
    }
    view.requestFrame(() => step(left - 1));
  };
  step(frames);
}
