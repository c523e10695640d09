// The canvas stroke page: mounts the real editor canvas over a real store and
// times synthetic pointer moves until the changed rows are on the canvas.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { EditorCanvas } from '../../src/editor/canvas/EditorCanvas';
import { installHostBridge, type HostShell } from '../../src/state/hostBridge/hostBridge';
import { scale } from '../../src/state/screen/matrix';
import { pixel } from '../../src/state/screen/pixel';
import { newScreenX, type ScreenSizeText } from '../../src/state/commands/screenCommands';
import { createAppStore, type AppStore } from '../../src/state/store/store';
import { toolbarCreators as T } from '../../src/state/toolbar/toolbarActions';
import { Tool, type Brush, type PixelGrid } from '../../src/state/screen/types';

export interface MeasureInput {
  /** The asset files by name, for the fonts. */
  readonly assets: Readonly<Record<string, readonly number[]>>;
}

export interface Figure {
  readonly name: string;
  readonly unit: 'ms';
  readonly value: number;
}

interface StrokeCase {
  readonly name: string;
  readonly tool: Tool;
  readonly brush?: (width: number, height: number) => Brush;
}

function brushOf(width: number, height: number): Brush {
  const framebuf: PixelGrid = Array.from({ length: height }, (_, r) => Array.from({ length: width }, (_, c) => pixel((r * 7 + c) % 256, (r + c) % 16)));
  return { framebuf, brushRegion: { min: { row: 0, col: 0 }, max: { row: height - 1, col: width - 1 } } };
}

const CASES: readonly StrokeCase[] = [
  { name: 'pencil', tool: Tool.Draw },
  { name: 'reverse pen', tool: Tool.RvsPen },
  { name: 'brush stamp 1 x 1', tool: Tool.Brush, brush: () => brushOf(1, 1) },
  { name: 'brush stamp 40 x 25', tool: Tool.Brush, brush: () => brushOf(40, 25) },
  { name: 'brush stamp of the whole screen', tool: Tool.Brush, brush: brushOf },
];

const SIZES: readonly ScreenSizeText[] = ['40x25', '1024x1024'];

// The time of the last image placed on any canvas: the painted row.
let lastPaint = 0;
const put = CanvasRenderingContext2D.prototype.putImageData;
CanvasRenderingContext2D.prototype.putImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof put>) {
  put.apply(this, args);
  lastPaint = performance.now();
} as typeof put;
// Synthetic pointers are not active pointers, which the capture would refuse.
Element.prototype.setPointerCapture = () => {};

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function installAssets(assets: MeasureInput['assets']): void {
  installHostBridge({
    shellAccess: { platform: 'linux', app: { getAppPath: () => '' } },
    fileSystem: { readFile: (path: string) => Uint8Array.from(assets[path.split('/').pop()!] ?? []) },
    pathUtils: { join: (...parts: string[]) => parts.join('/') },
  } as unknown as HostShell);
}

function mountCanvas(store: AppStore): { container: HTMLElement; unmount: () => void } {
  const host = document.createElement('div');
  host.style.cssText = 'width: 1200px; height: 800px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <EditorCanvas framebufUIState={{ canvasTransform: scale(1), canvasFit: 'nofit' }} onCharPosChanged={() => {}} />
      </Provider>,
    ),
  );
  return {
    container: document.getElementById('MainContainer')!,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}

async function strokeLatency(size: ScreenSizeText, strokeCase: StrokeCase, moves: number): Promise<number[]> {
  const store = createAppStore();
  store.dispatch(newScreenX('c64', size, true));
  const [width, height] = size.split('x').map(Number);
  store.dispatch(T.setSelectedTool(strokeCase.tool));
  if (strokeCase.brush !== undefined) store.dispatch(T.setBrush(strokeCase.brush(width, height)));
  const { container, unmount } = mountCanvas(store);
  const box = container.getBoundingClientRect();
  // Zoom 1 with the border: cell (row, col) starts 8 pixels per cell after the 4-cell border.
  const pointer = (type: string, row: number, col: number, buttons: number) =>
    new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, buttons, clientX: box.left + (col + 4) * 8 + 4, clientY: box.top + (row + 4) * 8 + 4 });
  const top = Math.floor(height / 2);
  container.dispatchEvent(pointer('pointerdown', top, 0, 1));
  await settle();
  const latencies: number[] = [];
  // A snake from the middle row down: every move enters a cell the stroke has not crossed.
  for (let step = 1; step <= moves; step++) {
    const band = Math.floor(step / width);
    const col = band % 2 === 0 ? step % width : width - 1 - (step % width);
    const start = performance.now();
    container.dispatchEvent(pointer('pointermove', top + band, col, 1));
    // The redraw may wait for React's next turn; every move here changes cells, so a paint follows.
    while (lastPaint < start) {
      if (performance.now() - start > 5000) throw new Error(`${strokeCase.name} on ${size}: a move painted nothing`);
      await settle();
    }
    latencies.push(lastPaint - start);
  }
  container.dispatchEvent(pointer('pointerup', top, 0, 0));
  unmount();
  return latencies;
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const p99 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))];
const round = (v: number) => Math.round(v * 1000) / 1000;

async function measure(input: MeasureInput): Promise<Figure[]> {
  installAssets(input.assets);
  const figures: Figure[] = [];
  for (const size of SIZES) {
    for (const strokeCase of CASES) {
      const heavy = size === '1024x1024' && strokeCase.brush !== undefined && strokeCase.name.includes('whole');
      const latencies = await strokeLatency(size, strokeCase, heavy ? 10 : 100);
      const name = `pointer move to painted row, ${size.replace('x', ' x ')} screen, ${strokeCase.name}`;
      figures.push({ name: `${name} (mean)`, unit: 'ms', value: round(mean(latencies)) });
      figures.push({ name: `${name} (p99)`, unit: 'ms', value: round(p99(latencies)) });
    }
  }
  return figures;
}

declare global {
  interface Window {
    canvasStrokes: { measure: (input: MeasureInput) => Promise<Figure[]> };
  }
}

window.canvasStrokes = { measure };
