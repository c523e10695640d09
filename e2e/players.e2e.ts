// The simple executable through the real window: File > New Screen makes a
// C16 screen, File > Export As writes its program, whose single-frame player
// the editor generates from the installed macro file and assembles; the
// emulator check then runs it. The player form says how fast each machine
// animates; a C128 animation written through it runs, and a tall screen opened from a workspace
// scrolls at the speed set on its slider. (The player format goes through the export
// options dialog, driven in e2e/exportOptions.e2e.ts; its command road, with
// explicit options, is run on the emulator in
// src/formats/players/playerCommand.emulator.test.ts.)

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../scripts/emulator-check/harness';
import { longScrollSteps, TALL_SCREEN } from '../src/formats/players/playerEmulator';
import { buildEditorPage } from '../src/host/build.mjs';
import { answerFileDialog, clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';

let w: EditorWindow | undefined;
let emu: RunningEmulator | undefined;
let folder: string;

beforeAll(async () => {
  await buildEditorPage();
  folder = mkdtempSync(join(tmpdir(), 'tessary9-players-e2e-'));
  [w, emu] = await Promise.all([openEditorWindow(), launchEmulator()]);
}, 120_000);

afterAll(async () => {
  await Promise.all([w?.close(), emu?.close()]);
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
});

describe('program exports in the window', () => {
  it('File > Export As > Tessary Player writes a Long Scroll of the opened screen at the speed of its slider', async () => {
    const win = w!;
    const { width, height, framebuf } = TALL_SCREEN;
    const screen = { width, height, framebuf, backgroundColor: 0, borderColor: 2, borderOn: false, charset: 'upper', zoom: { zoomLevel: 2, alignment: 'left' } };
    const workspace = join(folder, 'tall.tessary');
    writeFileSync(workspace, JSON.stringify({ version: 4, screens: [0], framebufs: [screen], customFonts: {} }));
    await clickMenu(win.page, 'File', 'Open');
    await answerFileDialog(win.page, workspace, 'Open');
    await expect.poll(() => win.editor.locator('.framebufferTab').textContent()).toContain('40x60');
    await clickMenu(win.page, 'File', 'Export As', 'Tessary Player (.prg)');
    const dialog = win.editor.locator('[role="dialog"]');
    await dialog.getByText('Long Scroll', { exact: true }).click();
    await dialog.getByRole('slider').fill('40');
    await expect.poll(() => dialog.textContent()).toContain('Scroll speed: 40');
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const path = join(folder, 'tallscroll');
    await answerFileDialog(win.page, path, 'Save');
    await expect.poll(() => existsSync(`${path}.prg`)).toBe(true);
    // 40 is no whole number of frames a pixel on either standard.
    for (const [video, framesPerSecond] of [['pal', 50], ['ntsc', 60]] as const) {
      const [first, last] = await emu!.runFrames({ machine: 'c64', video, file: `${path}.prg`, frames: [100, 100 + 4 * framesPerSecond] });
      expect((longScrollSteps(last, TALL_SCREEN) - longScrollSteps(first, TALL_SCREEN)) / 4).toBeCloseTo(40, 0);
    }
  }, EMULATOR_TEST_TIMEOUT);

  it('File > Export As > Simple platform executable writes a C16 program that runs', async () => {
    const win = w!;
    await clickMenu(win.page, 'File', 'New Screen', 'C16/Plus4 40x25');
    await expect.poll(() => win.editor.locator('.framebufferTab').count()).toBe(2);
    await clickMenu(win.page, 'File', 'Export As', 'Simple platform executable (.prg)');
    const path = join(folder, 'c16picture');
    await answerFileDialog(win.page, path, 'Save');
    await expect.poll(() => existsSync(`${path}.prg`)).toBe(true);
    const prg = readFileSync(`${path}.prg`);
    expect([prg[0], prg[1]]).toEqual([0x01, 0x10]);
    const shot = await emu!.run({ machine: 'plus4', plus4Model: 'c16', file: `${path}.prg`, frames: 100 });
    expect(shot.codes.flat().every((code) => code === 32)).toBe(true);
    // A new C16 screen: background 113, border 107.
    expect([shot.border, shot.background]).toEqual([107, 113]);
  }, EMULATOR_TEST_TIMEOUT);

  it('File > Export As > Tessary Player says the highest rate of the machine and writes a C128 animation that runs', async () => {
    const win = w!;
    for (let i = 0; i < 2; i++) await clickMenu(win.page, 'File', 'New Screen', 'c128 40x25');
    await expect.poll(() => win.editor.locator('.framebufferTab').count()).toBe(4);
    await clickMenu(win.page, 'File', 'Export As', 'Tessary Player (.prg)');
    const dialog = win.editor.locator('[role="dialog"]');
    await expect.poll(() => dialog.textContent()).toContain('PRG Player v1.01');
    await dialog.getByText('Animation', { exact: true }).click();
    await dialog.getByText('Pet 8032', { exact: true }).click();
    await expect.poll(() => dialog.textContent()).toContain('Highest rate: about 4 fps when every cell changes');
    await dialog.getByText('C128 (40-col)', { exact: true }).click();
    await expect.poll(() => dialog.textContent()).toContain('Highest rate: 50 fps on PAL machines, 60 on NTSC.');
    await dialog.getByLabel('FPS').fill('5');
    await dialog.getByLabel('Start').selectOption('2');
    await dialog.getByLabel('End').selectOption('3');
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const path = join(folder, 'c128anim');
    await answerFileDialog(win.page, path, 'Save');
    await expect.poll(() => existsSync(`${path}.prg`)).toBe(true);
    const shot = await emu!.run({ machine: 'c128', file: `${path}.prg`, frames: 100 });
    expect(shot.codes.flat().every((code) => code === 32)).toBe(true);
  }, EMULATOR_TEST_TIMEOUT);
});
