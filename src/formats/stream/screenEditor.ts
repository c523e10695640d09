// The geometry of each machine's screen editor as a printed stream meets it:
// how wide a screen line is, how many rows the screen has, and how many screen
// lines the editor links into one logical line when printing runs past the
// end of one (a return then moves past the whole logical line).

import { computerOf, type Computer } from '../../state/fonts/machines';
import type { CharsetId, Framebuf } from '../../state/screen/types';

export interface EditorScreen {
  readonly columns: number;
  readonly rows: number;
  readonly rowsPerLine: number;
}

const SCREENS: Readonly<Record<Computer, EditorScreen>> = {
  c64: { columns: 40, rows: 25, rowsPerLine: 2 },
  c128: { columns: 40, rows: 25, rowsPerLine: 2 },
  c128vdc: { columns: 80, rows: 25, rowsPerLine: 2 },
  c16: { columns: 40, rows: 25, rowsPerLine: 2 },
  vic20: { columns: 22, rows: 23, rowsPerLine: 4 },
  pet4032: { columns: 40, rows: 25, rowsPerLine: 2 },
  pet8032: { columns: 80, rows: 25, rowsPerLine: 1 },
};

/** The screen editor that prints a stream written for the screen. */
export function editorScreenOf(screen: Pick<Framebuf, 'charset' | 'width'>): EditorScreen {
  return SCREENS[computerOf(screen)];
}

/** The line width the simple reader replays a stream of the charset on. */
export function editorColumnsOf(charset: CharsetId): number {
  return editorScreenOf({ charset, width: charset === 'c128vdc' ? 80 : 40 }).columns;
}

/**
 * The machine's screen editor when a virtual screen of this width is its
 * line: its lines link and printing into its last cell scrolls. None on
 * widths no machine has.
 */
export function machineLineOf(width: number, charset: CharsetId): EditorScreen | undefined {
  const screen = editorScreenOf({ charset, width });
  return screen.columns === width ? screen : undefined;
}
