// Reading the tune a player plays: PSID and RSID files, or raw music data
// ("BIN", "MUS") headed by its load address.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import { hexWord } from './playerSource';

export interface SidTune {
  readonly loadAddress: number;
  readonly init: number;
  readonly play: number;
  /** The bytes as they lie in memory from `loadAddress` on. */
  readonly data: Uint8Array;
}

// The fields read end inside the version 2 header; a version 1 header is shorter.
const MIN_FILE_SIZE = 124;
const headerSize = (version: number) => (version === 1 ? 0x76 : 0x7c);

function magicOf(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(0, 4));
}

const word = (bytes: Uint8Array, offset: number) => (bytes[offset] << 8) | bytes[offset + 1];

/** The tune in the file's bytes; throws an Error with the reason it cannot be used. */
export function sidTuneFromBytes(bytes: Uint8Array): SidTune {
  if (bytes.length < 4) throw new Error('SID/BIN file is too small.');
  const magic = magicOf(bytes);
  if (magic !== 'PSID' && magic !== 'RSID') {
    const loadAddress = bytes[0] | (bytes[1] << 8);
    return withData({ loadAddress, init: loadAddress, play: loadAddress + 3, data: bytes.slice(2) });
  }
  if (bytes.length < MIN_FILE_SIZE) throw new Error('SID file header is incomplete.');
  const dataOffset = word(bytes, 6);
  // A data offset inside the header would play the header's own bytes as the tune.
  const header = headerSize(word(bytes, 4));
  if (dataOffset < header) {
    throw new Error(`SID file data offset $${hexWord(dataOffset)} lies inside its $${hexWord(header)}-byte header.`);
  }
  let loadAddress = word(bytes, 8);
  let dataStart = dataOffset;
  if (loadAddress === 0) {
    if (dataOffset + 1 >= bytes.length) throw new Error('SID file data section is truncated.');
    loadAddress = bytes[dataOffset] | (bytes[dataOffset + 1] << 8);
    dataStart = dataOffset + 2;
  }
  if (dataStart > bytes.length) throw new Error('SID file data offset is out of range.');
  const init = word(bytes, 10);
  const play = word(bytes, 12);
  // Such a tune installs its own interrupt, which the players' own handlers would take away.
  if (play === 0) throw new Error('The tune has no play address: it installs its own interrupt, which the player cannot run.');
  return withData({ loadAddress, init: init === 0 ? loadAddress : init, play, data: bytes.slice(dataStart) });
}

// A player would jump into whatever lies at the load address.
function withData(tune: SidTune): SidTune {
  if (tune.data.length === 0) throw new Error('The file holds no music data after its header and load address.');
  return tune;
}

/** The path a player's `songFile` option names (a path, or a list whose first entry is one), or null. */
export function songPath(songFile: unknown): string | null {
  const first = Array.isArray(songFile) ? (songFile as unknown[])[0] : songFile;
  return typeof first === 'string' && first !== '' ? first : null;
}

export const NO_SID_SELECTED = 'No SID file selected.';

/** The tune named by the player's `songFile` option (a path, or a list whose first entry is one). */
export function loadSidFile(songFile: unknown): SidTune {
  const path = songPath(songFile);
  if (path === null) throw new Error(NO_SID_SELECTED);
  const { fileSystem, pathUtils } = hostBridge;
  return sidTuneFromBytes(fileSystem.readFile(pathUtils.resolve(path)));
}

export function sidLoadFailedMessage(error: unknown): string {
  return `Unable to load SID file:\n${error instanceof Error ? error.message : String(error)}`;
}
