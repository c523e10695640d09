// Serves a test page with Vite on 127.0.0.1 and opens it in the system's
// Chromium. Shared by the end-to-end tests and the benchmarks.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { builtinPresetDefaultsModule } from '../../scripts/builtinPresetDefaultsModule.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** A blank page whose one script is the module at `src`, relative to the served folder. */
function blankPage(src) {
  const html = `<!doctype html>
<html>
  <head><meta charset="utf-8" /><title>Test page</title></head>
  <body style="margin: 0"><script type="module" src="${src}"></script></body>
</html>`;
  return {
    name: 'blank-test-page',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.url !== '/index.html') return next();
        res.setHeader('Content-Type', 'text/html');
        res.end(await server.transformIndexHtml(req.url, html));
      });
    },
  };
}

/**
 * Opens the page that runs `./main.tsx` of the folder `root` and waits until
 * that module has put `window[ready]` in place. `production` serves the
 * libraries' production builds, as the editor ships them (React's development
 * build compares every prop of every render, which dwarfs what it measures).
 */
export async function openTestPage({ root, ready, args = [], optimizeDeps, production = false }) {
  // The pre-bundled libraries take their build from the process's setting.
  if (production) process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: false,
    root,
    // Its own cache: the libraries pre-bundled for development are kept apart.
    ...(production ? { mode: 'production', define: { 'process.env.NODE_ENV': '"production"' }, cacheDir: join(tmpdir(), 'tessary9-vite-production') } : {}),
    logLevel: 'error',
    plugins: [react(), builtinPresetDefaultsModule(), blankPage('./main.tsx')],
    optimizeDeps,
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
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/index.html`);
    await page.waitForFunction((name) => name in window, ready);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The glyph renderer's page. */
export function openRendererPage({ args = [] } = {}) {
  return openTestPage({ root: fileURLToPath(new URL('.', import.meta.url)), ready: 'renderer', args });
}
