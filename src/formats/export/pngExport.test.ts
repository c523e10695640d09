/*
 * Checks the PNG export by decoding its bytes again with fast-png and comparing sizes, colours and
 * alpha. exportPng goes through the fake host bridge, installed anew before each test, and the
 * tests read the result from its file map. renderPng and clipboardPng return their bytes directly.
 * Where the identify command is installed, it measures the sizes a second time, independently of
 * the library that wrote the file.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import type { CharsetId } from '../../state/screen/types';
import { blankScreen, distinctPalette, fontWith, screenOf } from './exportFixtures';
import { clipboardPng, exportPng, renderPng, type PngExportOptions } from './pngExport';

const palette = distinctPalette(16);
const pngFormat = (exportOptions: PngExportOptions, selectedFramebufIndex = 0) => ({
  exportOptions,
  commonExportParams: { selectedFramebufIndex },
});

let shell: FakeHostBridge;
beforeEach(() => {
  shell = createFakeHostBridge();
  installHostBridge(shell);
});

/**
 * Evaluated once when the module loads. execFileSync throws on a non-zero exit status as well as
 * when sh cannot be started, so either case turns the extra size check off instead of failing the
 * tests.
 */
const hasIdentify = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v identify'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

function identifySize(png: Uint8Array): string {
  // identify is given a file path, so the bytes go to disk first. mkdtempSync adds a random
  // suffix, which keeps parallel runs apart.
  const folder = mkdtempSync(join(tmpdir(), 'png-export-'));
  try {
    const file = join(folder, 'picture.png');
    writeFileSync(file, png);
    return execFileSync('identify', ['-format', '%wx%h', file], { encoding: 'utf8' });
  } finally {
    // Runs even when identify fails, so no folder stays behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('exportPng sizes', () => {
  // The expected width is (columns * 8 + 64 with borders) * scale * pixel aspect; the height is
  // (rows * 8 + 72 with borders) * scale. For the VIC-20 at scale 2 with borders that is (176 +
  // 64) * 2 * 2 = 960 by (184 + 72) * 2 = 512. A scale of 1000 is not accepted and counts as 1.
  const cases: [string, CharsetId, number, number, PngExportOptions, string][] = [
    ['C64 40 x 25 with borders', 'upper', 40, 25, { borders: true }, '384x272'],
    ['C64 40 x 25 without borders', 'upper', 40, 25, { borders: false }, '320x200'],
    ['C128 VDC 80 x 25, halved across', 'c128vdc', 80, 25, {}, '320x200'],
    ['a C128 40-column set on 80 columns, halved across', 'c128Lower', 80, 25, {}, '320x200'],
    ['VIC-20 22 x 23, doubled across', 'vic20Upper', 22, 23, {}, '352x184'],
    ['C64 at the typed scale "2"', 'upper', 40, 25, { scale: '2' }, '640x400'],
    ['VIC-20 at scale 2 with borders', 'vic20Upper', 22, 23, { scale: 2, borders: true }, '960x512'],
    ['C64 at the typed scale 1000, counted as 1', 'upper', 40, 25, { scale: '1000' }, '320x200'],
  ];
  it.each(cases)('%s', (_, charset, width, height, options, expected) => {
    expect(exportPng('/out/picture.png', blankScreen(width, height, { charset }), palette, pngFormat(options))).toBe(true);
    const png = shell.files.get('/out/picture.png')!;
    const decoded = decode(png);
    expect(`${decoded.width}x${decoded.height}`).toBe(expected);
    if (hasIdentify) expect(identifySize(png)).toBe(expected);
  });
});

describe('renderPng pixels', () => {
  it('marks only the top-left pixel, a border pixel with borders, with alpha 254', () => {
    const screen = blankScreen(2, 1, { borderColor: 9 });
    const decoded = decode(renderPng(screen, palette, true, 1, true));
    const alphas = new Set<number>();
    // Byte 7 is the alpha of the second pixel; the marked alpha at byte 3 is checked separately.
    for (let i = 7; i < decoded.data.length; i += 4) alphas.add(decoded.data[i]);
    expect(decoded.channels).toBe(4);
    expect([...decoded.data.subarray(0, 4)]).toEqual([palette[9].r, palette[9].g, palette[9].b, 254]);
    expect(alphas).toEqual(new Set([255]));
  });

  it('keeps every colour of a TED picture with many colours', () => {
    const tedPalette = distinctPalette(128);
    // Forty solid cells in forty colours: a PNG must keep them all, whereas the GIF export reduces
    // each frame to 16.
    const row = Array.from({ length: 40 }, (_, i) => ({ code: 160, color: i }));
    const font = fontWith({ 160: Array(8).fill(0xff) });
    const decoded = decode(renderPng(screenOf([row], { charset: 'c16Upper', font }), tedPalette, false, 1, false));
    const colours = new Set<string>();
    for (let i = 0; i < decoded.data.length; i += 4) colours.add(decoded.data.subarray(i, i + 3).join());
    expect(colours.size).toBe(40);
  });

  it('draws the DirArt-safe copy when asked', () => {
    // Code 160 is one of the codes that the safe copy turns into a space. Its glyph is solid and
    // the space is blank, so the two pictures differ.
    const font = fontWith({ 160: Array(8).fill(0xff) });
    const unsafe = screenOf([[{ code: 160, color: 1 }]], { charset: 'dirart', font });
    const space = screenOf([[{ code: 32, color: 1 }]], { charset: 'dirart', font });
    exportPng('/out/safe.png', unsafe, palette, pngFormat({ dirartSafe: true }));
    exportPng('/out/unsafe.png', unsafe, palette, pngFormat({ dirartSafe: false }));
    // Whole files are compared, which works because equal pixels and sizes encode to equal bytes.
    // The expected picture is rendered from a screen that holds the space already.
    expect(shell.files.get('/out/safe.png')).toEqual(renderPng(space, palette, false, 1, false));
    expect(shell.files.get('/out/unsafe.png')).toEqual(renderPng(unsafe, palette, false, 1, false));
  });
});

describe('clipboardPng', () => {
  // The clipboard picture has no options of its own, so borderOn of the screen alone decides
  // between 320x200 and the size with 64 and 72 pixels of border.
  it.each([
    [true, '384x272'],
    [false, '320x200'],
  ])('follows the screen border switch %s', (borderOn, expected) => {
    const decoded = decode(clipboardPng(blankScreen(40, 25, { borderOn }), palette));
    expect(`${decoded.width}x${decoded.height}`).toBe(expected);
  });

  it('applies the pixel aspect', () => {
    const decoded = decode(clipboardPng(blankScreen(22, 23, { charset: 'vic20Upper', borderOn: false }), palette));
    expect(`${decoded.width}x${decoded.height}`).toBe('352x184');
  });
});

describe('exportPng writing', () => {
  it('writes beside the target and renames it into place', () => {
    exportPng('/out/picture.png', blankScreen(1, 1), palette, pngFormat({}));
    expect(shell.renames).toHaveLength(1);
    expect(shell.renames[0].to).toBe('/out/picture.png');
    // The temporary file lies in the folder of the target, because a rename is a simple
    // replacement only within one file system.
    expect(shell.renames[0].from.startsWith('/out/')).toBe(true);
    // Only the target may remain, so the temporary name must be gone after the rename.
    expect([...shell.files.keys()]).toEqual(['/out/picture.png']);
  });

  it('keeps the old file and alerts when the write fails', () => {
    shell.files.set('/out/picture.png', new Uint8Array([1, 2, 3]));
    // Only writeFile is replaced; the other members are carried over, so the alert still lands in
    // the message boxes of the original shell.
    installHostBridge({
      ...shell,
      fileSystem: {
        ...shell.fileSystem,
        writeFile: () => {
          throw new Error('disk full');
        },
      },
    });
    const errors: unknown[] = [];
    const original = console.error;
    // Collected instead of printed, because the cause of the failure goes to the console while the
    // alert names only the path.
    console.error = (error: unknown) => errors.push(error);
    try {
      expect(exportPng('/out/picture.png', blankScreen(1, 1), palette, pngFormat({}))).toBe(false);
    } finally {
      console.error = original;
    }
    expect(shell.files.get('/out/picture.png')).toEqual(new Uint8Array([1, 2, 3]));
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(["Failed to save file '/out/picture.png'!"]);
    expect(String(errors[0])).toContain('disk full');
  });
});
