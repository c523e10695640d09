// The renderer test page: draws cells through the real CharGrid onto a real
// canvas and reads the pixels back, and runs the renderer benchmark.

import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CharGrid, type CharGridProps } from '../../src/widgets/charGrid/CharGrid';
import { measureRenderer, type BenchInput } from './measure';
import type { Pixel } from '../../src/state/screen/types';

/** A grid as the test sends it: cells as [code, color, attr?, transparent?]. */
export interface GridSpec extends Omit<CharGridProps, 'framebuf' | 'font' | 'colorPalette'> {
  readonly cells: readonly (readonly [number, number, number?, boolean?])[][];
  readonly bits: readonly number[];
  readonly palette: readonly (readonly [number, number, number])[];
}

/**
 * Both belong to the grid mounted last; read() and pixelAt() need mount() to have run before them.
 */
let root: Root | null = null;
let container: HTMLDivElement | null = null;

function toProps(grid: GridSpec): CharGridProps {
  const { cells, bits, palette, ...rest } = grid;
  // An undefined attribute or a false flag is left out of the pixel altogether, not stored as an
  // empty field.
  const framebuf = cells.map((row) =>
    row.map(([code, color, attr, transparent]): Pixel => ({ code, color, ...(attr === undefined ? {} : { attr }), ...(transparent ? { transparent } : {}) })),
  );
  return { ...rest, framebuf, font: { bits, charOrder: [] }, colorPalette: palette.map(([r, g, b]) => ({ r, g, b })) };
}

function read(): number[] {
  const canvas = container!.querySelector('canvas')!;
  // Four numbers per pixel, line by line; the plain array survives the trip from the page to the
  // test.
  return Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
}

const renderer = {
  mount(grid: GridSpec): number[] {
    // The old tree is unmounted before its container goes, so its component can clean up, and each
    // mount starts with a new canvas.
    root?.unmount();
    container?.remove();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    // React would otherwise schedule the first render for later, and read() would find no canvas
    // yet.
    flushSync(() => root!.render(<CharGrid {...toProps(grid)} />));
    return read();
  },
  read,
  // Reads one pixel only, cheap enough for a test to poll while it waits for a blink.
  pixelAt(x: number, y: number): number[] {
    const canvas = container!.querySelector('canvas')!;
    return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
  },
  measure: (input: BenchInput) => measureRenderer(input),
};

declare global {
  interface Window {
    renderer: typeof renderer;
  }
}

window.renderer = renderer;
