// The tool state reducer. Its handlers come in groups (find and replace,
// lines, boxes, textures, fade, colours, held keys, everything else); every
// action type belongs to exactly one group, which the table below checks when
// the module loads. Each step copies the record once and replaces only its own
// fields; the nested maps are copied only by the steps that change them, and
// an action the slice does not know returns the very same record.

import type { Action } from '../primitives/action';
import { getCurScreencode, getCurScreencodePos } from '../fonts/glyphTransformSelectors';
import { findInverseGlyph } from '../fonts/glyphTransforms';
import { rowColFromScreencode } from '../screen/grid';
import { getById, withId } from '../primitives/idMap';
import { DEFAULT_TEXT_COLOR_BY_GROUP, type PresetGroup } from '../presets/presetGroup';
import {
  RUN_TOGETHER_SETTERS,
  SETTER_FIELDS,
  VDC_PAINT_FLAG_MASK,
  setterType,
  type PayloadOf,
  type SetterType,
  type ToolbarActionType,
} from './toolbarActions';
import {
  IDENTITY_TRANSFORM,
  MOD_KEYS_RELEASED,
  TOOLBAR_DEFAULTS,
  defaultFramebufUIState,
  type CharsetFadeSettings,
  type ToolbarState,
} from './toolbarState';
import { Tool, type CharTransform, type Rotation } from '../screen/types';

type Field = keyof ToolbarState;
type Handler<T extends ToolbarActionType> = (state: ToolbarState, data: PayloadOf<T>) => ToolbarState;
type Handlers = { readonly [T in ToolbarActionType]?: Handler<T> };

const atLeastOne = (value: unknown) => Math.max(1, value as number);

// Setters that do not store their value as it comes.
const STORED_AS: Partial<Record<Field, (value: unknown) => unknown>> = {
  findReplaceWidth: atLeastOne,
  findReplaceHeight: atLeastOne,
  findReplaceReplaceWidth: atLeastOne,
  findReplaceReplaceHeight: atLeastOne,
  textVdcAltCharset: Boolean,
  c16PaintBlink: Boolean,
  vdcPaintFlags: (value) => (value as number) & VDC_PAINT_FLAG_MASK,
};

function storeField(field: Field): (state: ToolbarState, value: unknown) => ToolbarState {
  const stored = STORED_AS[field];
  return (state, value) => ({ ...state, [field]: stored === undefined ? value : stored(value) });
}

type SetterHandlers<F extends Field> = {
  readonly [K in F as SetterType<K>]: Handler<SetterType<K> & ToolbarActionType>;
};

function setterHandlers<const F extends Field>(fields: readonly F[]): SetterHandlers<F> {
  return Object.fromEntries(fields.map((field) => [setterType(field), storeField(field)])) as never;
}

type RunTogetherType<K extends keyof typeof RUN_TOGETHER_SETTERS> = `Toolbar/SET_${(typeof RUN_TOGETHER_SETTERS)[K]}`;

const runTogetherHandlers = Object.fromEntries(
  Object.entries(RUN_TOGETHER_SETTERS).map(([field, words]) => [`Toolbar/SET_${words}`, storeField(field as Field)]),
) as { readonly [K in keyof typeof RUN_TOGETHER_SETTERS as RunTogetherType<K>]: Handler<RunTogetherType<K>> };

// ---- shared steps -----------------------------------------------------------

const BRUSH_CLEARED = { brush: null, brushRegion: null, brushTransform: IDENTITY_TRANSFORM } as const;
const LINKED_LINE_DROPPED = { lineDrawActive: false, lineDrawPoints: [] } as const;

// The tools that work with the brush the user holds.
const KEEPS_BRUSH: ReadonlySet<Tool> = new Set([Tool.Brush, Tool.Textures, Tool.FindReplace]);

const PICKER_LAST = 15;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const mirrored = (transform: CharTransform, bits: number): CharTransform => ({
  ...transform,
  mirror: transform.mirror ^ bits,
});

// dir -1 adds a quarter turn counter-clockwise, 1 a quarter turn clockwise.
function rotated(transform: CharTransform, dir: number): CharTransform {
  const turned = transform.rotate - 90 * dir;
  const rotate = (turned < 0 ? 270 : turned > 270 ? 0 : turned) as Rotation;
  return { ...transform, rotate };
}

const fadeSettingsOf = (state: CharsetFadeSettings): CharsetFadeSettings => ({
  fadeMode: state.fadeMode,
  fadeStrength: state.fadeStrength,
  fadeSource: state.fadeSource,
  fadeStepStart: state.fadeStepStart,
  fadeStepCount: state.fadeStepCount,
  fadeStepChoice: state.fadeStepChoice,
  fadeStepSort: state.fadeStepSort,
});

function rememberedColor(byGroup: ToolbarState['textColorByGroup'], group: PresetGroup, fallback: number): number {
  if (Object.hasOwn(byGroup, group)) return byGroup[group]!;
  if (Object.hasOwn(DEFAULT_TEXT_COLOR_BY_GROUP, group)) return DEFAULT_TEXT_COLOR_BY_GROUP[group];
  return fallback;
}

// ---- the groups, in the order the reducer tries them -------------------------

const findReplace = setterHandlers(SETTER_FIELDS.findReplace) satisfies Handlers;

const lines = setterHandlers(SETTER_FIELDS.lines) satisfies Handlers;

const boxes = setterHandlers(SETTER_FIELDS.boxes) satisfies Handlers;

const textures = setterHandlers(SETTER_FIELDS.textures) satisfies Handlers;

const fade = {
  ...setterHandlers(SETTER_FIELDS.fade),
  'Toolbar/INC_FADE_LINEAR_COUNTER': (state, count) => ({ ...state, fadeLinearCounter: state.fadeLinearCounter + (count ?? 1) }),
  // Each character set keeps the fade settings it was left with; the source
  // panel's visibility is the user's, not the set's.
  'Toolbar/SWITCH_FADE_CHARSET': (state, { prevCharset, nextCharset }) => {
    const entering = getById(state.fadeSettingsByCharset, nextCharset);
    return {
      ...state,
      fadeSettingsByCharset: withId(state.fadeSettingsByCharset, prevCharset, fadeSettingsOf(state)),
      fadeLinearCounter: 0,
      fadeEditMode: false,
      ...(entering === undefined ? {} : fadeSettingsOf(entering)),
    };
  },
} satisfies Handlers;

const colors = {
  ...setterHandlers(SETTER_FIELDS.colors),
  'Toolbar/SET_COLOR': (state, { slot, paletteRemap }) =>
    Number.isInteger(slot) && slot >= 0 && slot < paletteRemap.length
      ? { ...state, textColor: paletteRemap[slot] }
      : state,
  // No wrap-around; a pen colour missing from the list steps to its first entry.
  'Toolbar/NEXT_COLOR': (state, { dir, paletteRemap }) => {
    if (paletteRemap.length === 0) return state;
    const at = paletteRemap.indexOf(state.textColor);
    return { ...state, textColor: paletteRemap[clamp(at + dir, 0, paletteRemap.length - 1)] };
  },
  'Toolbar/SWITCH_FOREGROUND_GROUP': (state, { prevGroup, newGroup }) => {
    if (state.activeColorGroup === newGroup) return state;
    const textColorByGroup = { ...state.textColorByGroup, [prevGroup]: state.textColor };
    return {
      ...state,
      textColor: rememberedColor(textColorByGroup, newGroup, state.textColor),
      textColorByGroup,
      activeColorGroup: newGroup,
    };
  },
} satisfies Handlers;

const heldKeys = {
  ...setterHandlers(SETTER_FIELDS.heldKeys),
  // The shortcut gate stays as it is: focus changes set it themselves.
  'Toolbar/CLEAR_MOD_KEY_STATE': (state) => ({ ...state, ...MOD_KEYS_RELEASED }),
} satisfies Handlers;

const other = {
  ...setterHandlers(SETTER_FIELDS.other),
  ...runTogetherHandlers,
  'Toolbar/SET_VDC_PAINT_FLAGS': storeField('vdcPaintFlags'),
  'Toolbar/SET_SELECTED_TOOL': (state, tool) => ({
    ...state,
    selectedTool: tool,
    ...(state.selectedTool === Tool.LinesDraw && tool !== Tool.LinesDraw ? LINKED_LINE_DROPPED : {}),
    ...(state.brush !== null && !KEEPS_BRUSH.has(tool) ? BRUSH_CLEARED : {}),
  }),

  'Toolbar/RESET_BRUSH': (state) => ({ ...state, ...BRUSH_CLEARED }),
  'Toolbar/CAPTURE_BRUSH': (state, brush) => ({ ...state, ...BRUSH_CLEARED, brush }),
  // The inverted brush is built from the untransformed cells, so a turn in
  // force before is dropped with it.
  'Toolbar/INVERT_BRUSH': (state, brush) => ({ ...state, ...BRUSH_CLEARED, brush }),
  'Toolbar/SET_BRUSH': (state, brush) => ({ ...state, brush }),
  'Toolbar/MIRROR_BRUSH': (state, bits) => ({ ...state, brushTransform: mirrored(state.brushTransform, bits) }),
  'Toolbar/ROTATE_BRUSH': (state, dir) => ({ ...state, brushTransform: rotated(state.brushTransform, dir) }),

  'Toolbar/SET_SELECTED_CHAR': (state, selectedChar) => ({ ...state, selectedChar, charTransform: IDENTITY_TRANSFORM }),
  // Moves from where the picker shows the turned glyph. The row stops at 15
  // on every font, so the keys never reach the marker glyphs or the second
  // half of the VDC set.
  'Toolbar/NEXT_CHARCODE': (state, { dir, font }) => {
    const from = getCurScreencodePos(state.selectedChar, font, state.charTransform);
    return {
      ...state,
      selectedChar: {
        row: clamp(from.row + dir.row, 0, PICKER_LAST),
        col: clamp(from.col + dir.col, 0, PICKER_LAST),
      },
      charTransform: IDENTITY_TRANSFORM,
    };
  },
  'Toolbar/INVERT_CHAR': (state, font) => {
    const code = getCurScreencode(state.selectedChar, font, state.charTransform);
    // A selection outside this font's picker has no glyph to invert.
    if (code === undefined) return state;
    return {
      ...state,
      selectedChar: rowColFromScreencode(font, findInverseGlyph(font, code)),
      charTransform: IDENTITY_TRANSFORM,
    };
  },
  'Toolbar/MIRROR_CHAR': (state, bits) => ({ ...state, charTransform: mirrored(state.charTransform, bits) }),
  'Toolbar/ROTATE_CHAR': (state, dir) => ({ ...state, charTransform: rotated(state.charTransform, dir) }),

  'Toolbar/INC_UNDO_ID': (state) => ({ ...state, undoId: state.undoId + 1 }),
  'Toolbar/SET_FRAMEBUF_UI_STATE': (state, { framebufIndex, uiState }) => ({
    ...state,
    framebufUIState: withId(state.framebufUIState, String(framebufIndex), uiState ?? defaultFramebufUIState()),
  }),
  'Toolbar/SET_ULTIMATE_STATUS': (state, status) => ({
    ...state,
    ultimateOnline: status.ultimateOnline,
    ultimateMachineType: status.ultimateMachineType,
    ultimateMode: status.ultimateMode,
    ultimateLastContactedAt: status.ultimateLastContactedAt,
  }),
} satisfies Handlers;

const GROUPS = [findReplace, lines, boxes, textures, fade, colors, heldKeys, other] as const;

// Every type of the slice must have its handler: this fails to compile otherwise.
const EVERY_HANDLER = {
  ...findReplace,
  ...lines,
  ...boxes,
  ...textures,
  ...fade,
  ...colors,
  ...heldKeys,
  ...other,
} satisfies { readonly [T in ToolbarActionType]: Handler<T> };

type AnyHandler = (state: ToolbarState, data: unknown) => ToolbarState;

// A Map, so that a type such as "constructor" never finds a prototype member.
const HANDLERS: ReadonlyMap<string, AnyHandler> = new Map(Object.entries(EVERY_HANDLER) as [string, AnyHandler][]);

if (GROUPS.reduce((count, group) => count + Object.keys(group).length, 0) !== HANDLERS.size) {
  throw new Error('An action type of the tool state belongs to two handler groups');
}

/** The action types the slice handles. */
export const TOOLBAR_ACTION_TYPES: readonly string[] = [...HANDLERS.keys()];

export function toolbarReducer(state: ToolbarState = TOOLBAR_DEFAULTS, action: Action): ToolbarState {
  const handler = HANDLERS.get(action.type);
  return handler === undefined ? state : handler(state, action.data);
}
