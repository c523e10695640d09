// What the window benches share: the real program's window as the window
// tests open it (a settings folder of its own), the workspace writer, the
// renderer's memory and the figures' report.
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
// The editor is built as it ships: Vite's module runner would otherwise set the process to development,
// and the build would take React's development build from it.
process.env.NODE_ENV = 'production';

/** Runs the script again under a virtual display when there is none; answers whether it did. */
export function rerunUnderDisplay(scriptUrl) {
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return false;
  const run = spawnSync('xvfb-run', ['-a', '--server-args=-screen 0 1400x900x24', process.execPath, fileURLToPath(scriptUrl)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const load = async (path) => (await runnerImport(path, { root, configFile: false, logLevel: 'warn' })).module;
export const { buildEditorPage } = await import('../src/host/build.mjs');
export const { answerFileDialog, clickMenu, openEditorWindow } = await load('/e2e/fixtures/editorWindow.ts');

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const round = (value) => Math.round(value * 10) / 10;
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A figure with its goal (the most it may be) and, where there is one, its reference and the ratio to it. */
export function figure(name, unit, value, goal, reference) {
  return {
    name,
    unit,
    value: round(value),
    ...(goal === undefined ? {} : { goal }),
    ...(reference === undefined ? {} : { reference: round(reference), ratio: Math.round((value / reference) * 100) / 100 }),
  };
}

/** Prints the figures, the JSON array on the last line. */
export function report(figures) {
  for (const { name, unit, value } of figures) console.error(`${name}: ${value} ${unit}`);
  console.log(JSON.stringify(figures));
}

/** A workspace of one screen of `size` x `size` cells, written a row at a time. */
export function writeWorkspace(path, size, cellAt) {
  const file = openSync(path, 'w');
  writeSync(file, `{"version":4,"screens":[0],"framebufs":[{"width":${size},"height":${size},"backgroundColor":6,"borderColor":14,"borderOn":false,"charset":"upper","framebuf":[`);
  for (let row = 0; row < size; row++) {
    const cells = Array.from({ length: size }, (_, col) => cellAt(row, col));
    writeSync(file, (row === 0 ? '' : ',') + JSON.stringify(cells));
  }
  writeSync(file, '],"zoom":{"zoomLevel":2,"alignment":"left"}}],"customFonts":{}}');
  closeSync(file);
}

/** The resident size of the window's largest renderer process, in MB. */
export async function rendererMemory(window) {
  const session = await window.browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  const sizes = processInfo
    .filter((info) => info.type === 'renderer')
    .map((info) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${info.id}/status`, 'utf8'))?.[1] ?? 0) / 1024);
  return Math.max(...sizes);
}
