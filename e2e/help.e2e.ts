// The Help links in the real window when the desktop's opener fails (here a
// stand-in xdg-open that ends with 4, as it does with nothing to show the
// file): a message box says so and where the documentation lies.

import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerBox, clickMenu } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const bin = scratchFolder('tessary9-help-e2e-');
writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nexit 4\n');
chmodSync(join(bin, 'xdg-open'), 0o755);
const w = windowForFile();
const path = process.env.PATH;

beforeAll(() => {
  // The host runs in this process: its opener is looked up on this PATH.
  process.env.PATH = `${bin}:${path}`;
});

afterAll(() => {
  process.env.PATH = path;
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
