// Serves the renderer test page with Vite on 127.0.0.1 and opens it in the
// system's Chromium. Shared by the end-to-end test and the benchmark.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export async function openRendererPage({ args = [] } = {}) {
  const server = await createServer({
    configFile: false,
    root: here,
    logLevel: 'error',
    plugins: [react()],
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [projectRoot] } },
  });
  await server.listen();
  const address = server.httpServer.address();
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [...sandbox, ...args],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/index.html`);
  await page.waitForFunction(() => 'renderer' in window);
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
