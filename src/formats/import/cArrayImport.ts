// Reads C source with one unsigned char array per screen, as the C-array
// writer and another PETSCII editor write it. Only literal decimal numbers
// are read, never evaluated; a "// META:" line anywhere gives the size and
// set of every array.

import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { CharsetId, Pixel } from '../../state/screen/types';
import { showAlert } from '../alert';
import { framebufFromJson } from '../workspace/workspaceFile';
import { importedScreenName, NothingToImport } from './readImportFile';

interface Layout {
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
}

const DEFAULT_LAYOUT: Layout = { width: 40, height: 25, charset: 'upper' };
const MAX_DIMENSION = 1000;

const ARRAY_HEAD = /unsigned char\s+[A-Za-z_][A-Za-z0-9_]*\s*\[\]/;
const META_PREFIX = '// META:';
// The first width and height, and the last set word after them, count. Each
// is found in one pass over the line, so a long line of neither costs no more
// than reading it.
const META_DIMENSIONS = /(?<![0-9])([0-9]+) ([0-9]+) /;
const META_SET_WORD = / (upper|lower|dirart)/g;
/** How much of a line a message quotes. */
const QUOTED_LENGTH = 80;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

const layoutText = (layout: Layout) => `${layout.width}x${layout.height} ${layout.charset}`;

const quoted = (line: string) => {
  const text = line.trim();
  return text.length > QUOTED_LENGTH ? `${text.slice(0, QUOTED_LENGTH)}…` : text;
};

interface MetaValues {
  readonly width: string;
  readonly height: string;
  readonly charset: CharsetId;
}

function metaValues(text: string): MetaValues | null {
  let setWord: RegExpExecArray | null = null;
  for (const match of text.matchAll(META_SET_WORD)) setWord = match;
  const dimensions = META_DIMENSIONS.exec(text);
  if (setWord === null || dimensions === null) return null;
  if (dimensions.index + dimensions[0].length > setWord.index) return null;
  return { width: dimensions[1], height: dimensions[2], charset: setWord[1] };
}

function readMeta(line: string, path: string, current: Layout): Layout {
  const match = metaValues(line.slice(META_PREFIX.length));
  if (match === null) {
    void showAlert(
      `File '${path}' has an unrecognized or unsupported META line:\n${quoted(line)}\n` +
        `Only upper/lower/dirart charsets can be imported from .c files. Using ${layoutText(current)} instead.`,
    );
    return current;
  }
  const width = Number(match.width);
  const height = Number(match.height);
  const valid = (n: number) => n >= 1 && n <= MAX_DIMENSION;
  if (!valid(width) || !valid(height)) {
    void showAlert(
      `File '${path}' has an invalid META dimension (${quoted(match.width)}x${quoted(match.height)}).\nUsing ${layoutText(current)} instead.`,
    );
    return current;
  }
  return { width, height, charset: match.charset };
}

function dataValues(line: string, path: string): number[] {
  const list = line.endsWith(',') ? line.slice(0, -1) : line;
  return list.split(',').map((part) => {
    const text = part.trim();
    if (!JSON_NUMBER.test(text)) throw new NothingToImport(`File '${path}' has a line that is not a list of numbers:\n${quoted(line)}`);
    return Number(text);
  });
}

/** A value as a byte: its fraction dropped, clamped to 0..255; anything not finite is 0. */
function toByte(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(255, Math.max(0, Math.trunc(value)));
}

// The files are C64 screens: colour memory and the border and background
// registers keep only the low four bits of what is stored into them.
const toColor = (value: number): number => toByte(value) & 15;

function frameScreen(values: readonly number[], layout: Layout, name: string): ImportedScreen {
  const { width, height } = layout;
  const cells = width * height;
  const framebuf: Pixel[][] = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => ({
      code: toByte(values[2 + y * width + x]),
      color: toColor(values[2 + cells + y * width + x]),
    })),
  );
  return framebufFromJson({
    width,
    height,
    framebuf,
    charset: layout.charset,
    borderColor: toColor(values[0]),
    backgroundColor: toColor(values[1]),
    borderOn: false,
    zoom: { zoomLevel: 2, alignment: 'left' },
    zoomReady: false,
    name,
  });
}

/** One screen per array that holds the declared size; refuses a file without any. */
export function readCArray(bytes: Uint8Array, path: string): ImportedScreen[] {
  const lines = new TextDecoder().decode(bytes).split('\n');
  let layout = DEFAULT_LAYOUT;
  const arrays: number[][] = [];
  let current: number[] = [];
  for (const line of lines) {
    if (ARRAY_HEAD.test(line)) continue;
    if (line.includes('};')) {
      arrays.push(current);
      current = [];
    } else if (line.startsWith(META_PREFIX)) {
      layout = readMeta(line, path, layout);
    } else if (line.trim() !== '') {
      for (const value of dataValues(line.trim(), path)) current.push(value);
    }
  }
  if (arrays.length === 0) throw new NothingToImport(`No frames found in file '${path}'!`);

  const need = 2 + 2 * layout.width * layout.height;
  const short = arrays.flatMap((values, i) => (values.length < need ? [i] : []));
  if (short.length > 0) {
    console.warn(
      `File '${path}': frame(s) at index ${short.join(', ')} have fewer bytes than required for the declared ` +
        `${layout.width}x${layout.height} dimensions (need ${need}); skipping.`,
    );
  }
  const kept = arrays.flatMap((values, i) => (values.length < need ? [] : [{ values, i }]));
  if (kept.length === 0) {
    throw new NothingToImport(`File '${path}' has no frames matching the declared ${layout.width}x${layout.height} dimensions!`);
  }
  const name = importedScreenName(path);
  return kept.map(({ values, i }) =>
    frameScreen(values, layout, kept.length > 1 ? `${name}_${String(i).padStart(4, '0')}` : name),
  );
}
