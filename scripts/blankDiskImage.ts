// The template disk of the D64 export: an empty 35-track 1541 image whose
// directory holds 144 entries, one per DirArt row, so that an export only
// renames entries and clears the rest. Each entry is a closed DEL file of
// no blocks; the directory track is marked used in the block map.

import {
  DIR_ENTRY_SIZE,
  DIRECTORY_TRACK,
  D64_TRACKS,
  ENTRIES_PER_SECTOR,
  NAME_LENGTH,
  SECTOR_SIZE,
  SHIFTED_SPACE,
  sectorOffset,
  writeDiskNameAndId,
} from '../src/formats/disk/d64Layout';

const TRACKS = 35;
const DOS_VERSION = 0x41;
const CLOSED_DEL = 0x80;
const BAM_ENTRIES = 4;
const BAM_ENTRY_SIZE = 4;

const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));

/** One bit per sector, set while it is free: three bytes of the block availability map. */
function freeBits(numSectors: number, free: boolean): number[] {
  const bits = free ? 2 ** numSectors - 1 : 0;
  return [bits & 255, (bits >> 8) & 255, (bits >> 16) & 255];
}

export function blankFullD64(): Uint8Array {
  const last = D64_TRACKS[TRACKS];
  const image = new Uint8Array((last.sectorsIn + last.numSectors) * SECTOR_SIZE);
  const directorySectors = D64_TRACKS[DIRECTORY_TRACK].numSectors - 1;

  const bam = sectorOffset(DIRECTORY_TRACK, 0);
  image.set([DIRECTORY_TRACK, 1, DOS_VERSION, 0], bam);
  for (let track = 1; track <= TRACKS; track++) {
    const { numSectors } = D64_TRACKS[track];
    const free = track !== DIRECTORY_TRACK;
    image.set([free ? numSectors : 0, ...freeBits(numSectors, free)], bam + BAM_ENTRIES + BAM_ENTRY_SIZE * (track - 1));
  }
  image.fill(SHIFTED_SPACE, bam + 0x90, bam + 0xab);
  writeDiskNameAndId(image, ascii('TESSARY'), ascii('01 2A'));

  for (let sector = 1; sector <= directorySectors; sector++) {
    const offset = sectorOffset(DIRECTORY_TRACK, sector);
    image.set(sector < directorySectors ? [DIRECTORY_TRACK, sector + 1] : [0, 255], offset);
    for (let i = 0; i < ENTRIES_PER_SECTOR; i++) {
      const entry = offset + DIR_ENTRY_SIZE * i;
      image[entry + 2] = CLOSED_DEL;
      image.fill(SHIFTED_SPACE, entry + 5, entry + 5 + NAME_LENGTH);
    }
  }
  return image;
}
