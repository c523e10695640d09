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
// The greedy text makes the last set word count.
const META_VALUES = /(?<![0-9])([0-9]+) ([0-9]+) (.*) (upper|lower|dirart)/;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

const layoutText = (layout: Layout) => `${layout.width}x${layout.height} ${layout.charset}`;

function readMeta(line: string, path: string, current: Layout): Layout {
  const match = META_VALUES.exec(line.slice(META_PREFIX.length));
  if (match === null) {
    void showAlert(
      `File '${path}' has an unrecognized or unsupported META line:\n${line.trim()}\n` +
        `Only upper/lower/dirart charsets can be imported from .c files. Using ${layoutText(current)} instead.`,
    );
    return current;
  }
  const width = Number(match[1]);
  const height = Number(match[2]);
  const valid = (n: number) => n >= 1 && n <= MAX_DIMENSION;
  if (!valid(width) || !valid(height)) {
    void showAlert(
      `File '${path}' has an invalid META dimension (${match[1]}x${match[2]}).\nUsing ${layoutText(current)} instead.`,
    );
    return current;
  }
  return { width, height, charset: match[4] };
}

function dataValues(line: string): number[] {
  const list = line.endsWith(',') ? line.slice(0, -1) : line;
  return list.split(',').map((part) => {
    const text = part.trim();
    if (!JSON_NUMBER.test(text)) throw new Error(`Not a list of numbers: ${line}`);
    return Number(text);
  });
}

/** A value as a byte: its fraction dropped, clamped to 0..255; anything not finite is 0. */
function toByte(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(255, Math.max(0, Math.trunc(value)));
}

function frameScreen(values: readonly number[], layout: Layout, name: string): ImportedScreen {
  const { width, height } = layout;
  const cells = width * height;
  const framebuf: Pixel[][] = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => ({
      code: toByte(values[2 + y * width + x]),
      color: toByte(values[2 + cells + y * width + x]),
    })),
  );
  return framebufFromJson({
    width,
    height,
    framebuf,
    charset: layout.charset,
    borderColor: toByte(values[0]),
    backgroundColor: toByte(values[1]),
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
      for (const value of dataValues(line.trim())) current.push(value);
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
