#!/usr/bin/env node
// The launch of the real program to its editor's first paint (the grid canvas
// is drawn in that frame), beside a bare Chromium app window started the same
// way in the same run. Median of fifteen launches each, taken in turns: a
// bare window alone varies by a sixth from one start to the next, and the
// median of seven still moved the ratio by a tenth between runs. All in one
// settings folder, as a user's starts are; prints the figures as one JSON
// array on its last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bareWindowLaunch, buildEditorPage, figure, firstPaintAt, median, openEditor, report, rerunUnderDisplay } from './window.mjs';

rerunUnderDisplay(import.meta.url);
const RUNS = 15;

const configHome = mkdtempSync(join(tmpdir(), 'tessary9-bench-launch-'));

async function editorLaunch() {
  const window = await openEditor({ configHome });
  try {
    return (await firstPaintAt(window.editor)) - window.startedAt;
  } finally {
    await window.close();
  }
}

await buildEditorPage();
// One of each first, unmeasured: they fill the system's file caches, and the settings folder, as any
// start after the first has them.
await bareWindowLaunch();
await editorLaunch();
const bare = [];
const editor = [];
for (let i = 0; i < RUNS; i++) {
  bare.push(await bareWindowLaunch());
  editor.push(await editorLaunch());
}
rmSync(configHome, { recursive: true, force: true });
const bareLaunch = median(bare);
report([
  figure('launch to the painted editor (median)', 'ms', median(editor), Math.round(1.5 * bareLaunch), bareLaunch),
  figure('launch of a bare Chromium app window to its first paint (median)', 'ms', bareLaunch),
]);
process.exit(0);
