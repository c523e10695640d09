// The Help links in the real window when the desktop's opener fails (here a
// stand-in xdg-open that ends with 4, as it does with nothing to show the
// file): a message box says so and where the documentation lies.

import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { answerBox, clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';

let w: EditorWindow;
let bin: string;
const path = process.env.PATH;

beforeAll(async () => {
  await buildEditorPage();
  bin = mkdtempSync(join(tmpdir(), 'tessary9-help-e2e-'));
  writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nexit 4\n');
  chmodSync(join(bin, 'xdg-open'), 0o755);
  w = await openEditorWindow();
  // The host runs in this process: its opener is looked up on this PATH.
  process.env.PATH = `${bin}:${path}`;
}, 120_000);

afterAll(async () => {
  process.env.PATH = path;
  await w?.close();
  if (bin !== undefined) rmSync(bin, { recursive: true, force: true });
});

describe('Help with no desktop viewer', () => {
  it.each(['Documentation', 'Search Issues'])('%s says the documentation could not be opened and where it is', async (item) => {
    await clickMenu(w.page, 'Help', item);
    const text = await answerBox(w.page, 'OK');
    expect(text).toContain('The documentation could not be opened.');
    expect(text).toContain('xdg-open ended with code 4.');
    expect(text).toMatch(/README\.md/);
  });
});
