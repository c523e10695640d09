// Reading the player's option record: the form delivers numbers as typed text.

import type { Computer } from '../../state/fonts/machines';
import type { FileFormat, PlayerExportOptions } from '../export/fileFormats';

export type PlayerFormat = Pick<FileFormat<PlayerExportOptions>, 'exportOptions' | 'commonExportParams'>;

/** The whole number a number option holds, or null when it holds none. */
export function integerOption(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/** The number, or `fallback` when the option is absent, empty or no number. */
export function numberOption(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

export function playerComputer(fmt: PlayerFormat): Computer {
  return fmt.exportOptions?.computer ?? 'c64';
}
