#!/usr/bin/env node
// The latency from a pointer move on the real editor canvas to its painted
// row, in Chromium with the GPU off as the desktop host runs it: prints the
// figures as one JSON array on its last line.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('./canvas-strokes/', import.meta.url));
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const assetDir = new URL('../assets/', import.meta.url);
const assets = Object.fromEntries(
  readdirSync(assetDir)
    .filter((name) => name.endsWith('.bin'))
    .map((name) => [name, [...readFileSync(new URL(name, assetDir))]]),
);

const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  plugins: [react()],
  // Found up front: a dependency discovered while the page loads would make Vite reload it mid-measure.
  optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-redux', 'redux', 'redux-thunk', 'redux-undo', 'reselect'] },
  server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [projectRoot] } },
});
await server.listen();
const { port } = server.httpServer.address();
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: [...sandbox, '--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  await page.waitForFunction(() => 'canvasStrokes' in window);
  const figures = await page.evaluate((input) => window.canvasStrokes.measure(input), { assets });
  for (const { name, unit, value } of figures) console.error(`${name}: ${value} ${unit}`);
  console.log(JSON.stringify(figures));
} finally {
  await browser.close();
  await server.close();
}
