#!/usr/bin/env node
// The launch of the real program to its editor's first paint (the grid canvas
// is drawn in that frame), beside a bare Chromium app window started the same
// way in the same run. Median of a few launches each; prints the figures as one
// JSON array on its last line.
import { bareWindowLaunch, buildEditorPage, figure, firstPaintAt, median, openEditor, report, rerunUnderDisplay } from './window.mjs';

rerunUnderDisplay(import.meta.url);
const RUNS = 3;

async function editorLaunch() {
  const window = await openEditor();
  try {
    return (await firstPaintAt(window.editor)) - window.startedAt;
  } finally {
    await window.close();
  }
}

await buildEditorPage();
// One of each first, unmeasured: they fill the system's file caches as any start after the first has them.
await bareWindowLaunch();
await editorLaunch();
const bare = [];
const editor = [];
for (let i = 0; i < RUNS; i++) {
  bare.push(await bareWindowLaunch());
  editor.push(await editorLaunch());
}
const bareLaunch = median(bare);
report([
  figure('launch to the painted editor (median)', 'ms', median(editor), Math.round(1.5 * bareLaunch), bareLaunch),
  figure('launch of a bare Chromium app window to its first paint (median)', 'ms', bareLaunch),
]);
process.exit(0);
