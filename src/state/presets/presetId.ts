// Ids for custom fade sources that arrive without one (older settings files,
// sources read back from a fade sheet).

const RANDOM_DIGITS = 5;

/** The time in base 36, then the first five base-36 digits of a random fraction. */
export function newPresetId(now: number = Date.now(), random: number = Math.random()): string {
  // A fraction such as 0.5 has fewer than five digits in base 36; the rest are zeros.
  const fraction = random.toString(36).split('.')[1] ?? '';
  return now.toString(36) + fraction.slice(0, RANDOM_DIGITS).padEnd(RANDOM_DIGITS, '0');
}
