// Reading the player's option record: the form delivers numbers as typed text.

import type { Computer } from '../../state/fonts/machines';
import type { ExportFormat } from '../export/exportFile';

/** The keys of `PlayerExportOptions` that the players read, as the dialog may hand them over. */
export interface PlayerOptionValues {
  readonly music?: boolean;
  /** A path, or a list whose first entry is one. */
  readonly songFile?: unknown;
  readonly playerType?: string;
  readonly computer?: Computer;
  readonly playerFPS?: number | string;
  readonly playerScrollMode?: string;
  readonly playerScrollType?: string;
  readonly animStartFrame?: number | string;
  readonly animEndFrame?: number | string;
  readonly vic20RAM?: string;
  readonly sendToUltimate?: boolean;
}

export type PlayerFormat = ExportFormat<PlayerOptionValues>;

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
