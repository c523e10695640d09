// The plain action creators of the tool state. Most are field setters made
// from tables of field names, grouped as the reducer handles them, so that a
// creator, its type text and its reducer step come from one entry.

import { createAction } from '../primitives/action';
import { normalizeRegion } from '../screen/grid';
import type { PresetGroup } from '../presets/presetGroup';
import type { FramebufUIState, ToolbarState, UltimateStatus } from './toolbarState';
import type { Brush, BrushRegion, CellPos, CharsetId, Font, PixelGrid } from '../screen/types';

type Field = keyof ToolbarState;

/** "findReplaceWidth" to "FIND_REPLACE_WIDTH". */
export type UpperSnake<S extends string> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? Uppercase<C> : `_${C}`}${UpperSnake<Rest>}`
  : '';

const upperSnake = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();

type SetterAction<F extends Field, T extends string> = {
  readonly type: `Toolbar/SET_${T}`;
  readonly data: ToolbarState[F];
};
type Setter<F extends Field, T extends string> = (value: ToolbarState[F]) => SetterAction<F, T>;
type SetterName<F extends Field> = `set${Capitalize<F>}`;
/** The action type of a field's setter whose type words follow the field name. */
export type SetterType<F extends Field> = `Toolbar/SET_${UpperSnake<F>}`;

type GeneratedSetters<F extends Field> = { readonly [K in F as SetterName<K>]: Setter<K, UpperSnake<K>> };
type NamedSetters<M extends Partial<Record<Field, string>>> = {
  readonly [K in keyof M & Field as SetterName<K>]: Setter<K, M[K] & string>;
};

const setterName = (field: string): string => `set${field[0].toUpperCase()}${field.slice(1)}`;

/** The setter type of a field whose type words follow its name. */
export const setterType = <F extends Field>(field: F): SetterType<F> =>
  `Toolbar/SET_${upperSnake(field)}` as SetterType<F>;

// The fields with a plain setter, by the reducer group that handles them.
export const SETTER_FIELDS = {
  findReplace: [
    'findReplaceWidth',
    'findReplaceHeight',
    'findReplaceReplaceWidth',
    'findReplaceReplaceHeight',
    'findReplaceFind',
    'findReplaceReplace',
    'findReplaceReplaceWhat',
    'findReplaceAllFrames',
    'findReplaceMode',
  ],
  lines: ['selectedLinePresetIndex', 'lineDrawChunkyMode', 'lineDrawPoints', 'lineDrawActive'],
  boxes: ['selectedBoxPresetIndex', 'boxDrawMode', 'boxForceForeground'],
  textures: [
    'selectedTexturePresetIndex',
    'textureScale',
    'textureOutputMode',
    'textureForceForeground',
    'textureDrawMode',
  ],
  fade: [
    'fadeMode',
    'fadeStrength',
    'fadeSource',
    'fadeStepStart',
    'fadeStepCount',
    'fadeStepChoice',
    'fadeStepSort',
    'fadeShowSource',
    'fadeEditMode',
    'fadeDrawMode',
  ],
  colors: ['textColor', 'selectedPaletteRemap'],
  heldKeys: ['altKey', 'ctrlKey', 'tabKey', 'metaKey', 'shiftKey', 'spacebarKey', 'shortcutsActive'],
  other: [
    'textCursorPos',
    'selectedTool',
    'selectedChar',
    'brushRegion',
    'brush',
    'workspaceFilename',
    'showSettings',
    'showCustomFonts',
    'showExport',
    'showImport',
    'showImportSeqAdv',
    'presetDialog',
    'canvasGrid',
    'newScreenSize',
    'textCapsLock',
    'textVdcAltCharset',
    'guideLayerVisible',
    'guideAutoConvert',
    'guideLayerDragOffset',
    'c16PaintBlink',
  ],
} as const satisfies Readonly<Record<string, readonly Field[]>>;

/** Dialog fields whose type texts run words together. */
export const RUN_TOGETHER_SETTERS = {
  showResizeSettings: 'SHOW_RESIZESETTINGS',
  resizeWidth: 'RESIZEWIDTH',
  resizeHeight: 'RESIZEHEIGHT',
  resizeCrop: 'RESIZECROP',
  showProgressModal: 'SHOW_PROGRESSMODAL',
  progressTitle: 'PROGRESSTITLE',
  progressValue: 'PROGRESSVALUE',
} as const satisfies Partial<Record<Field, string>>;

type GroupedField = (typeof SETTER_FIELDS)[keyof typeof SETTER_FIELDS][number];

function generatedSetters(): GeneratedSetters<GroupedField> {
  const setters: Record<string, (value: unknown) => unknown> = {};
  for (const field of Object.values(SETTER_FIELDS).flat()) {
    const type = setterType(field);
    setters[setterName(field)] = (value) => createAction(type, value);
  }
  return setters as unknown as GeneratedSetters<GroupedField>;
}

function runTogetherSetters(): NamedSetters<typeof RUN_TOGETHER_SETTERS> {
  const setters: Record<string, (value: unknown) => unknown> = {};
  for (const [field, words] of Object.entries(RUN_TOGETHER_SETTERS)) {
    setters[setterName(field)] = (value) => createAction(`Toolbar/SET_${words}`, value);
  }
  return setters as unknown as NamedSetters<typeof RUN_TOGETHER_SETTERS>;
}

/** Painting on the VDC takes only blink 16, underline 32 and reverse 64; the low nibble is the colour. */
export const VDC_PAINT_FLAG_MASK = 0xf0;

/** -1 turns a quarter counter-clockwise, 1 clockwise. */
export type TurnDirection = -1 | 1;

const resetBrush = () => createAction('Toolbar/RESET_BRUSH');

/**
 * A brush of the cells of `region` (corners in any order) clipped to the grid,
 * or the brush reset when nothing of it lies on the grid.
 */
function captureBrush(framebuf: PixelGrid, region: BrushRegion) {
  const { min, max } = normalizeRegion(region);
  const columns = framebuf.length === 0 ? 0 : framebuf[0].length;
  const top = Math.max(0, min.row);
  const bottom = Math.min(framebuf.length - 1, max.row);
  const left = Math.max(0, min.col);
  const right = Math.min(columns - 1, max.col);
  if (top > bottom || left > right) return resetBrush();
  const brush: Brush = {
    framebuf: framebuf.slice(top, bottom + 1).map((row) => row.slice(left, right + 1)),
    brushRegion: { min: { row: 0, col: 0 }, max: { row: bottom - top, col: right - left } },
  };
  return createAction('Toolbar/CAPTURE_BRUSH', brush);
}

const otherCreators = {
  setVdcPaintFlags: (flags: number) => createAction('Toolbar/SET_VDC_PAINT_FLAGS', flags & VDC_PAINT_FLAG_MASK),
  setUltimateStatus: (status: UltimateStatus) => createAction('Toolbar/SET_ULTIMATE_STATUS', status),
  incUndoId: () => createAction('Toolbar/INC_UNDO_ID'),
  /** A fade release steps the counter once by its cell count. */
  incFadeLinearCounter: (count = 1) => createAction('Toolbar/INC_FADE_LINEAR_COUNTER', count),
  resetBrush,
  clearModKeyState: () => createAction('Toolbar/CLEAR_MOD_KEY_STATE'),
  /** Without `uiState` the screen gets the default view state. */
  setFramebufUIState: (framebufIndex: number, uiState?: FramebufUIState) =>
    createAction('Toolbar/SET_FRAMEBUF_UI_STATE', { framebufIndex, uiState }),
  switchForegroundGroup: (prevGroup: PresetGroup, newGroup: PresetGroup) =>
    createAction('Toolbar/SWITCH_FOREGROUND_GROUP', { prevGroup, newGroup }),
  switchFadeCharset: (prevCharset: CharsetId, nextCharset: CharsetId) =>
    createAction('Toolbar/SWITCH_FADE_CHARSET', { prevCharset, nextCharset }),
  /** `bits`: MIRROR_X, MIRROR_Y or both. */
  mirrorBrush: (bits: number) => createAction('Toolbar/MIRROR_BRUSH', bits),
  rotateBrush: (dir: TurnDirection) => createAction('Toolbar/ROTATE_BRUSH', dir),
  mirrorChar: (bits: number) => createAction('Toolbar/MIRROR_CHAR', bits),
  rotateChar: (dir: TurnDirection) => createAction('Toolbar/ROTATE_CHAR', dir),
  /** Steps the pen colour along `paletteRemap`, the machine's colours in order. */
  nextColorAction: (dir: number, paletteRemap: readonly number[]) =>
    createAction('Toolbar/NEXT_COLOR', { dir, paletteRemap }),
  setColorAction: (slot: number, paletteRemap: readonly number[]) =>
    createAction('Toolbar/SET_COLOR', { slot, paletteRemap }),
  nextCharcodeAction: (dir: CellPos, font: Font) => createAction('Toolbar/NEXT_CHARCODE', { dir, font }),
  invertCharAction: (font: Font) => createAction('Toolbar/INVERT_CHAR', font),
  /** `brush`: the already inverted brush. */
  invertBrushAction: (brush: Brush) => createAction('Toolbar/INVERT_BRUSH', brush),
  captureBrush,
};

export const toolbarCreators = {
  ...generatedSetters(),
  ...runTogetherSetters(),
  ...otherCreators,
};

type Creators = typeof toolbarCreators;

export type ToolbarAction = ReturnType<Creators[keyof Creators]>;
export type ToolbarActionType = ToolbarAction['type'];
export type PayloadOf<T extends ToolbarActionType> = Extract<ToolbarAction, { readonly type: T }> extends {
  readonly data: infer D;
}
  ? D
  : undefined;
