// Turning whatever the settings file holds (old, hand-edited or damaged) into
// a complete record. Each key is taken on its own: a value that its rule
// cannot take counts as missing and gets the default, and the other keys keep
// what the file gave them, so one bad value never costs the user the rest.

import { getById, hasId, idMapFrom, type IdMap } from '../primitives/idMap';
import { mergeKeybindings } from '../keybindings/registry';
import {
  buildGroupedBoxPresets,
  buildGroupedFadeSources,
  buildGroupedFadeToggles,
  buildGroupedTexturePresets,
  readGroupedBoxPresets,
  readGroupedFadeSources,
  readGroupedFadeToggles,
  readGroupedTexturePresets,
} from '../presets/groupedPresets';
import { readLinePresets, type StoredRead } from '../presets/storedPresets';
import { isPlainObject } from '../primitives/plainObject';
import { defaultEmulatorPaths, defaultSettings, runningPlatform } from './settingsDefaults';
import {
  BLINK_INTERVAL_RANGE,
  ZOOM_LEVEL_RANGE,
  clampToRange,
  type SettingsKey,
  type SettingsRecord,
} from './settingsRecord';

type Stored = IdMap<unknown>;

/** Trimmed; "https://" becomes "http://" (the device speaks plain HTTP); no scheme gets "http://". */
export function normalizeUltimateUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/^https:\/\//i.test(trimmed)) return `http://${trimmed.slice('https://'.length)}`;
  if (/^http:\/\//i.test(trimmed)) return trimmed;
  return `http://${trimmed}`;
}

/** The texts of the list, trimmed, without empty ones and without repeats (the first wins). */
export function normalizeUltimatePresets(list: readonly unknown[]): string[] {
  const kept: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    const text = entry.trim();
    if (text !== '' && !kept.includes(text)) kept.push(text);
  }
  return kept;
}

function finiteNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('not a number');
  return value;
}

function plainObject(value: unknown): Stored {
  if (!isPlainObject(value)) throw new TypeError('not an object');
  return value;
}

function ultimatePresetsFor(stored: unknown, address: string): string[] {
  let list = Array.isArray(stored)
    ? normalizeUltimatePresets(stored.filter((entry) => typeof entry === 'string').map(normalizeUltimateUrl))
    : [];
  if (list.length === 0) list = address === '' ? [] : [address];
  return address !== '' && !list.includes(address) ? [address, ...list] : list;
}

/** Called by a rule that dropped or repaired part of what the file held. */
type NoteRepair = () => void;

type Rule = (stored: Stored, done: Partial<Record<SettingsKey, unknown>>, noteRepair: NoteRepair) => unknown;

function kept<T>(read: StoredRead<T>, noteRepair: NoteRepair): T {
  if (read.repaired) noteRepair();
  return read.value;
}

// A grouped preset map, read record by record, or else the older flat list
// that it replaced, or the default.
function groupedRule(
  key: SettingsKey,
  olderKey: string,
  readGrouped: (stored?: unknown) => StoredRead<unknown>,
  buildGrouped: (list?: never) => unknown,
): Rule {
  return (stored, _done, noteRepair) => {
    if (hasId(stored, key)) return kept(readGrouped(stored[key]), noteRepair);
    if (hasId(stored, olderKey)) return buildGrouped(stored[olderKey] as never);
    return defaultSettings[key];
  };
}

// A stored value of another JSON kind than the key's default (a list for a
// text, a text for a number) is one no part of the editor can take.
function sameKind(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (typeof fallback === 'object' && fallback !== null) return isPlainObject(value);
  return typeof value === typeof fallback;
}

function oneOf<T extends string>(key: SettingsKey, choices: readonly T[]): Rule {
  return (stored, _done, noteRepair) => {
    if (!hasId(stored, key)) return defaultSettings[key];
    if (choices.includes(stored[key] as T)) return stored[key];
    noteRepair();
    return defaultSettings[key];
  };
}

// Keys without a rule take the stored value when it is of the default's kind, or the default.
const RULES: Partial<Record<SettingsKey, Rule>> = {
  integerScale: (stored) => getById(stored, 'integerScale') ?? false,
  ultimateAddress: (stored) => {
    if (!hasId(stored, 'ultimateAddress')) return normalizeUltimateUrl(defaultSettings.ultimateAddress);
    const address = stored.ultimateAddress;
    if (typeof address !== 'string') throw new TypeError('not a text');
    return normalizeUltimateUrl(address);
  },
  ultimatePresets: (stored, done) => ultimatePresetsFor(getById(stored, 'ultimatePresets'), done.ultimateAddress as string),
  emulatorPaths: (stored) =>
    hasId(stored, 'emulatorPaths')
      ? idMapFrom([...Object.entries(defaultEmulatorPaths()), ...Object.entries(plainObject(stored.emulatorPaths))])
      : defaultEmulatorPaths(),
  convertSettings: (stored) =>
    hasId(stored, 'convertSettings')
      ? { ...defaultSettings.convertSettings, ...plainObject(stored.convertSettings) }
      : defaultSettings.convertSettings,
  defaultZoomLevel: (stored) =>
    hasId(stored, 'defaultZoomLevel')
      ? clampToRange(finiteNumber(stored.defaultZoomLevel), ZOOM_LEVEL_RANGE)
      : defaultSettings.defaultZoomLevel,
  vdcBlinkIntervalMs: (stored) =>
    hasId(stored, 'vdcBlinkIntervalMs')
      ? clampToRange(finiteNumber(stored.vdcBlinkIntervalMs), BLINK_INTERVAL_RANGE)
      : defaultSettings.vdcBlinkIntervalMs,
  linePresets: (stored, _done, noteRepair) =>
    hasId(stored, 'linePresets')
      ? kept(readLinePresets(stored.linePresets), noteRepair)
      : defaultSettings.linePresets,
  boxPresetsByGroup: groupedRule('boxPresetsByGroup', 'boxPresets', readGroupedBoxPresets, buildGroupedBoxPresets),
  texturePresetsByGroup: groupedRule(
    'texturePresetsByGroup',
    'texturePresets',
    readGroupedTexturePresets,
    buildGroupedTexturePresets,
  ),
  customFadeSourcesByGroup: groupedRule(
    'customFadeSourcesByGroup',
    'customFadeSources',
    readGroupedFadeSources,
    buildGroupedFadeSources,
  ),
  fadeSourceTogglesByGroup: groupedRule(
    'fadeSourceTogglesByGroup',
    'fadeSourceToggles',
    readGroupedFadeToggles,
    buildGroupedFadeToggles,
  ),
  keybindings: (stored) => mergeKeybindings(getById(stored, 'keybindings'), runningPlatform()),
  themeMode: oneOf('themeMode', ['system', 'dark', 'light']),
  shiftDrawingMode: oneOf('shiftDrawingMode', ['axisLock', 'linkLine']),
  charPanelBgMode: oneOf('charPanelBgMode', ['document', 'global']),
};

function storedAsItStands(stored: Stored, key: SettingsKey, noteRepair: NoteRepair): unknown {
  if (!hasId(stored, key)) return defaultSettings[key];
  if (sameKind(stored[key], defaultSettings[key])) return stored[key];
  noteRepair();
  return defaultSettings[key];
}

function reportVersion(stored: Stored): void {
  const version = getById(stored, 'version');
  if (version === undefined || version === 1) return;
  console.warn(`The settings file has format version ${JSON.stringify(version)}, which needs an upgrade; reading it as version 1.`);
}

/** A settings record as read, and the keys whose stored values were dropped or repaired in part or whole. */
export interface SettingsRead {
  readonly record: SettingsRecord;
  readonly repairedKeys: readonly SettingsKey[];
}

/**
 * A complete record with exactly the keys of `SettingsRecord`, from the parsed
 * settings file or a record in force; the argument is left as it is. Anything
 * but a JSON object gives the defaults.
 */
export function readSettings(stored: unknown): SettingsRead {
  const source: Stored = isPlainObject(stored) ? stored : {};
  reportVersion(source);
  const record: Partial<Record<SettingsKey, unknown>> = {};
  const repairedKeys: SettingsKey[] = [];
  for (const key of Object.keys(defaultSettings) as SettingsKey[]) {
    const rule = RULES[key];
    const noteRepair = () => {
      if (!repairedKeys.includes(key)) repairedKeys.push(key);
    };
    try {
      record[key] = rule !== undefined ? rule(source, record, noteRepair) : storedAsItStands(source, key, noteRepair);
    } catch {
      // The rules throw only on values they cannot take (a builder fed a
      // malformed preset included); such a value counts as missing.
      record[key] = defaultSettings[key];
      noteRepair();
    }
  }
  return { record: record as unknown as SettingsRecord, repairedKeys };
}

export const normalizeSettings = (stored: unknown): SettingsRecord => readSettings(stored).record;
