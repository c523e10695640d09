// The canvas stroke page: mounts the real editor canvas over a real store and
// times synthetic pointer moves, fills and undos until the changed rows are on
// the canvas and until the end of the frame that shows them, beside a bare
// page that paints one cell into a canvas of the same layout.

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
import { undoFramebuf } from '../../src/state/store/framebufList';
import { Tool, type Brush, type PixelGrid } from '../../src/state/screen/types';

export interface MeasureInput {
  /** The asset files by name, for the fonts. */
  readonly assets: Readonly<Record<string, readonly number[]>>;
}

export interface Figure {
  readonly name: string;
  readonly unit: 'ms';
  readonly value: number;
  /** The most the figure may be; a figure shown only beside others has none. */
  readonly goal?: number;
  readonly reference?: number;
  readonly ratio?: number;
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
    fileSystem: { readFiles: (paths: readonly string[]) => paths.map((path) => Uint8Array.from(assets[path.split('/').pop()!] ?? [])) },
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

/** When the frame that shows what was drawn before the call has been painted: a frame, then a message after it. */
function frameEnd(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

interface Latency {
  /** To the last image placed on a canvas. */
  readonly put: number;
  /** To the end of the frame that shows it. */
  readonly frame: number;
}

/** Runs `act` and times it to its paint (when it must paint) and to the end of its frame. */
async function timed(act: () => void, paints: boolean, what: string): Promise<Latency> {
  const start = performance.now();
  act();
  // The redraw may wait for React's next turn.
  await settle();
  while (paints && lastPaint < start) {
    if (performance.now() - start > 5000) throw new Error(`${what}: painted nothing`);
    await settle();
  }
  const end = await frameEnd();
  return { put: paints ? lastPaint - start : end - start, frame: end - start };
}

interface Mounted {
  readonly store: AppStore;
  readonly width: number;
  readonly height: number;
  readonly container: HTMLElement;
  /** A pointer event at the middle of a cell, zoom 1 with the border. */
  pointer(type: string, row: number, col: number, buttons: number): PointerEvent;
  unmount(): void;
}

function mountScreen(size: ScreenSizeText, tool: Tool, brush?: (width: number, height: number) => Brush): Mounted {
  const store = createAppStore();
  store.dispatch(newScreenX('c64', size, true));
  const [width, height] = size.split('x').map(Number);
  store.dispatch(T.setSelectedTool(tool));
  if (brush !== undefined) store.dispatch(T.setBrush(brush(width, height)));
  const { container, unmount } = mountCanvas(store);
  const box = container.getBoundingClientRect();
  const pointer = (type: string, row: number, col: number, buttons: number) =>
    new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, buttons, clientX: box.left + (col + 4) * 8 + 4, clientY: box.top + (row + 4) * 8 + 4 });
  return { store, width, height, container, pointer, unmount };
}

/** A snake from the middle row down, over the cells on view: every move enters a cell the stroke has not crossed. */
function snakeCell(step: number, top: number, width: number): { row: number; col: number } {
  const across = Math.min(100, width);
  const band = Math.floor(step / across);
  return { row: top + band, col: band % 2 === 0 ? step % across : across - 1 - (step % across) };
}

async function strokeLatency(size: ScreenSizeText, strokeCase: StrokeCase, moves: number, buttons: number): Promise<Latency[]> {
  const screen = mountScreen(size, strokeCase.tool, strokeCase.brush);
  const top = Math.min(40, Math.floor(screen.height / 2));
  if (buttons !== 0) screen.container.dispatchEvent(screen.pointer('pointerdown', top, 0, buttons));
  await settle();
  const latencies: Latency[] = [];
  for (let step = 1; step <= moves; step++) {
    const cell = snakeCell(step, top, screen.width);
    latencies.push(await timed(() => screen.container.dispatchEvent(screen.pointer('pointermove', cell.row, cell.col, buttons)), buttons !== 0, `${strokeCase.name} on ${size}`));
  }
  if (buttons !== 0) screen.container.dispatchEvent(screen.pointer('pointerup', top, 0, 0));
  screen.unmount();
  return latencies;
}

/** A bare page of the same layout: a pointer move paints one cell into a canvas of the size the editor's grid has. */
async function barePageLatency(size: ScreenSizeText, moves: number): Promise<Latency[]> {
  const screen = mountScreen(size, Tool.Draw);
  const grid = document.querySelector<HTMLCanvasElement>('#MainCanvas canvas')!;
  const [width, height] = [grid.width, grid.height];
  screen.unmount();
  const host = document.createElement('div');
  host.style.cssText = 'width: 1200px; height: 800px; overflow: auto';
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  host.append(canvas);
  document.body.append(host);
  const ctx = canvas.getContext('2d')!;
  const cell = ctx.createImageData(8, 8);
  cell.data.fill(255);
  host.addEventListener('pointermove', (event) => ctx.putImageData(cell, (event.clientX % 100) * 8, (event.clientY % 50) * 8));
  const latencies: Latency[] = [];
  for (let step = 1; step <= moves; step++) {
    latencies.push(await timed(() => host.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: step, clientY: step })), true, 'bare page'));
  }
  host.remove();
  return latencies;
}

/** Flood fills of the whole screen, each in another colour, then the undo of each. */
async function fillAndUndoLatency(size: ScreenSizeText, fills: number): Promise<{ fill: Latency[]; undo: Latency[] }> {
  const screen = mountScreen(size, Tool.FloodFill);
  const fill: Latency[] = [];
  for (let i = 0; i < fills; i++) {
    screen.store.dispatch(T.setTextColor(2 + i));
    fill.push(
      await timed(
        () => {
          screen.container.dispatchEvent(screen.pointer('pointerdown', 3, 3, 1));
          screen.container.dispatchEvent(screen.pointer('pointerup', 3, 3, 0));
        },
        true,
        `flood fill on ${size}`,
      ),
    );
  }
  const undo: Latency[] = [];
  for (let i = 0; i < fills; i++) undo.push(await timed(() => screen.store.dispatch(undoFramebuf(0)), true, `undo on ${size}`));
  screen.unmount();
  return { fill, undo };
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const p99 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))];
const round = (v: number) => Math.round(v * 1000) / 1000;

/** One figure with its goal (the most it may be) and, where there is one, its reference and the ratio to it. */
function figure(name: string, value: number, goal?: number, reference?: number): Figure {
  const measured: Figure = { name, unit: 'ms', value: round(value), ...(goal === undefined ? {} : { goal: round(goal) }) };
  return reference === undefined ? measured : { ...measured, reference: round(reference), ratio: round(value / reference) };
}

const frames = (latencies: readonly Latency[]) => latencies.map((l) => l.frame);
const puts = (latencies: readonly Latency[]) => latencies.map((l) => l.put);

async function measure(input: MeasureInput): Promise<Figure[]> {
  installAssets(input.assets);
  const figures: Figure[] = [];
  let bareLarge = 0;
  for (const size of SIZES) {
    const label = size.replace('x', ' x ');
    const bare = mean(frames(await barePageLatency(size, 60)));
    for (const strokeCase of CASES) {
      const heavy = size === '1024x1024' && strokeCase.name.includes('whole');
      const latencies = await strokeLatency(size, strokeCase, heavy ? 10 : 100, 1);
      const name = `pointer move, ${label} screen, ${strokeCase.name}`;
      // Every frame end waits for the display's next frame, the bare page's too: a move may take half as
      // long again as the bare page's, a whole-screen stamp 50 ms; its own work, a frame (three for that stamp).
      figures.push(figure(`${name}, to the end of the frame (mean)`, mean(frames(latencies)), heavy ? 50 : 1.5 * bare, bare));
      figures.push(figure(`${name}, to the end of the frame (p99)`, p99(frames(latencies))));
      figures.push(figure(`${name}, to the painted row (mean)`, mean(puts(latencies)), heavy ? 50 : 16));
    }
    figures.push(figure(`bare page: pointer move to one painted cell, ${label} layout, to the end of the frame (mean)`, bare));
    bareLarge = bare;
  }
  const hover = await strokeLatency('1024x1024', { name: 'held brush', tool: Tool.Brush, brush: brushOf }, 20, 0);
  figures.push(figure('hover move with a held brush covering the whole 1024 x 1024 screen, to the end of the frame (mean)', mean(frames(hover)), 1.5 * bareLarge, bareLarge));
  const { fill, undo } = await fillAndUndoLatency('1024x1024', 5);
  figures.push(figure('flood fill of a whole 1024 x 1024 screen, to the end of the frame (mean)', mean(frames(fill)), 100));
  figures.push(figure('flood fill of a whole 1024 x 1024 screen, to the painted rows (mean)', mean(puts(fill))));
  figures.push(figure('undo of a whole-screen change, 1024 x 1024, to the end of the frame (mean)', mean(frames(undo)), 50));
  figures.push(figure('undo of a whole-screen change, 1024 x 1024, to the painted rows (mean)', mean(puts(undo))));
  return figures;
}

declare global {
  interface Window {
    canvasStrokes: { measure: (input: MeasureInput) => Promise<Figure[]> };
  }
}

window.canvasStrokes = { measure };
