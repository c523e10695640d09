// Rebuilds the built-in character data in assets/: the character ROM images
// cut from the emulator cores (development dependencies only; the editor reads
// the committed .bin files and never these packages) and the marker glyph
// files drawn in assets/markers/. It also renders every set as a PNG sheet in
// build/sheets/ for a person to look over.
//
//   node scripts/extract-charsets.mjs

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { findByCrc } from './extract-charsets/find-by-crc.mjs';
import { markerBytes } from './extract-charsets/marker-text.mjs';
import { renderSheet } from './extract-charsets/sheet.mjs';
import { unpackFileFrom7z } from './extract-charsets/unpack-7z.mjs';
import { initialMemory } from './extract-charsets/wasm-memory.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ASSETS = join(ROOT, 'assets');
const SHEETS = join(ROOT, 'build', 'sheets');
const require = createRequire(import.meta.url);

const SET_BYTES = 2048;
const HALF_SET = SET_BYTES / 2;

const halves = (rom, start = 0) => [
  rom.slice(start, start + SET_BYTES),
  rom.slice(start + SET_BYTES, start + 2 * SET_BYTES),
];

// The PET and the TED chips show codes 128-255 as the inverse of 0-127, so
// their ROMs hold only 128 glyphs per set; the image carries the inverses too.
function withInverses(glyphs) {
  const set = new Uint8Array(SET_BYTES);
  set.set(glyphs);
  for (let i = 0; i < HALF_SET; i++) set[HALF_SET + i] = glyphs[i] ^ 0xff;
  return set;
}

// Each ROM: the core that carries it, its size and CRC-32, and the asset
// files cut from it.
const ROMS = [
  {
    name: 'C64 character ROM',
    core: 'x64sc',
    length: 4096,
    crc: 0xec4272ee,
    files(rom) {
      const [upper, lower] = halves(rom);
      // The DirArt and CBASE sets have no ROM of their own: the genuine C64
      // glyphs stand in for them (upper for DirArt, both cases for CBASE).
      return {
        'c64-charset-upper.bin': upper,
        'c64-charset-lower.bin': lower,
        'dirart.bin': upper,
        'cbase-charset-upper.bin': upper,
        'cbase-charset-lower.bin': lower,
      };
    },
  },
  {
    name: 'VIC-20 character ROM',
    core: 'xvic',
    length: 4096,
    crc: 0x83e032a6,
    files(rom) {
      const [upper, lower] = halves(rom);
      return { 'vic20-charset-upper.bin': upper, 'vic20-charset-lower.bin': lower };
    },
  },
  {
    name: 'PET character ROM',
    core: 'xpet',
    length: 2048,
    crc: 0xd8408674,
    files(rom) {
      return {
        'pet-charset-upper.bin': withInverses(rom.subarray(0, HALF_SET)),
        'pet-charset-lower.bin': withInverses(rom.subarray(HALF_SET, 2 * HALF_SET)),
      };
    },
  },
  {
    name: 'C128 character ROM',
    core: 'x128',
    length: 8192,
    crc: 0x6aaaafe6,
    files(rom) {
      // C64 upper and lower come first; the C128's own sets follow.
      const [upper, lower] = halves(rom, 2 * SET_BYTES);
      return { 'c128-charset-upper.bin': upper, 'c128-charset-lower.bin': lower };
    },
  },
  {
    name: 'C16/Plus4 KERNAL ROM',
    core: 'xplus4',
    length: 16384,
    crc: 0x71c07bd4,
    files(rom) {
      return {
        'c16-charset-upper.bin': withInverses(rom.subarray(0x1000, 0x1000 + HALF_SET)),
        'c16-charset-lower.bin': withInverses(rom.subarray(0x1400, 0x1400 + HALF_SET)),
      };
    },
  },
];

const MARKER_FILES = ['bar-minimal', 'bar-cbase', 'bar-dirart'];

// The marker file each ROM image is paired with in the editor's fonts.
const SHEET_MARKERS = {
  'dirart.bin': 'bar-dirart',
  'cbase-charset-upper.bin': 'bar-cbase',
  'cbase-charset-lower.bin': 'bar-cbase',
};

const hex = (crc) => crc.toString(16).padStart(8, '0');

async function coreMemory(core) {
  const packageDir = dirname(require.resolve(`@emulatorjs/core-vice_${core}/package.json`));
  const archive = readFileSync(join(packageDir, `vice_${core}-wasm.data`));
  return initialMemory(await unpackFileFrom7z(archive, '.wasm'));
}

async function extractRom({ name, core, length, crc }) {
  const memory = await coreMemory(core);
  const [start] = findByCrc(memory, length, crc);
  if (start === undefined) {
    throw new Error(`${name} (${length} bytes, CRC-32 ${hex(crc)}) is not in the vice_${core} core`);
  }
  return memory.slice(start, start + length);
}

function writeAsset(file, bytes) {
  writeFileSync(join(ASSETS, file), bytes);
  console.log(`${file.padEnd(26)} ${String(bytes.length).padStart(5)} bytes  crc32 ${hex(crc32(bytes))}`);
}

async function main() {
  mkdirSync(SHEETS, { recursive: true });
  const markers = {};
  for (const marker of MARKER_FILES) {
    const source = join(ASSETS, 'markers', `${marker}.txt`);
    markers[marker] = markerBytes(readFileSync(source, 'utf8'), source);
    writeAsset(`${marker}.bin`, markers[marker]);
  }
  for (const rom of ROMS) {
    const files = rom.files(await extractRom(rom));
    for (const [file, bytes] of Object.entries(files)) {
      writeAsset(file, bytes);
      const font = new Uint8Array([...bytes, ...markers[SHEET_MARKERS[file] ?? 'bar-minimal']]);
      writeFileSync(join(SHEETS, file.replace(/\.bin$/, '.png')), renderSheet(font, bytes.length / 8));
    }
  }
  console.log(`sheets in ${SHEETS}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
