// Which cells of the screen the canvas draws: those the scroll container shows,
// widened to whole blocks with one block to spare on every side, so that a
// scroll step within a block draws nothing and the cells a step reveals are
// already there.

import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Cells drawn, counted from the screen's top-left. */
export interface CellWindow {
  readonly col: number;
  readonly row: number;
  readonly cols: number;
  readonly rows: number;
}

/** The container's box and scroll offsets, in window pixels. */
export interface Viewport {
  readonly scrollLeft: number;
  readonly scrollTop: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

/** The screen as the container shows it: cells, and their size and the border's in window pixels. */
export interface ShownScreen {
  readonly width: number;
  readonly height: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly borderLeft: number;
  readonly borderTop: number;
}

/** The window moves in blocks of this many cells. */
export const WINDOW_BLOCK = 16;

function span(scroll: number, size: number, border: number, cell: number, cells: number): { first: number; count: number } {
  const firstShown = Math.floor((scroll - border) / cell);
  const lastShown = Math.ceil((scroll + size - border) / cell);
  const first = Math.max(0, (Math.floor(firstShown / WINDOW_BLOCK) - 1) * WINDOW_BLOCK);
  const end = Math.min(cells, (Math.ceil(lastShown / WINDOW_BLOCK) + 1) * WINDOW_BLOCK);
  return end <= first ? { first: 0, count: 0 } : { first, count: end - first };
}

/** The whole screen while the container has no size yet (it is not laid out). */
export function cellWindow(view: Viewport, screen: ShownScreen): CellWindow {
  if (view.clientWidth <= 0 || view.clientHeight <= 0) return { col: 0, row: 0, cols: screen.width, rows: screen.height };
  const across = span(view.scrollLeft, view.clientWidth, screen.borderLeft, screen.cellWidth, screen.width);
  const down = span(view.scrollTop, view.clientHeight, screen.borderTop, screen.cellHeight, screen.height);
  return { col: across.first, row: down.first, cols: across.count, rows: down.count };
}

const sameWindow = (a: CellWindow, b: CellWindow) => a.col === b.col && a.row === b.row && a.cols === b.cols && a.rows === b.rows;

const NO_CELLS: CellWindow = { col: 0, row: 0, cols: 0, rows: 0 };

interface Shown {
  readonly screenKey: string;
  readonly cells: CellWindow;
}

/**
 * The cells to draw, followed through scrolls and size changes of the
 * container. A screen shown anew draws nothing until its window is known,
 * which is before the frame is painted: never the whole of a large screen.
 */
export function useCellWindow(containerRef: RefObject<HTMLElement | null>, screen: ShownScreen): CellWindow {
  const { width, height, cellWidth, cellHeight, borderLeft, borderTop } = screen;
  const screenKey = [width, height, cellWidth, cellHeight, borderLeft, borderTop].join();
  const [shown, setShown] = useState<Shown>({ screenKey: '', cells: NO_CELLS });
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    const update = () => {
      const next = cellWindow(container, { width, height, cellWidth, cellHeight, borderLeft, borderTop });
      setShown((current) => (current.screenKey === screenKey && sameWindow(current.cells, next) ? current : { screenKey, cells: next }));
    };
    update();
    // Drawn before the frame that shows the scroll is painted.
    const updateNow = () => flushSync(update);
    container.addEventListener('scroll', updateNow, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(updateNow);
    resizes?.observe(container);
    return () => {
      container.removeEventListener('scroll', updateNow);
      resizes?.disconnect();
    };
  }, [containerRef, screenKey, width, height, cellWidth, cellHeight, borderLeft, borderTop]);
  return shown.screenKey === screenKey ? shown.cells : NO_CELLS;
}
