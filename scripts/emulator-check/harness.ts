// Runs program files on the VICE cores inside headless Chromium and reads the
// machine back at chosen frames. One browser serves many checks; each check
// gets its own page, so checks run side by side, as many at once on the whole
// machine as it has slots for.

import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { coreFiles } from './cores';
import { stepWithKeys, type KeyPress } from './keys';
import { withMachineSlot } from './machineSlots';
import { coreOf, coreOptions, machineView, vicerc, type MachineSetup, type MachineView, type VdcState } from './machines';
import { coreStateOf, parseViceSnapshot } from './snapshot';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const PAGE_FOLDER = fileURLToPath(new URL('./page/', import.meta.url));
const ORIGIN = 'http://emulator-check.invalid';
/** Frames allowed from power-on to the end of the autostart (a disk image loads in this time too). */
const AUTOSTART_LIMIT = 3000;
// What VICE logs when the autostart has started the program, or has given up.
const AUTOSTART_DONE = 'AUTOSTART: Done';
const AUTOSTART_FAILED = 'Failed to autostart';

export interface RunOptions extends MachineSetup {
  /** A .prg or .d64 file: its path, or its bytes with `fileName`. */
  readonly file: string | Uint8Array;
  /** The name the core sees; its extension tells a program from a disk image. Default: the path's name. */
  readonly fileName?: string;
  /** Also take a PNG of the emulator's picture at each frame. */
  readonly png?: boolean;
  /** Keys to press while the program runs. */
  readonly keys?: readonly KeyPress[];
  /** Bytes put into the machine's RAM at frames after the autostart (typing into the keyboard buffer, say). */
  readonly memoryWrites?: readonly MemoryWrite[];
}

export interface MemoryWrite {
  /** Frames after the autostart; the writes of one run in ascending order. */
  readonly frame: number;
  readonly address: number;
  readonly bytes: readonly number[];
}

export interface Snapshot extends MachineView {
  /** Frames run after the autostart finished (the program was started). */
  readonly frame: number;
  /** The core's own frame counter since power-on. */
  readonly coreFrame: number;
  readonly png?: Uint8Array;
}

export interface Emulator {
  /** Runs the file for `frames` frames after its autostart and reads the machine. */
  run(options: RunOptions & { readonly frames: number }): Promise<Snapshot>;
  /** One boot, read at each of the frame counts (in ascending order). */
  runFrames(options: RunOptions & { readonly frames: readonly number[] }): Promise<Snapshot[]>;
}

export interface RunningEmulator extends Emulator {
  close(): Promise<void>;
}

/** `length` bytes of the snapshot's RAM from `address`, wrapping at 64 KB. */
export function peek(snapshot: MachineView, address: number, length = 1): number[] {
  return Array.from({ length }, (_, i) => snapshot.ram[(address + i) & 0xffff]);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

// Only the page and the core files are served; every other request is refused,
// so nothing the core or page asks for can reach the network.
async function serveLocal(page: Page, coreFolder: string): Promise<void> {
  await page.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    const name = basename(url.pathname);
    const path = url.pathname.startsWith('/cores/') ? join(coreFolder, name) : join(PAGE_FOLDER, name);
    try {
      const body = readFileSync(path);
      return route.fulfill({ body, contentType: CONTENT_TYPES[extname(name)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
}

interface DriverWindow {
  emulatorCheck: {
    boot(args: { coreName: string; options: Record<string, string>; vicerc: string; fileName: string; base64: string }): Promise<void>;
    step(frames: number): number;
    stepUntilLogged(texts: readonly string[], limit: number): [number, string | null];
    fitCanvas(): [number, number];
    enableKeyboard(): void;
    frameCount(): number;
    saveState(): string;
    findInMemory(hex: string, limit: number): number[];
    readMemory(address: number, length: number): string;
    writeMemory(address: number, base64: string): void;
    log(): string[];
  };
}
declare const window: DriverWindow;

const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

// The VDC keeps its character set at $2000 with 16 bytes per glyph; the first
// two ("@" and "A" of the C128 ROM, 8 glyph rows and 8 empty ones) find its
// 64 KB in the core's memory. Its registers lie at a fixed distance before it.
const VDC_FONT_START = '3c666e6e60623c000000000000000000183c667e666666000000000000000000';
const VDC_FONT_ADDRESS = 0x2000;
const VDC_REGISTERS_BEFORE_RAM = 912;

async function locateVdc(page: Page): Promise<number> {
  const found = await page.evaluate((hex) => window.emulatorCheck.findInMemory(hex, 2), VDC_FONT_START);
  if (found.length !== 1) throw new Error(`the VDC character set was found ${found.length} times in the C128 core`);
  const ram = found[0] - VDC_FONT_ADDRESS;
  const columns = fromBase64(await page.evaluate((at) => window.emulatorCheck.readMemory(at, 2), ram - VDC_REGISTERS_BEFORE_RAM + 1));
  if (columns[0] !== 80) throw new Error('the VDC registers of the C128 core are not where expected');
  return ram;
}

async function readVdc(page: Page, ram: number): Promise<VdcState> {
  const [memory, registers] = await page.evaluate(
    ([at, before]) => [window.emulatorCheck.readMemory(at, 0x10000), window.emulatorCheck.readMemory(at - before, 64)],
    [ram, VDC_REGISTERS_BEFORE_RAM] as const,
  );
  return { ram: fromBase64(memory), registers: fromBase64(registers) };
}

// The machine's RAM lies somewhere in the core's memory: found by a page of it
// as the save state holds it (the state's own copy matches too, and is written
// to harmlessly).
const RAM_PROBE = 0x0300;

async function writeRam(page: Page, options: RunOptions, write: MemoryWrite): Promise<void> {
  const state = fromBase64(await page.evaluate(() => window.emulatorCheck.saveState()));
  const ram = machineView(options, parseViceSnapshot(coreStateOf(state)), null).ram;
  const probe = Buffer.from(ram.subarray(RAM_PROBE, RAM_PROBE + 256)).toString('hex');
  const found = await page.evaluate(([hex]) => window.emulatorCheck.findInMemory(hex, 4), [probe] as const);
  if (found.length === 0) throw new Error('the machine\'s RAM was not found in the core');
  const bytes = Buffer.from(Uint8Array.from(write.bytes)).toString('base64');
  for (const at of found) {
    await page.evaluate(([address, base64]) => window.emulatorCheck.writeMemory(address, base64), [at - RAM_PROBE + write.address, bytes] as const);
  }
}

function fileNameOf(options: RunOptions): string {
  return options.fileName ?? (typeof options.file === 'string' ? basename(options.file) : 'program.prg');
}

function fileOf(options: RunOptions): { name: string; bytes: Uint8Array } {
  return { name: fileNameOf(options), bytes: typeof options.file === 'string' ? readFileSync(options.file) : options.file };
}

async function runOnPage(page: Page, options: RunOptions, frames: readonly number[]): Promise<Snapshot[]> {
  const ascending = frames.every((n, i) => Number.isInteger(n) && n >= (i === 0 ? 0 : frames[i - 1]));
  if (frames.length === 0 || !ascending) throw new Error(`frame counts must be whole and ascending: ${frames.join(', ')}`);
  const core = coreOf(options.machine);
  const { folder } = await coreFiles(core);
  await serveLocal(page, folder);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${ORIGIN}/index.html`);
  const { name, bytes } = fileOf(options);
  // The core names its files after the content; a plain name keeps its paths simple.
  const fileName = `program${extname(name).toLowerCase()}`;
  await page.evaluate((args) => window.emulatorCheck.boot(args), {
    coreName: core,
    options: coreOptions(options),
    vicerc: vicerc(options.machine),
    fileName,
    base64: Buffer.from(bytes).toString('base64'),
  });
  await page.evaluate(() => window.emulatorCheck.fitCanvas());
  if (options.keys !== undefined) await page.evaluate(() => window.emulatorCheck.enableKeyboard());
  const [, outcome] = await page.evaluate(
    ([texts, limit]) => window.emulatorCheck.stepUntilLogged(texts, limit),
    [[AUTOSTART_DONE, AUTOSTART_FAILED], AUTOSTART_LIMIT] as const,
  );
  if (outcome !== AUTOSTART_DONE) {
    const log = await page.evaluate(() => window.emulatorCheck.log());
    const why = outcome === null ? `did not autostart within ${AUTOSTART_LIMIT} frames` : 'could not be autostarted';
    throw new Error(`${name} ${why}\n${[...errors, ...log.slice(-15)].join('\n')}`);
  }
  const vdcRam = options.machine === 'c128' && options.c128Columns === 80 ? await locateVdc(page) : null;
  const snapshots: Snapshot[] = [];
  let frame = 0;
  const writes = [...(options.memoryWrites ?? [])];
  const step = (n: number) => page.evaluate((count) => window.emulatorCheck.step(count), n);
  for (const target of frames) {
    while (writes.length > 0 && writes[0].frame <= target) {
      const write = writes.shift()!;
      await stepWithKeys(page, frame, write.frame, options.keys ?? [], step);
      frame = write.frame;
      await writeRam(page, options, write);
    }
    const coreFrame = await stepWithKeys(page, frame, target, options.keys ?? [], step);
    frame = target;
    const state = fromBase64(await page.evaluate(() => window.emulatorCheck.saveState()));
    const snapshot = parseViceSnapshot(coreStateOf(state));
    const vdc = vdcRam === null ? null : await readVdc(page, vdcRam);
    const view = machineView(options, snapshot, vdc);
    const png = options.png ? new Uint8Array(await page.locator('#canvas').screenshot()) : undefined;
    snapshots.push({ ...view, frame, coreFrame, ...(png ? { png } : {}) });
  }
  return snapshots;
}

// A run on its own slot takes seconds; one that goes on for minutes has hung.
const RUN_LIMIT_MS = 5 * 60_000;

/**
 * For tests of the harness's users: a check may wait for a slot while the
 * checks of other test files run, and that wait is no fault. A hung run fails
 * of itself after `RUN_LIMIT_MS` on its slot.
 */
export const EMULATOR_TEST_TIMEOUT = 30 * 60_000;

async function withinRunLimit<T>(name: string, run: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} was still running after ${RUN_LIMIT_MS / 1000} s`)), RUN_LIMIT_MS);
  });
  try {
    return await Promise.race([run, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function launchEmulator(): Promise<RunningEmulator> {
  const browser: Browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  const runFrames = (options: RunOptions, frames: readonly number[]) =>
    withMachineSlot(async () => {
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      const run = runOnPage(await context.newPage(), options, frames);
      // Closing the page under a run that has hung makes it fail too; that failure is already told.
      run.catch(() => undefined);
      try {
        return await withinRunLimit(`${fileNameOf(options)} on the ${options.machine}`, run);
      } finally {
        await context.close();
      }
    });
  return {
    run: async (options) => (await runFrames(options, [options.frames]))[0],
    runFrames: (options) => runFrames(options, options.frames),
    close: () => browser.close(),
  };
}

/** Gives the body an emulator on one shared browser and closes it afterwards. */
export async function withEmulator<T>(body: (emu: Emulator) => Promise<T>): Promise<T> {
  const emu = await launchEmulator();
  try {
    return await body(emu);
  } finally {
    await emu.close();
  }
}
