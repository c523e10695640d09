// SEQ files printed on the machines through their own character output: what
// the screen shows must be the document, and what our reader makes of a
// stream must be what the machine shows.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chroutLoader } from '../../../scripts/emulator-check/chroutLoader';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator, type Snapshot } from '../../../scripts/emulator-check/harness';
import type { MachineSetup } from '../../../scripts/emulator-check/machines';
import type { CharsetId, Pixel } from '../../state/screen/types';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS } from '../export/fileFormats';
import { TED_SEQ_COLORS } from './seqDecoder';
import { seqScreens } from './seqReader';
import { buildSeqBytes, type SeqExportOptions } from './seqWriter';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

// Enough for a few thousand bytes through the screen editor, scrolls included.
const FRAMES = 400;
const DEFAULTS = FILE_FORMATS.seqFile.exportOptions as SeqExportOptions;
const SPACE = 32;

interface Machine {
  readonly setup: MachineSetup;
  readonly basicStart: number;
  readonly charset: CharsetId;
  readonly columns: number;
  readonly rows: number;
  /** The colour of each colour index a document uses. */
  readonly colors: readonly number[];
}

const indices = (count: number) => Array.from({ length: count }, (_, i) => i);

const C64: Machine = { setup: { machine: 'c64' }, basicStart: 0x0801, charset: 'upper', columns: 40, rows: 25, colors: indices(16) };
const VIC20: Machine = { setup: { machine: 'vic20' }, basicStart: 0x1001, charset: 'vic20Upper', columns: 22, rows: 23, colors: indices(8) };

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

type CellMaker = (x: number, y: number, next: () => number) => Pixel;

const anyCell: CellMaker = (_x, _y, next) => ({ code: Math.floor(next() * 256), color: Math.floor(next() * 16) });
// Quotes (plain and reversed) among colour and reverse changes, so that controls follow each quote.
const quoteCell: CellMaker = (x, y, next) => {
  const r = next();
  const code = r < 0.3 ? 34 : r < 0.4 ? 162 : r < 0.6 ? 1 + Math.floor(next() * 26) : r < 0.7 ? 129 : SPACE;
  return { code, color: (x + y) % 16 };
};
const sparseCell: CellMaker = (x, y, next) => (next() < 0.6 ? { code: SPACE, color: 1 } : { code: Math.floor(next() * 256), color: (x * y) % 16 });
// Rows that end reversed, followed by plain ones.
const reverseRunCell: CellMaker = (x, y) => ({ code: (y % 2 === 0 && x > 3) || x === 0 ? 160 + (x % 20) : 1 + (x % 26), color: y % 16 });
const quotesAtLineEnds: CellMaker = (x, y) => ({ code: x >= y % 3 + 37 || x === 0 ? 34 : 1 + ((x + y) % 26), color: (x + 2 * y) % 16 });

interface Document {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly cell: CellMaker;
  readonly options: SeqExportOptions;
  /** The last cells of the screen, overriding the maker's. */
  readonly tail?: readonly Pixel[];
}

function documentsFor(machine: Machine): Document[] {
  const { columns: w, rows: h } = machine;
  const narrow = Math.floor(w * 0.75);
  return [
    { name: `full ${w}x${h}`, width: w, height: h, cell: anyCell, options: DEFAULTS },
    { name: `full ${w}x${h}, blanks stripped`, width: w, height: h, cell: sparseCell, options: { ...DEFAULTS, stripBlanks: true } },
    { name: `full ${w}x${h} with quotes`, width: w, height: h, cell: quoteCell, options: DEFAULTS },
    { name: 'a quote in each of the last two cells', width: w, height: h, cell: anyCell, options: DEFAULTS, tail: [{ code: 34, color: 2 }, { code: 34, color: 5 }] },
    { name: 'a quote before the last two cells', width: w, height: h, cell: anyCell, options: DEFAULTS, tail: [{ code: 34, color: 2 }, { code: 129, color: 5 }, { code: 2, color: 7 }] },
    { name: 'quotes at the ends of lines', width: w, height: 12, cell: quotesAtLineEnds, options: DEFAULTS },
    { name: `narrow ${narrow}x10`, width: narrow, height: 10, cell: anyCell, options: DEFAULTS },
    { name: `narrow ${narrow}x10 with returns`, width: narrow, height: 10, cell: anyCell, options: { ...DEFAULTS, insCR: true } },
    { name: `narrow ${narrow}x${h} with quotes`, width: narrow, height: h, cell: quoteCell, options: DEFAULTS },
    { name: `reverse runs ${narrow}x${h}`, width: narrow, height: h, cell: reverseRunCell, options: DEFAULTS },
    { name: `reverse runs ${narrow}x${h} with returns`, width: narrow, height: h, cell: reverseRunCell, options: { ...DEFAULTS, insCR: true } },
    { name: `reverse runs ${w}x${h}, blanks stripped`, width: w, height: h, cell: reverseRunCell, options: { ...DEFAULTS, stripBlanks: true } },
  ];
}

function cellsOf(doc: Document, machine: Machine, seed: number): Pixel[][] {
  const next = random(seed);
  const rows = Array.from({ length: doc.height }, (_, y) =>
    Array.from({ length: doc.width }, (_, x) => {
      const cell = doc.cell(x, y, next);
      return { code: cell.code, color: machine.colors[cell.color % machine.colors.length] };
    }),
  );
  const last = rows[rows.length - 1];
  doc.tail?.forEach((cell, i) => (last[last.length - doc.tail!.length + i] = { code: cell.code, color: machine.colors[cell.color % machine.colors.length] }));
  return rows;
}

// Codes 32 and 96 both show a blank; the writer may print either for a stripped blank.
const shown = (code: number) => (code === 96 ? SPACE : code);

/** The cells where the machine's screen differs from the document placed at its top left, on a cleared screen. */
function differences(snapshot: Snapshot, rows: readonly (readonly Pixel[])[]): string[] {
  const found: string[] = [];
  for (let y = 0; y < snapshot.rows; y++) {
    for (let x = 0; x < snapshot.columns; x++) {
      const want = rows[y]?.[x];
      const code = snapshot.codes[y][x];
      const wantCode = want === undefined ? SPACE : shown(want.code);
      const color = snapshot.colors?.[y][x];
      // The colour of a blank cell does not show.
      const colorOk = want === undefined || wantCode === SPACE || color === undefined || color === want.color;
      if (shown(code) !== wantCode || !colorOk) found.push(`(${x},${y}) ${code}/${color} for ${wantCode}/${want?.color}`);
    }
  }
  return found;
}

const print = (machine: Machine, stream: number[]) =>
  emu.run({ ...machine.setup, file: chroutLoader(machine.basicStart, Uint8Array.from(stream)), fileName: 'seq.prg', frames: FRAMES });

const PET: Machine = { setup: { machine: 'pet' }, basicStart: 0x0401, charset: 'petGfx', columns: 40, rows: 25, colors: [1] };
const C128: Machine = { setup: { machine: 'c128' }, basicStart: 0x1c01, charset: 'c128Upper', columns: 40, rows: 25, colors: indices(16) };
// The TED colours the machine's colour codes give.
const PLUS4: Machine = { setup: { machine: 'plus4' }, basicStart: 0x1001, charset: 'c16Upper', columns: 40, rows: 25, colors: TED_SEQ_COLORS };

// On the machines whose screen editor is the C64's or the VIC-20's in another
// size, a few documents cover what differs: colours, the line and the screen.
const FEW = new Set([0, 2, 7, 9]);

describe.concurrent.each([
  ['C64', C64, false],
  ['VIC-20', VIC20, false],
  ['PET', PET, true],
  ['C128', C128, true],
  ['Plus/4', PLUS4, true],
])('SEQ files printed on the %s', (_name, machine, few) => {
  const documents = documentsFor(machine).map((doc, i) => [doc.name, doc, i] as const);
  it.each(few ? documents.filter(([, , i]) => FEW.has(i)) : documents)(
    '%s shows the document',
    async (_doc, doc, seed) => {
      const rows = cellsOf(doc, machine, seed + 1);
      const stream = buildSeqBytes(screenOf(rows, { charset: machine.charset }), doc.options);
      const snapshot = await print(machine, stream);
      expect(differences(snapshot, rows).slice(0, 8)).toEqual([]);
      // Our reader shows what the machine shows.
      const read = seqScreens(Uint8Array.from(stream), '/x/doc.seq', machine.charset)[0];
      // Cells a stream leaves unwritten read as 64, where the machine keeps the space of the clear.
      const readCodes = read.framebuf.slice(0, doc.height).map((row, y) => row.slice(0, doc.width).map((c, x) => (c.code === 64 && shown(rows[y][x].code) === SPACE ? SPACE : shown(c.code))));
      expect(readCodes).toEqual(rows.map((row) => row.map((c) => shown(c.code))));
    },
    EMULATOR_TEST_TIMEOUT,
  );
});

// Streams of other programs, read as the machine shows them.
const A = (n: number) => new Array<number>(n).fill(65);
const STREAMS: readonly (readonly [string, number[]])[] = [
  ['controls after a quote print as reversed glyphs until a return', [147, 5, 65, 34, 28, 66, 18, 67, 146, 13, 68, 28, 69]],
  ['a delete in quote mode deletes, and quote mode stays on', [147, 65, 34, 20, 28, 66]],
  ['a return turns reverse off', [147, 18, 65, 13, 66, 141, 18, 67, 141, 68]],
  ['a return after a full line moves past the linked line', [147, ...A(40), 13, 66, ...A(80), 13, 67, ...A(81), 13, 68]],
  ['an insert moves the line right; controls after it print as glyphs', [147, 65, 66, 157, 148, 28, 67, 13, 65, 66, 67, 157, 157, 148, 148, 30, 68]],
  ['cursor moves and a home', [147, 17, 17, 29, 65, 19, 66, 145, 157, 67, 17, 17, 17, 157, 68]],
  ['a full screen printed into its last cell scrolls', [147, ...Array.from({ length: 1000 }, (_, i) => 65 + (Math.floor(i / 40) % 26))]],
  ['a full screen of short lines printed into its last cell scrolls one row', [147, ...Array.from({ length: 24 }, (_, r) => [65 + r, 13]).flat(), ...A(40)]],
];

describe.concurrent('SEQ streams of other programs', () => {
  it.each(STREAMS)(
    '%s, as on the C64',
    async (_name, stream) => {
      const snapshot = await print(C64, stream);
      const read = seqScreens(Uint8Array.from(stream), '/x/other.seq')[0];
      const readCodes = snapshot.codes.map((row, y) => row.map((_, x) => read.framebuf[y]?.[x]?.code ?? 64));
      // Cells the stream never wrote read as 64; on the machine they are cleared to spaces.
      expect(readCodes.map((row) => row.map((code) => (code === 64 ? SPACE : code)))).toEqual(snapshot.codes);
    },
    EMULATOR_TEST_TIMEOUT,
  );
});
