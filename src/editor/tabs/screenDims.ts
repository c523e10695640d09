// The new-screen size as the tab strip's size field reads it.

export const SCREEN_DIMS_HINT = 'Specify screen width x height (e.g., 40x25)';

const DIMS_PATTERN = /^(\d+)x(\d+)$/;
const MAX_SIDE = 1024;

const side = (digits: string): number => Math.max(1, Math.min(MAX_SIDE, Number.parseInt(digits, 10)));

/** Width and height of a text "<digits>x<digits>", each held between 1 and 1024; null for any other text. */
export function parseScreenDims(text: string): { readonly width: number; readonly height: number } | null {
  const match = DIMS_PATTERN.exec(text);
  if (match === null) return null;
  return { width: side(match[1]), height: side(match[2]) };
}
