#!/usr/bin/env node
// The latency from a pointer move on the real editor canvas to its painted
// row, in Chromium with the GPU off as the desktop host runs it: prints the
// figures as one JSON array on its last line.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openTestPage } from '../e2e/renderer/launch.mjs';

const assetDir = new URL('../assets/', import.meta.url);
const assets = Object.fromEntries(
  readdirSync(assetDir)
    .filter((name) => name.endsWith('.bin'))
    .map((name) => [name, [...readFileSync(new URL(name, assetDir))]]),
);

const { page, close } = await openTestPage({
  root: fileURLToPath(new URL('./canvas-strokes/', import.meta.url)),
  ready: 'canvasStrokes',
  args: ['--disable-gpu'],
  production: true,
  // Found up front: a dependency discovered while the page loads would make Vite reload it mid-measure.
  optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-redux', 'redux', 'redux-thunk', 'redux-undo', 'reselect'] },
});
try {
  const figures = await page.evaluate((input) => window.canvasStrokes.measure(input), { assets });
  for (const { name, unit, value } of figures) console.error(`${name}: ${value} ${unit}`);
  console.log(JSON.stringify(figures));
} finally {
  await close();
}
