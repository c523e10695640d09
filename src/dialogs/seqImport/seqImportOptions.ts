// The choices of the advanced SEQ import and what they mean for the decoder:
// the width, the bytes that end a line and the character set.

import type { TedColorMode } from '../../formats/stream/seqDecoder';
import type { BuiltinCharsetId, CharsetId, Framebuf } from '../../state/screen/types';

export type SeqImportMode = 'new' | 'overwrite';

export interface SeqImportState {
  /** Base name of the chosen file. */
  readonly filename?: string;
  /** Where the chosen file was read from; alerts name it. */
  readonly filePath?: string;
  readonly fileData?: Uint8Array;
  readonly importMode: SeqImportMode;
  /** Mode "new": colours from the current screen. */
  readonly useCurrentColors: boolean;
  /** Mode "new": the new screen's set. */
  readonly charset: BuiltinCharsetId;
  readonly tedColorMode: TedColorMode;
  readonly screenPreset: string;
  /** A number, or the text as typed until the field is left. */
  readonly customWidth: number | string;
  readonly cr0d: boolean;
  readonly cr8d: boolean;
  readonly customLineEndings: string;
  readonly honorCls: boolean;
  readonly stripBlanks: boolean;
  readonly dirartSafe: boolean;
}

export const seqImportDefaults: SeqImportState = {
  importMode: 'new',
  useCurrentColors: true,
  charset: 'upper',
  tedColorMode: 'tedFull',
  screenPreset: 'c64',
  customWidth: 40,
  cr0d: true,
  cr8d: true,
  customLineEndings: '',
  honorCls: true,
  stripBlanks: false,
  dirartSafe: false,
};

export interface SeqScreenPreset {
  readonly id: string;
  readonly label: string;
  readonly width: number;
  readonly minHeight?: number;
}

export const seqImportScreenPresets: readonly SeqScreenPreset[] = [
  { id: 'c64', label: 'C64 40x25', width: 40, minHeight: 25 },
  { id: 'c16', label: 'C16 40x25', width: 40, minHeight: 25 },
  { id: 'c128-40', label: 'C128 40x25', width: 40, minHeight: 25 },
  { id: 'c128-80', label: 'C128 80x25', width: 80, minHeight: 25 },
  { id: 'pet-40', label: 'Pet 40x25', width: 40, minHeight: 25 },
  { id: 'pet-80', label: 'Pet 80x25', width: 80, minHeight: 25 },
  { id: 'vic20', label: 'Vic20 22x23', width: 22, minHeight: 23 },
  { id: 'custom', label: 'Custom', width: 40 },
];

const MAX_WIDTH = 1000;
const FALLBACK_WIDTH = 40;

/** A typed width as a decimal whole number within 1..1000; 40 when it is no number. */
export function parseCustomWidth(value: number | string): number {
  const width = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  return Number.isFinite(width) ? Math.min(MAX_WIDTH, Math.max(1, width)) : FALLBACK_WIDTH;
}

export function effectiveDimensions(state: Pick<SeqImportState, 'screenPreset' | 'customWidth'>): {
  readonly width: number;
  readonly minHeight?: number;
} {
  if (state.screenPreset === 'custom') return { width: parseCustomWidth(state.customWidth) };
  const preset = seqImportScreenPresets.find(({ id }) => id === state.screenPreset);
  return preset === undefined ? { width: 40, minHeight: 25 } : { width: preset.width, minHeight: preset.minHeight };
}

/** 13 and 141 as ticked, then each comma-separated hexadecimal byte of the custom entry; others are dropped. */
export function lineEndingCodes(state: Pick<SeqImportState, 'cr0d' | 'cr8d' | 'customLineEndings'>): ReadonlySet<number> {
  const codes = new Set<number>();
  if (state.cr0d) codes.add(13);
  if (state.cr8d) codes.add(141);
  for (const item of state.customLineEndings.split(',')) {
    const text = item.trim().toLowerCase();
    if (text === '') continue;
    const code = parseInt(text, 16);
    if (Number.isInteger(code) && code >= 0 && code <= 255) codes.add(code);
  }
  return codes;
}

/** Mode "new" decodes with the dialog's set, "overwrite" with the current screen's. */
export function effectiveCharset(state: Pick<SeqImportState, 'importMode' | 'charset'>, current: Framebuf | null): CharsetId {
  if (state.importMode === 'new') return state.charset;
  return current?.charset ?? 'upper';
}

/** The name without its last extension: from the last "." on, when something follows it. */
export function nameWithoutExtension(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot === -1 || dot === filename.length - 1 ? filename : filename.slice(0, dot);
}
