// The load address a music file declares, as the player form shows it.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import { firstDialogPath } from './playerChoices';

const SID_HEADER_LENGTH = 124;

function isSidHeader(bytes: Uint8Array): boolean {
  const magic = String.fromCharCode(...bytes.subarray(0, 4));
  return magic === 'PSID' || magic === 'RSID';
}

/** A SID tune names its address in its header, or in the first two data bytes when the header holds 0; raw data starts with it. */
export function sidLoadAddressOf(bytes: Uint8Array): number | undefined {
  if (bytes.length < 2) return undefined;
  if (!isSidHeader(bytes)) return bytes[0] | (bytes[1] << 8);
  if (bytes.length < SID_HEADER_LENGTH) return undefined;
  const dataOffset = (bytes[6] << 8) | bytes[7];
  const headerAddress = (bytes[8] << 8) | bytes[9];
  if (headerAddress !== 0) return headerAddress;
  if (dataOffset + 1 >= bytes.length) return undefined;
  return bytes[dataOffset] | (bytes[dataOffset + 1] << 8);
}

/** "$" and four hex digits, or undefined when the file cannot be read or declares none. */
export function readSidLoadAddress(songFile: unknown): string | undefined {
  const path = firstDialogPath(songFile);
  if (path === undefined) return undefined;
  let bytes: Uint8Array;
  try {
    bytes = hostBridge.fileSystem.readFile(path);
  } catch {
    return undefined;
  }
  const address = sidLoadAddressOf(bytes);
  return address === undefined ? undefined : `$${address.toString(16).toUpperCase().padStart(4, '0')}`;
}
