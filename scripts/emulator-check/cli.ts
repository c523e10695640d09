// The command-line check: runs one file and prints what the machine shows as
// JSON; with an expected JSON it exits 1 on any difference. See README.md.

import { readFileSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { parseArgs } from 'node:util';
import { launchEmulator, type RunOptions } from './harness';
import { MACHINES, VIC20_MEMORY, type MachineName, type MachineSetup } from './machines';
import { mismatches, snapshotJson, type Json } from './report';

/**
 * Options are parsed and checked before a browser is started, so a bad command line ends at once
 * with its message and this text. After that, one boot is read at each of the requested frame
 * counts, the pictures are written, the JSON is printed and the comparison runs last. The report
 * goes to stdout and errors and mismatches go to stderr, so stdout can be piped into a JSON
 * reader.
 */
export const USAGE = `usage: node scripts/emulator-check/run.mjs --machine c64|c128|vic20|pet|plus4 [options] FILE.prg|FILE.d64
  --frames N[,N...]     frames to run after the autostart (default 100); several give one snapshot each
  --c128-columns 40|80  C128 start mode (default 40)
  --vic20-memory unexpanded|3k|8k|16k|24k
  --pet-model 4032|8032
  --plus4-model plus4|c16
  --expect FILE.json    compare with this JSON (keys left out and null values are not checked); exit 1 on a mismatch
  --png FILE.png        write the emulator's picture (FILE-<frame>.png for several frames)
  --ram                 include the 64 KB of RAM as hex`;

class UsageError extends Error {}

/**
 * An option left out stays undefined rather than failing, so the caller decides whether it is
 * required. The cast at the end holds because the list check has just passed.
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], option: string): T | undefined {
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) throw new UsageError(`${option} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/**
 * Turns "20,30" into [20, 30]. Order is not checked here: "30,20" passes and is refused by the
 * harness once the run starts, which ends in exit code 2 without the usage text.
 */
function frameList(text: string): number[] {
  const frames = text.split(',').map(Number);
  if (frames.some((n) => !Number.isInteger(n) || n < 0)) throw new UsageError(`--frames takes whole numbers: ${text}`);
  return frames;
}

export interface CliCheck {
  readonly options: RunOptions;
  readonly frames: number[];
  readonly expect?: string;
  readonly png?: string;
  readonly ram: boolean;
}

export function parseCli(args: string[]): CliCheck {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      machine: { type: 'string' },
      frames: { type: 'string', default: '100' },
      'c128-columns': { type: 'string' },
      'vic20-memory': { type: 'string' },
      'pet-model': { type: 'string' },
      'plus4-model': { type: 'string' },
      expect: { type: 'string' },
      png: { type: 'string' },
      ram: { type: 'boolean', default: false },
    },
  });
  if (positionals.length !== 1) throw new UsageError('give exactly one .prg or .d64 file');
  const machine = oneOf<MachineName>(values.machine, MACHINES, '--machine');
  if (!machine) throw new UsageError('--machine is required');
  const columns = oneOf(values['c128-columns'], ['40', '80'], '--c128-columns');
  // The column count arrives as text and becomes a number here: "80" gives 80, "40" gives 40, and
  // a missing option stays undefined.
  const setup: MachineSetup = {
    machine,
    c128Columns: columns === undefined ? undefined : columns === '80' ? 80 : 40,
    vic20Memory: oneOf(values['vic20-memory'], VIC20_MEMORY, '--vic20-memory'),
    petModel: oneOf(values['pet-model'], ['4032', '8032'], '--pet-model'),
    plus4Model: oneOf(values['plus4-model'], ['plus4', 'c16'], '--plus4-model'),
  };
  const frames = frameList(values.frames);
  // The harness only needs to know whether to take pictures, so its png is a boolean; the path
  // stays beside the options for main.
  return { options: { ...setup, file: positionals[0], png: values.png !== undefined }, frames, expect: values.expect, png: values.png, ram: values.ram };
}

/**
 * With several frames "out/shot.png" at frame 20 becomes "out/shot-20.png", and a path without an
 * extension gains ".png". With one frame the path is used exactly as given.
 */
const pngPath = (path: string, frame: number, several: boolean) =>
  several ? `${path.slice(0, path.length - extname(path).length)}-${frame}${extname(path) || '.png'}` : path;

/** Runs the check; returns the exit code (0 as expected, 1 mismatch, 2 cannot check). */
export async function main(args: string[]): Promise<number> {
  let check: CliCheck;
  try {
    check = parseCli(args);
  } catch (error) {
    // Errors from parseArgs itself, such as an unknown option, land here as well and get the same
    // usage text.
    console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  const emu = await launchEmulator();
  try {
    const snapshots = await emu.runFrames({ ...check.options, frames: check.frames });
    const several = snapshots.length > 1;
    for (const snapshot of snapshots) {
      if (check.png && snapshot.png) writeFileSync(pngPath(check.png, snapshot.frame, several), snapshot.png);
    }
    const reports = snapshots.map((snapshot) => snapshotJson(snapshot, { ram: check.ram }));
    // One frame prints a bare object and several print an array, so the expected JSON must have
    // the same shape.
    const result: Json = several ? reports : reports[0];
    console.log(JSON.stringify(result));
    if (!check.expect) return 0;
    // The expected file is read after the report is printed, so a missing or malformed one gives
    // exit code 2 with the report already on stdout.
    const differences = mismatches(result, JSON.parse(readFileSync(check.expect, 'utf8')) as Json);
    for (const line of differences) console.error(`mismatch ${line}`);
    return differences.length === 0 ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 2;
  } finally {
    await emu.close();
  }
}
