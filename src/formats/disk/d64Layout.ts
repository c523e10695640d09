// The parts of a 1541 disk image that the editor reads and writes: the track
// layout, the directory chain with its entries, and the disk name and id.
// Images come from outside, so every sector is checked against the image's
// length before it is read.

import { petsciiToScreencode } from '../petscii';

export const SECTOR_SIZE = 256;
export const DIR_ENTRY_SIZE = 32;
export const ENTRIES_PER_SECTOR = 8;
export const NAME_LENGTH = 16;
/** The padding of names and of the id field. */
export const SHIFTED_SPACE = 160;

export const DIRECTORY_TRACK = 18;
export const FIRST_DIRECTORY_SECTOR = 1;
const DISK_NAME_OFFSET = 91536;
const ID_FIELD_OFFSET = 91554;
const ID_FIELD_LENGTH = 5;
const NAME_IN_ENTRY = 5;
const MAX_TRACK = 40;
/** Sectors 1 to 18 of the directory track: the 144 entries a 1541 directory holds. */
const MAX_DIRECTORY_SECTORS = 18;

export interface D64Track {
  readonly track: number;
  readonly numSectors: number;
  /** Sectors on all tracks before this one. */
  readonly sectorsIn: number;
  /** Byte offset of the track's sector 0. */
  readonly d64Offset: number;
}

function sectorsOnTrack(track: number): number {
  if (track === 0) return 0;
  if (track <= 17) return 21;
  if (track <= 24) return 19;
  if (track <= 30) return 18;
  return 17;
}

/** One row per track 0..40; the row of track 0 is all zero. */
export const D64_TRACKS: readonly D64Track[] = (() => {
  const rows: D64Track[] = [];
  let sectorsIn = 0;
  for (let track = 0; track <= MAX_TRACK; track++) {
    const numSectors = sectorsOnTrack(track);
    rows.push({ track, numSectors, sectorsIn: track === 0 ? 0 : sectorsIn, d64Offset: track === 0 ? 0 : sectorsIn * SECTOR_SIZE });
    sectorsIn += numSectors;
  }
  return rows;
})();

export function sectorOffset(track: number, sector: number): number {
  return D64_TRACKS[track].d64Offset + SECTOR_SIZE * sector;
}

export type D64FileType = 'del' | 'seq' | 'prg' | 'usr' | 'rel';
const FILE_TYPES: readonly D64FileType[] = ['del', 'seq', 'prg', 'usr', 'rel'];

export interface D64DirEntry {
  readonly type: D64FileType;
  readonly petsciiName: Uint8Array;
  readonly screencodeName: readonly number[];
  /** Byte offset of the entry in the image. */
  readonly d64FileOffset: number;
  readonly d64FileNameOffset: number;
}

function readEntry(image: Uint8Array, offset: number): D64DirEntry | null {
  const typeByte = image[offset + 2];
  if (typeByte === 0) return null;
  const type = FILE_TYPES[typeByte & 7];
  if (type === undefined) throw new Error(`The directory holds an entry of unknown file type (${typeByte}).`);
  const petsciiName = image.slice(offset + NAME_IN_ENTRY, offset + NAME_IN_ENTRY + NAME_LENGTH);
  return {
    type,
    petsciiName,
    screencodeName: Array.from(petsciiName, petsciiToScreencode),
    d64FileOffset: offset,
    d64FileNameOffset: offset + NAME_IN_ENTRY,
  };
}

/**
 * The used entries of the directory in chain order. A chain that leaves the
 * directory track, returns to a sector it passed, runs longer than the
 * directory track holds or past the image's end stops there with a note on
 * the console, keeping what was read before.
 */
export function readD64Directory(image: Uint8Array): D64DirEntry[] {
  const entries: D64DirEntry[] = [];
  const visited = new Set<string>();
  let track = DIRECTORY_TRACK;
  let sector = FIRST_DIRECTORY_SECTOR;
  while (track !== 0) {
    if (track < 0 || track > MAX_TRACK) {
      console.warn(`D64 directory chain points to invalid track ${track}; stopping.`);
      break;
    }
    const key = `${track}/${sector}`;
    if (track !== DIRECTORY_TRACK || sector >= D64_TRACKS[DIRECTORY_TRACK].numSectors) {
      console.warn(`D64 directory chain leaves the directory track at ${key}; stopping.`);
      break;
    }
    if (visited.has(key) || visited.size >= MAX_DIRECTORY_SECTORS) {
      console.warn('D64 directory chain is cyclic or exceeds disk size; stopping.');
      break;
    }
    const offset = sectorOffset(track, sector);
    if (offset + SECTOR_SIZE > image.length) {
      console.warn(`D64 directory sector ${key} lies outside the image; stopping.`);
      break;
    }
    visited.add(key);
    for (let i = 0; i < ENTRIES_PER_SECTOR; i++) {
      const entry = readEntry(image, offset + DIR_ENTRY_SIZE * i);
      if (entry !== null) entries.push(entry);
    }
    track = image[offset];
    sector = image[offset + 1];
  }
  return entries;
}

export function clearDirEntry(image: Uint8Array, entryOffset: number): void {
  image.fill(0, entryOffset, entryOffset + DIR_ENTRY_SIZE);
}

// One or two bytes are the disk id written where the listing shows the DOS
// type; three or four are an id, a gap and a DOS type; five are the field.
function idField(id: readonly number[]): number[] {
  const field = new Array<number>(ID_FIELD_LENGTH).fill(SHIFTED_SPACE);
  const bytes = id.slice(0, ID_FIELD_LENGTH);
  if (bytes.length === ID_FIELD_LENGTH) return bytes;
  if (bytes.length <= 2) {
    bytes.forEach((byte, i) => (field[ID_FIELD_LENGTH - bytes.length + i] = byte));
    return field;
  }
  field[0] = bytes[0];
  field[1] = bytes[1];
  bytes.slice(2).forEach((byte, i) => (field[3 + i] = byte));
  return field;
}

export function writeDiskNameAndId(image: Uint8Array, name: readonly number[], id: readonly number[]): void {
  const padded = new Array<number>(NAME_LENGTH).fill(SHIFTED_SPACE);
  name.slice(0, NAME_LENGTH).forEach((byte, i) => (padded[i] = byte));
  image.set(padded, DISK_NAME_OFFSET);
  image.set(idField(id), ID_FIELD_OFFSET);
}
