#!/usr/bin/env node
// The glyph renderer's speed in Chromium with the GPU off, as the desktop host
// runs it: prints the figures as one JSON array on its last line.
import { readFileSync } from 'node:fs';
import { openRendererPage } from '../e2e/renderer/launch.mjs';

const asset = (name) => [...readFileSync(new URL(`../assets/${name}`, import.meta.url))];
const plainBits = [...asset('c64-charset-upper.bin'), ...asset('bar-minimal.bin')];
const vdcBits = [...asset('c128-charset-upper.bin'), ...asset('c128-charset-lower.bin'), ...asset('bar-minimal.bin').slice(0, 8)];

const { page, close } = await openRendererPage({ args: ['--disable-gpu'] });
try {
  const figures = await page.evaluate((input) => window.renderer.measure(input), { plainBits, vdcBits });
  for (const { name, unit, value } of figures) console.error(`${name}: ${value} ${unit}`);
  console.log(JSON.stringify(figures));
} finally {
  await close();
}
