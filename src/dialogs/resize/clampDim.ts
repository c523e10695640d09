// The reading of a typed screen size: what a number field holds as the user
// typed it becomes a size the screen can take.

const MIN_DIM = 1;
const MAX_DIM = 1024;

const PREFIXED_INTEGER = /^0([xob])([0-9a-f]+)$/i;
const RADIX: Readonly<Record<string, number>> = { x: 16, o: 8, b: 2 };
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// JavaScript's own reading of a numeric text: decimals with sign, fraction and
// exponent, and unsigned whole numbers in hexadecimal, octal or binary.
function numberOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const prefixed = PREFIXED_INTEGER.exec(trimmed);
  if (prefixed !== null) {
    const radix = RADIX[prefixed[1].toLowerCase()];
    const digits = prefixed[2];
    const valid = [...digits.toLowerCase()].every((digit) => parseInt(digit, 36) < radix);
    return valid ? parseInt(digits, radix) : Number.NaN;
  }
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The typed size cut to a whole number within 1..1024; `fallback` when the text is no number. */
export function clampDim(text: string, fallback: number): number {
  const value = numberOf(text);
  if (!Number.isFinite(value)) return fallback;
  return Math.min(MAX_DIM, Math.max(MIN_DIM, Math.trunc(value)));
}
