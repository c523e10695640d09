#!/usr/bin/env node
// Image conversion of a 320 x 200 picture in Chromium, through the real
// dispatcher, canvas and module Web Workers, on 1 and on 8 workers: prints the
// figures as one JSON array on its last line.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openTestPage } from '../e2e/renderer/launch.mjs';

const asset = (name) => [...readFileSync(new URL(`../assets/${name}`, import.meta.url))];
const bits = {
  C64: asset('c64-charset-upper.bin'),
  'VIC-20': asset('vic20-charset-upper.bin'),
  PET: asset('pet-charset-upper.bin'),
  TED: asset('c16-charset-upper.bin'),
  VDC: [...asset('c128-charset-upper.bin'), ...asset('c128-charset-lower.bin')],
};

const { page, close } = await openTestPage({
  root: fileURLToPath(new URL('./conversion/', import.meta.url)),
  ready: 'conversionBench',
});
try {
  const figures = await page.evaluate(
    (input) => window.conversionBench.measure(input),
    { bits, poolSizes: [1, 8], runs: 3 },
  );
  for (const { name, unit, value } of figures) console.error(`${name}: ${value} ${unit}`);
  console.log(JSON.stringify(figures));
} finally {
  await close();
}
