// The preset group of a screen: the per-machine, per-case bucket that box,
// texture and fade presets and the remembered pen colour are kept in.

import type { CharsetId } from '../screen/types';

export type PresetGroup = 'c64' | 'c64l' | 'vic20' | 'vic20l' | 'pet' | 'petl' | 'c128vdc' | 'c16' | 'c16l';

export const DEFAULT_TEXT_COLOR_BY_GROUP: Readonly<Record<PresetGroup, number>> = {
  c64: 14,
  c64l: 14,
  vic20: 6,
  vic20l: 6,
  pet: 1,
  petl: 1,
  c128vdc: 15,
  c16: 0,
  c16l: 0,
};

const LOWER_CASE_CHARSETS: ReadonlySet<string> = new Set([
  'lower',
  'cbaseLower',
  'c128Lower',
  'c16Lower',
  'vic20Lower',
  'petBiz',
]);

export function presetGroupOf(charset: CharsetId, width: number): PresetGroup {
  const lower = LOWER_CASE_CHARSETS.has(charset);
  const prefix = charset.slice(0, 3);
  if (prefix === 'c16') return lower ? 'c16l' : 'c16';
  if (prefix === 'vic') return lower ? 'vic20l' : 'vic20';
  if (prefix === 'pet') return lower ? 'petl' : 'pet';
  if (charset === 'c128vdc' || (charset.startsWith('c128') && width >= 80)) return 'c128vdc';
  return lower ? 'c64l' : 'c64';
}
