const MARKER_GLYPHS = 16;

/**
 * Turns a marker drawing into its 128 bytes. The drawing is 16 glyphs of 8
 * lines of '#' (a set pixel) and '.', leftmost pixel first; blank lines and
 * lines starting with ';' are notes for the reader and are skipped.
 */
export function markerBytes(text, name) {
  const rows = [];
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith(';')) return;
    if (!/^[#.]{8}$/.test(trimmed)) {
      throw new Error(`${name}:${index + 1}: a glyph row is 8 of '#' and '.', found "${trimmed}"`);
    }
    rows.push([...trimmed].reduce((byte, pixel) => (byte << 1) | (pixel === '#' ? 1 : 0), 0));
  });
  if (rows.length !== MARKER_GLYPHS * 8) {
    throw new Error(`${name}: ${MARKER_GLYPHS} glyphs need ${MARKER_GLYPHS * 8} rows, found ${rows.length}`);
  }
  return Uint8Array.from(rows);
}
