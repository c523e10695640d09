// The fixed preset tables that every build and completion of the grouped
// presets falls back to. They are frozen: consumers always receive copies.

import type {
  BoxPreset,
  BoxSide,
  CustomFadeSource,
  FadeSourceToggles,
  FadeToggles,
  LinePreset,
  TexturePreset,
} from './presetTypes';
import { DEFAULT_FADE_TOGGLES } from './presetTypes';
import { idMapFrom } from '../primitives/idMap';

/**
 * Freezes the nested values first, then the value itself, in place, and returns the same
 * reference. Arrays passed in by a caller are therefore frozen too. There is no guard against
 * cycles, so the tables must stay plain trees.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const times = (count: number, code: number): number[] => Array<number>(count).fill(code);

const H = 64; // the horizontal line the separators are made of

/**
 * Each row holds exactly 16 codes, the width of a line sheet: for example one corner, 14 times H
 * and another corner. A row made only of code 32 would end the list when an exported sheet is read
 * back.
 */
const LINE_CHARS: readonly number[][] = [
  times(16, H),
  [112, ...times(14, H), 110],
  [109, ...times(14, H), 125],
  [85, ...times(14, H), 73],
  [74, ...times(14, H), 75],
  Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 61 : H)),
  [70, ...times(14, H), 70],
  [82, 70, ...times(12, H), 70, 82],
  [107, ...times(14, H), 115],
  [114, ...times(14, H), 114],
  [H, 45, ...times(12, H), 45, H],
  [113, ...times(14, H), 113],
  [124, ...times(14, H), 126],
  [108, ...times(14, H), 123],
  [121, ...times(14, H), 121],
  [98, ...times(14, H), 98],
  [61, 61, 45, ...times(10, H), 45, 61, 61],
  [66, ...times(14, 256), 66],
  [67, 68, 69, 69, 69, 69, 68, 67, 67, 68, 69, 69, 69, 69, 68, 67],
];

/**
 * The names come from the position, so moving a row renames it. The sheet reader numbers its rows
 * the same way, which lets an exported default list read back equal.
 */
export const defaultLinePresets: readonly LinePreset[] = deepFreeze(
  LINE_CHARS.map((chars, i) => ({ name: `Line ${i + 1}`, chars })),
);

/**
 * The same tables are copied into every preset group, so this colour also reaches groups whose own
 * default text colour differs, such as vic20 with 6.
 */
const DEFAULT_COLOR = 14;

/** A side built from a run of characters alone. */
export function boxSide(chars: readonly number[], color = DEFAULT_COLOR): BoxSide {
  // The list of characters is kept by reference, not copied, while the colours are a new list of
  // the same length: three characters give [14, 14, 14] by default.
  return { chars, colors: chars.map(() => color), mirror: false, stretch: false, repeat: true, startEnd: 'none' };
}

/**
 * Corners go top-left, top-right, bottom-left, bottom-right, and each of the four gets the default
 * colour.
 */
function simpleBox(
  name: string,
  corners: number[],
  top: number[],
  bottom: number[],
  left: number[],
  right: number[],
): BoxPreset {
  return {
    name,
    corners,
    cornerColors: times(4, DEFAULT_COLOR),
    top: boxSide(top),
    bottom: boxSide(bottom),
    left: boxSide(left),
    right: boxSide(right),
    fill: 256,
    fillColor: DEFAULT_COLOR,
  };
}

/**
 * The spread comes first so that the flags after it replace the plain ones from boxSide.
 */
const arcSide = (chars: number[], repeat: boolean): BoxSide => ({
  ...boxSide(chars),
  mirror: true,
  stretch: true,
  repeat,
});

/**
 * The first box also supplies the replacement values when a stored box has missing or damaged
 * fields, so putting another box first changes how settings files are repaired. POINTYARC starts
 * with empty sides, and all four are then overwritten by the arc sides.
 */
export const defaultBoxPresets: readonly BoxPreset[] = deepFreeze([
  simpleBox('ROUNDED', [85, 73, 74, 75], [67], [67], [66], [66]),
  simpleBox('SQUAREANDBROKEN', [112, 110, 109, 125], [45, 67, 45], [67, 45, 67], [33, 66, 66, 58], [66, 33, 58, 66]),
  simpleBox('OUTSIDESQUARE', [79, 80, 76, 122], [99, 119, 99], [111, 100, 111], [116, 117], [106, 118]),
  {
    ...simpleBox('POINTYARC', [236, 251, 252, 254], [], [], [], []),
    top: arcSide([67, 70], false),
    bottom: arcSide([70, 67], false),
    left: arcSide([71, 66], true),
    right: arcSide([93, 71], false),
  },
]);

/**
 * Without explicit colours, each character gets the default one. A list passed in should have one
 * colour per character, as BLOCK DISINTEGRATE does with eight of each.
 */
function texture(
  name: string,
  chars: number[],
  optionsSet: number[],
  random: boolean,
  colors: number[] = chars.map(() => DEFAULT_COLOR),
): TexturePreset {
  // Turns flag positions into six booleans: [0, 4] becomes true, false, false, false, true, false.
  // A position above 5 has no effect.
  const options = Array.from({ length: 6 }, (_, i) => optionsSet.includes(i));
  return { name, chars, colors, options, random };
}

/**
 * No brush size is set here; the copy made for each group fills in 8 by 8. Each list stays within
 * the 16 characters a texture may hold.
 */
export const defaultTexturePresets: readonly TexturePreset[] = deepFreeze([
  texture('MONO DITHER', [230, 102], [0], false),
  texture('10 PRINT', [78, 77], [4], true),
  texture('BLOCK DISINTEGRATE', [123, 126, 124, 108, 32, 46, 208, 46], [4], true, [1, 11, 12, 15, 1, 1, 11, 11]),
  texture('BUBBLE DOTS', [230, 102], [4], false),
  texture('BRA HOOKS', [85, 102, 73, 230], [4], false),
  texture('CHEESE GRATER', [232, 104, 104, 230], [4], false),
  texture('PEACOCK', [230, 102, 75, 102], [4], false),
  texture('TRIANGLE BANDS', [112, 125, 236, 254, 240, 253, 236, 254], [4], false),
  texture('TWISTS', [85, 68, 64, 75], [4], false),
  texture('BRAIDS', [85, 91, 91, 75], [4], false),
  texture('BRICK LANE', [241, 242, 241, 242], [4], false),
  texture('STATIC COMPRESSOR', [104, 92, 102, 232, 220, 230, 127, 255], [4], true),
  texture('EASTER BUNNY', [126, 236, 126, 126, 236, 126, 236, 126], [4], false),
  texture('GRAPH BRAIDS', [203, 213, 219, 219, 219, 219, 203, 213], [4], false),
  texture('TRUCK TREDS NE', [236, 251, 254, 251, 236, 251, 254, 251], [4], false),
  texture('TRUCK TREDS SW', [236, 252, 254, 230], [4], false),
  texture('TEARS IN RAIN', [32, 46, 33, 58, 93, 58, 93, 33, 66, 66], [0], true),
  texture('BULLFROG MAZE', [251, 251, 226, 225, 225, 225, 225, 225], [0], true),
  texture('SQUARE WICKER', [192, 238, 194], [0], true),
  texture('BORG X1', [236, 126, 250, 79], [0, 4], true),
  texture('BORG X2', [236, 126, 250, 79], [0, 4], true),
  texture('DEFRAG', [230, 230, 250, 79], [0, 4], true),
  texture('BOING', [230, 91, 102, 125], [4], false),
  texture('DNA REPLICATION', [230, 86, 102, 86], [4], true),
  texture('WAVES', [102, 110, 102, 110], [4], false),
  texture('TADPOLES', [230, 102, 220, 220], [4], false),
  texture('FRENCH HORNS', [230, 91, 102, 115], [4], false),
  texture('MAHJONG', [230, 214, 102, 115], [4], false),
  texture('CHICKEN BONES', [230, 77, 230, 78], [4], false),
  texture('BX CABLE', [230, 201, 230, 250], [4], false),
  texture('DEVIL HORNS', [230, 158, 102, 158], [4], false),
  texture('NO IDEA', [235, 104, 125, 125, 102, 104, 86, 250], [4], false),
  texture('MOD TRACKER', [235, 34, 34, 34, 34, 34, 34, 34], [], false),
  texture('WISHBONES', [230, 66, 230, 67], [4], false),
  texture('OOOOOOO', [230, 214, 230, 214], [4], false),
  texture('TEXTURE UNKNOWN', [230, 214, 102, 214, 230, 78, 102, 86], [4], false),
]);

/**
 * The ids are fixed because the step settings below are keyed by "Custom:" plus the id. Changing
 * one here without its key there separates the source from its settings.
 */
export const defaultCustomFadeSources: readonly CustomFadeSource[] = deepFreeze([
  { id: 'hline-b2t', name: 'H LINE B2T', screencodes: [32, 98, 100, 111, 121, 160, 227, 247, 248] },
  { id: 'hline-t2b', name: 'H LINE T2B', screencodes: [32, 99, 119, 120, 224, 226, 228, 239, 249] },
  { id: 'vline-l2r', name: 'V LINE L2R', screencodes: [32, 97, 101, 116, 117, 160, 231, 234, 246] },
  { id: 'vline-r2l', name: 'V LINE R2L', screencodes: [32, 103, 106, 118, 160, 225, 229, 244, 245] },
  {
    id: 'blocky',
    name: 'BLOCKY',
    screencodes: [
      32, 92, 102, 104, 108, 123, 124, 126, 127, 160, 204, 207, 208, 220, 230, 232, 236, 250, 251, 252, 254, 255,
    ],
  },
]);

/**
 * The overrides must follow the spread to take effect. A step count of 0 means all steps.
 */
const BLOCKY_TOGGLES: FadeToggles = { ...DEFAULT_FADE_TOGGLES, fadeStepCount: 0, fadeStepSort: 'random' };

/**
 * Each entry spreads the defaults into an object of its own. The reader of stored step settings
 * can return this very map when the stored value is no record, so it has to be copied before
 * anyone edits it.
 */
export const defaultFadeSourceToggles: FadeSourceToggles = deepFreeze(
  idMapFrom<FadeToggles>([
    ['AllCharacters', { ...DEFAULT_FADE_TOGGLES }],
    ['AlphaNumeric', { ...DEFAULT_FADE_TOGGLES }],
    ['AlphaNumExtended', { ...DEFAULT_FADE_TOGGLES }],
    ['PETSCII', { ...DEFAULT_FADE_TOGGLES }],
    ['Custom:hline-b2t', { ...DEFAULT_FADE_TOGGLES }],
    ['Custom:hline-t2b', { ...DEFAULT_FADE_TOGGLES }],
    ['Custom:vline-l2r', { ...DEFAULT_FADE_TOGGLES }],
    ['Custom:vline-r2l', { ...DEFAULT_FADE_TOGGLES }],
    ['Custom:blocky', BLOCKY_TOGGLES],
  ]),
);
