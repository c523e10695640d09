// The PETSCII bytes that the stream and prompt formats share: the colour
// codes by colour index and the byte that prints a screen code.

/** The byte that selects text colour 0..15, by colour index. */
export const PETSCII_COLOR_CODES: readonly number[] = [
  144, 5, 28, 159, 156, 30, 31, 158, 129, 149, 150, 151, 152, 153, 154, 155,
];

const COLOR_INDEX_OF_CODE: ReadonlyMap<number, number> = new Map(PETSCII_COLOR_CODES.map((code, index) => [code, index]));

/** The colour index a colour code selects, or undefined for any other byte. */
export function colorIndexOfCode(byte: number): number | undefined {
  return COLOR_INDEX_OF_CODE.get(byte);
}

/** The PETSCII byte that prints screen code 0..255. */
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
