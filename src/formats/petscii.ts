// The PETSCII facts shared by the stream files and the disk directories:
// which byte prints which screen code, and the colour codes.

/** The text colour codes, by colour index 0..15. */
export const PETSCII_COLOR_CODES: readonly number[] = [
  144, 5, 28, 159, 156, 30, 31, 158, 129, 149, 150, 151, 152, 153, 154, 155,
];

/** The screen code that a byte shows in a directory listing; for the printable bytes also what printing it puts on screen. */
export function petsciiToScreencode(byte: number): number {
  if (byte < 32) return byte + 128;
  if (byte < 64) return byte;
  if (byte < 96) return byte - 64;
  if (byte < 128) return byte - 32;
  if (byte < 160) return byte + 64;
  if (byte < 192) return byte - 64;
  if (byte < 255) return byte - 128;
  return 94;
}

/** The byte that prints a screen code; only codes 0..127 read back as themselves (the writer never passes others). */
export function screencodeToPetscii(code: number): number {
  if (code < 32) return code + 64;
  if (code < 64) return code;
  if (code < 94) return code + 128;
  if (code === 94) return 255;
  if (code === 95) return 223;
  if (code < 128) return code + 64;
  if (code < 192) return code - 128;
  return code - 64;
}
