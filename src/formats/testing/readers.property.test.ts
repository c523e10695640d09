// Every reader of outside files, fed the project's own exports changed at
// random and random bytes: each input is refused with a message, or gives
// screens that pass the rule of an open workspace and survive a save and an
// open unchanged. PROPERTY_RUNS sets the cases per reader (200 by default);
// PROPERTY_MEASURE=1 adds the measuring run, which counts the verdicts of
// PROPERTY_RUNS inputs per reader (those whose name holds PROPERTY_ONLY, when
// set) and writes the table to the console.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { matchPngToScreen, screenFromPngMatch } from '../../dialogs/pngImport/pngMatch';
import { decodePngRgba } from '../../dialogs/pngImport/pngPicture';
import { newScreenX } from '../../state/commands/screenCommands';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import { Framebuffer, type ImportedScreen } from '../../state/screen/framebuffer';
import type { Pixel } from '../../state/screen/types';
import { createAppStore } from '../../state/store/store';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { buildD64Image } from '../disk/d64Export';
import { d64DirectoryScreens } from '../disk/d64Import';
import { cArrayText } from '../export/byteFormats/cArrayExport';
import { cbaseFileBytes } from '../export/byteFormats/cbaseExport';
import { screenOf } from '../export/exportFixtures';
import { renderPng } from '../export/pngExport';
import { readCArray } from '../import/cArrayImport';
import { readCbase } from '../import/cbaseImport';
import { seqAdvScreens, seqScreens } from '../stream/seqReader';
import { buildSeqBytes } from '../stream/seqWriter';
import { workspaceMaterial } from '../workspace/workspaceActions';
import { buildWorkspace } from '../workspace/workspaceWriter';
import { hostileBytes, hostileWorkspaces, judgeReader, judgeWorkspace, PROPERTY_RUNS, type BytesReader, type Verdict } from './readerProperty';

/**
 * Codes stay in 0 to 127 and colours in 0 to 15 at any size: the cell at x 39, y 24 gets code (273
 * + 312) & 127 = 73 and colour 63 & 15 = 15. The name key is left out altogether when no name is
 * given, rather than passed as undefined.
 */
const picture = (width: number, height: number, charset = 'upper', name?: string) =>
  screenOf(
    Array.from({ length: height }, (_, y) =>
      Array.from({ length: width }, (_, x): Pixel => ({ code: (x * 7 + y * 13) & 127, color: (x + y) & 15 })),
    ),
    { charset, borderColor: 3, backgroundColor: 11, ...(name === undefined ? {} : { name }) },
  );

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Read once while the module loads, so a missing template stops the whole file and not just the
 * D64 case.
 */
const TEMPLATE = new Uint8Array(readFileSync(new URL('../../../assets/blankfull.d64', import.meta.url)));

/**
 * One small screen per machine, plus one changed cell, put through the real store and the real
 * workspace writer. The result is JSON text, because hostileWorkspaces takes its seeds as text
 * where hostileBytes takes bytes.
 */
function workspaceSeed(): string {
  const store = createAppStore();
  for (const machine of ['c64', 'c16', 'c128vdc', 'pet', 'vic20', 'dirart'] as const) store.dispatch(newScreenX(machine, '8x3', true));
  store.dispatch(Framebuffer.actions.setPixel({ row: 1, col: 2, screencode: 81, color: 5 }, 1, 0));
  return JSON.stringify(buildWorkspace(workspaceMaterial(store.getState()), null));
}

/**
 * Follows the path of a PNG import: decode, match against the character grid, build the screen.
 * The matcher returns a failure as a value holding `error`; a reader here can only return screens
 * or throw, so the failure becomes a throw.
 */
function pngScreens(bytes: Uint8Array): readonly ImportedScreen[] {
  const png = decodePngRgba(bytes);
  // All C64 palettes are offered but only the upper font, so the seeds of this reader have to be
  // drawn in `upper`, which is the default of picture.
  const match = matchPngToScreen({ ...png, rgbPalettes: Object.values(C64_PALETTES), fontBits: getBuiltinFont('upper').bits });
  if ('error' in match) throw new Error(match.error);
  return [screenFromPngMatch(match, undefined, 'upper')];
}

/**
 * One row of the reader table. `seeds` is a function so that the exports are built inside a
 * running test, after beforeAll has installed the fake bridge, and not while the table is being
 * set up.
 */
interface ReaderCase {
  readonly name: string;
  readonly read: BytesReader;
  readonly seeds: () => readonly Uint8Array[];
  /** Cases of this reader per run, where one case costs far more than the others'. */
  readonly runs?: number;
  /** Whether its screens pass the rule of every file import on their way (the PNG dialog's do not). */
  readonly gated?: false;
}

/**
 * One stream from a C64 screen and one from a TED screen. The three SEQ readers share both, so
 * each also meets a stream written for another kind of screen.
 */
const seqSeeds = () => [
  Uint8Array.from(buildSeqBytes(picture(40, 4), { insCR: true, insClear: true })),
  Uint8Array.from(buildSeqBytes(picture(40, 3, 'c16Upper'), { insCR: true, tedColorMode: 'tedFull' })),
];

const READERS: readonly ReaderCase[] = [
  {
    name: 'C arrays',
    read: (bytes) => readCArray(bytes, '/in/art.c'),
    // One seed holds two small arrays and the other a single full 40x25 screen, so changes fall
    // both between arrays and inside a long one.
    seeds: () => [bytesOf(cArrayText([picture(4, 3), picture(4, 3)])), bytesOf(cArrayText([picture(40, 25, 'lower')]))],
  },
  {
    name: 'CBASE prompts',
    read: (bytes) => readCbase(bytes),
    // Two prompts of different heights in one file, so damage can also strike where one ends and
    // the next begins.
    seeds: () => [cbaseFileBytes([picture(50, 12, 'cbaseLower', 'prompt-1'), picture(50, 10, 'cbaseLower', 'prompt-2')], '/out/p.prg')],
  },
  { name: 'SEQ', read: (bytes) => seqScreens(bytes, '/in/a.seq', 'upper'), seeds: seqSeeds },
  { name: 'SEQ on a TED screen', read: (bytes) => seqScreens(bytes, '/in/a.seq', 'c16Upper'), seeds: seqSeeds },
  {
    name: 'advanced SEQ',
    // The target is 80 columns by at least 25 rows while the seeds are 40 columns by 3 or 4 rows,
    // so the reader has to lay the stream out on a screen unlike the one it was written from.
    read: (bytes) =>
      seqAdvScreens(bytes, '/in/a.seq', {
        width: 80,
        minHeight: 25,
        crCodes: new Set([13, 141]),
        honorCls: true,
        stripBlanks: false,
        charset: 'c16Lower',
        tedColorMode: 'tedFull',
        backgroundColor: 113,
        borderColor: 107,
      }),
    seeds: seqSeeds,
  },
  {
    name: 'D64 directories',
    read: (bytes) => d64DirectoryScreens(bytes, '/in/disk.d64'),
    seeds: () => [buildD64Image(TEMPLATE, picture(16, 20, 'dirart'))],
  },
  {
    name: 'PNG screenshots',
    read: pngScreens,
    seeds: () => [renderPng(picture(40, 25), C64_PALETTES.tessary, false, 1, false), renderPng(picture(40, 25), C64_PALETTES.tessary, true, 1, false)],
    runs: Math.max(10, Math.round(PROPERTY_RUNS / 10)),
    gated: false,
  },
];

/**
 * Null for a refused input as well as for an accepted one: both are good outcomes, and only an
 * unsound verdict fails a property.
 */
const unsoundReason = (verdict: Verdict) => (verdict.kind === 'unsound' ? verdict.reason : null);

beforeAll(() => {
  installFakeHostBridge();
  // The readers' notices (an odd META line, a short array, a broken chain) are no failures here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Silencing the console hides no failure, since the tests judge by the returned verdict and not
  // by what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// A missing `gated` counts as true, so a new reader is held to the screen rule unless its row opts
// out.
describe.each(READERS)('the $name reader', ({ read, seeds, runs, gated }) => {
  it('refuses any bytes with a message, or gives screens that save and open unchanged', () => {
    // A reader without its own `runs` gets PROPERTY_RUNS cases. The PNG reader gets a tenth, but
    // at least 10: 20 cases at the default of 200, and 10 when PROPERTY_RUNS is 50.
    fc.assert(
      fc.property(hostileBytes(seeds()), (bytes) => unsoundReason(judgeReader(read, bytes, gated ?? true)) === null),
      { numRuns: runs ?? PROPERTY_RUNS },
    );
  }, 300_000);
});

// Kept out of the reader table because it has its own generator and its own judge.
describe('the workspace reader', () => {
  it('refuses any document with a message, or opens one that saves and opens unchanged', () => {
    fc.assert(
      fc.property(hostileWorkspaces([workspaceSeed()]), (bytes) => unsoundReason(judgeWorkspace(bytes)) === null),
      { numRuns: PROPERTY_RUNS },
    );
  }, 300_000);
});

describe.runIf(process.env.PROPERTY_MEASURE === '1')('the measuring run', () => {
  it('counts the verdicts and the longest read of each reader', () => {
    const rows: string[] = [
      '| reader | refused | of them by the screen rule | accepted | accepted but unsound | longest input (ms) |',
      '|---|---|---|---|---|---|',
    ];
    // Each entry is a name, a judge and a generator, which lets workspace files share the loop
    // below. The `runs` of a reader is not used here: the PNG reader also gets the full
    // PROPERTY_RUNS inputs, one reason for the long time limit.
    const all: [string, (bytes: Uint8Array) => Verdict, fc.Arbitrary<Uint8Array>][] = [
      ...READERS.map(({ name, read, seeds, gated }): [string, (bytes: Uint8Array) => Verdict, fc.Arbitrary<Uint8Array>] => [
        name,
        (bytes) => judgeReader(read, bytes, gated ?? true),
        hostileBytes(seeds()),
      ]),
      ['workspace files', judgeWorkspace, hostileWorkspaces([workspaceSeed()])],
    ];
    // The total over all readers. It is checked only after the loop, so an unsound input does not
    // stop the count.
    let unsound = 0;
    const only = process.env.PROPERTY_ONLY;
    // A case-sensitive part of the name is enough: `SEQ` keeps all three SEQ readers.
    for (const [name, judge, inputs] of all.filter(([name]) => only === undefined || name.includes(only))) {
      // The keys are the verdict kinds, since the loop counts by `verdict.kind`; a new kind needs
      // a key here.
      const counts = { refused: 0, accepted: 0, unsound: 0 };
      let byRule = 0;
      // A set, so the three examples kept are three different reasons.
      const examples = new Set<string>();
      let longest = 0;
      // The fixed seed gives the same inputs on every run with the same count, so tables can be
      // compared. The whole sample is made before the loop starts, which keeps generating out of
      // the timings.
      for (const bytes of fc.sample(inputs, { numRuns: PROPERTY_RUNS, seed: 49 })) {
        const start = performance.now();
        const verdict = judge(bytes);
        // The time covers the whole judge call, not the bare read.
        longest = Math.max(longest, performance.now() - start);
        counts[verdict.kind]++;
        // Refusals by the screen rule are a part of `refused`, not a fourth kind.
        if (verdict.kind === 'refused' && verdict.byRule === true) byRule++;
        if (verdict.kind === 'unsound' && examples.size < 3) examples.add(verdict.reason);
      }
      unsound += counts.unsound;
      rows.push(`| ${name} | ${counts.refused} | ${byRule} | ${counts.accepted} | ${counts.unsound} | ${longest.toFixed(0)} |`);
      for (const example of examples) rows.push(`|  | unsound: ${example} | | | | |`);
    }
    // Written before the check below, so the table appears even when the run fails.
    process.stdout.write(`${rows.join('\n')}\n`);
    expect(unsound).toBe(0);
  }, 4 * 3_600_000);
});
