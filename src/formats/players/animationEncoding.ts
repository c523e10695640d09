// The encodings of the animation players: run-length coded screens and
// colours packed two to a byte.

/** The marker byte of the run-length code. */
export const RLE_MARKER = 0xfe;
const MAX_RUN = 255;
// A run shorter than this costs less written out than as marker, count and value.
const MIN_CODED_RUN = 4;

/**
 * Runs of a value become $FE, count, value; a lone $FE becomes $FE $00. The
 * reader knows the decoded length beforehand.
 */
export function rleEncode(bytes: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    const value = bytes[i] & 0xff;
    let run = 1;
    while (run < MAX_RUN && i + run < bytes.length && (bytes[i + run] & 0xff) === value) run++;
    if (value === RLE_MARKER) out.push(...(run === 1 ? [RLE_MARKER, 0] : [RLE_MARKER, run, RLE_MARKER]));
    else if (run >= MIN_CODED_RUN) out.push(RLE_MARKER, run, value);
    else for (let k = 0; k < run; k++) out.push(value);
    i += run;
  }
  return out;
}

/** Two colours to a byte, the first in the high nibble; an odd last colour gets 0 beside it. */
export function packNibbles(colors: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < colors.length; i += 2) out.push(((colors[i] & 15) << 4) | ((colors[i + 1] ?? 0) & 15));
  return out;
}

// The players compare the frame number with the count as a one-byte operand.
const MAX_FRAMES = 255;

/** Why an animation of `count` frames cannot be built, or null. */
export function frameCountRefusal(count: number): string | null {
  return count > MAX_FRAMES ? `Animation export supports at most ${MAX_FRAMES} frames (got ${count}).` : null;
}
