// The tool state: everything about the editor that is not the document itself.
// One flat record, so that views select single fields and redraw only when
// those change; it is never part of an undo history and never written to the
// settings file.

import { emptyIdMap, type IdMap } from '../primitives/idMap';
import { ident, type Matrix3 } from '../screen/matrix';
import { DEFAULT_TEXT_COLOR_BY_GROUP, type PresetGroup } from '../presets/presetGroup';
import type { FadeSourceKey, FadeStepChoice, FadeStepSort, FadeStepStart } from '../presets/presetTypes';
import { DIALOG_FLAG_DEFAULTS, type DialogFlags } from './dialogFlags';
import {
  Tool,
  type Brush,
  type BrushRegion,
  type CellPos,
  type CharPickerPos,
  type CharTransform,
  type PixelGrid,
} from '../screen/types';

export const IDENTITY_TRANSFORM: CharTransform = Object.freeze({ mirror: 0, rotate: 0 });

/** A screen's view state; saved with the screen in the workspace file. */
export interface FramebufUIState {
  readonly canvasTransform: Matrix3;
  readonly canvasFit: string;
  readonly scrollX?: number;
  readonly scrollY?: number;
}

/** What the device's status poll last found; replaced as a whole. */
export interface UltimateStatus {
  readonly ultimateOnline: boolean;
  readonly ultimateMachineType: 'c64' | 'c128' | null;
  readonly ultimateMode: 'c64' | 'c128' | 'c128vdc' | 'cpm' | null;
  /** ISO 8601, floored to the whole minute; kept while the device is offline. */
  readonly ultimateLastContactedAt: string | null;
}

/** The keys the window reports held; the canvas and tool bar read modifiers from here, not from pointer events. */
export interface ModKeyState {
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  /** Tab is a modifier of some shortcuts. */
  readonly tabKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly spacebarKey: boolean;
}

export type TextureOutputMode = 'none' | 'brush' | 'fill';
export type TextureDrawMode = 'none' | 'box' | 'bucket' | 'replace';
export type FadeMode = 'darken' | 'lighten';
export type FindReplaceWhat = 'both' | 'chars' | 'color';
export type FindReplaceMode = 'first' | 'all';

/** The fade settings remembered per character set when the set is left. */
export interface CharsetFadeSettings {
  readonly fadeMode: FadeMode;
  readonly fadeStrength: number;
  readonly fadeSource: FadeSourceKey;
  readonly fadeStepStart: FadeStepStart;
  readonly fadeStepCount: number;
  readonly fadeStepChoice: FadeStepChoice;
  readonly fadeStepSort: FadeStepSort;
}

export interface ToolbarState extends ModKeyState, DialogFlags, UltimateStatus, CharsetFadeSettings {
  // Tool, pen character and pen colour
  readonly selectedTool: Tool;
  /** The pen character as a position in the current font's picker, before `charTransform`. */
  readonly selectedChar: CharPickerPos;
  readonly charTransform: CharTransform;
  /** On TED screens 0 to 127; the blink bit is `c16PaintBlink`. */
  readonly textColor: number;
  /** VDC attribute bits painted with the pen: only the high nibble is kept. */
  readonly vdcPaintFlags: number;
  readonly c16PaintBlink: boolean;
  /** The pen colour last used in each preset group. */
  readonly textColorByGroup: Readonly<Partial<Record<PresetGroup, number>>>;
  /** The group whose colour `textColor` holds. */
  readonly activeColorGroup: PresetGroup;
  readonly selectedPaletteRemap: number;
  /** Drawing actions carry it; one id is one undo step. */
  readonly undoId: number;

  // Brush and selection
  readonly brush: Brush | null;
  /** The rectangle while the Brush tool drags. */
  readonly brushRegion: BrushRegion | null;
  readonly brushTransform: CharTransform;

  // Text entry
  readonly textCursorPos: CellPos | null;
  /** Typed and pasted characters get +128. */
  readonly textCapsLock: boolean;
  /** On VDC screens typed and pasted characters get +256. */
  readonly textVdcAltCharset: boolean;

  /** Key presses act only while true: false while a text field has the focus or the window is inactive. */
  readonly shortcutsActive: boolean;

  // View and workspace
  /** Keyed by framebuffer index, not tab position. */
  readonly framebufUIState: IdMap<FramebufUIState>;
  readonly canvasGrid: boolean;
  readonly newScreenSize: { readonly width: number; readonly height: number };
  /** Where Save writes; null for a workspace never saved. */
  readonly workspaceFilename: string | null;
  /** Older undo steps were forgotten to keep the histories within memory; the status line says so. */
  readonly undoStepsDropped: boolean;

  // Guide layer
  readonly guideLayerVisible: boolean;
  readonly guideAutoConvert: boolean;
  /** Window pixels, added to the image's offset while its drag dot is dragged. */
  readonly guideLayerDragOffset: { readonly dx: number; readonly dy: number } | null;

  // Separator lines and the Lines tools
  /** Into the settings' one list of line presets. */
  readonly selectedLinePresetIndex: number;
  readonly lineDrawChunkyMode: boolean;
  /** Anchors of the linked line being drawn. */
  readonly lineDrawPoints: readonly CellPos[];
  readonly lineDrawActive: boolean;

  // Boxes
  readonly selectedBoxPresetIndex: number;
  readonly boxDrawMode: boolean;
  /** Boxes in the pen colour instead of the preset's colours. */
  readonly boxForceForeground: boolean;

  // Textures
  readonly selectedTexturePresetIndex: number;
  readonly textureScale: number;
  /** "fill": the texture panel fills the whole current screen live. */
  readonly textureOutputMode: TextureOutputMode;
  readonly textureForceForeground: boolean;
  readonly textureDrawMode: TextureDrawMode;

  // Fade/Lighten (the per-set settings come from CharsetFadeSettings)
  readonly fadeDrawMode: boolean;
  readonly fadeShowSource: boolean;
  readonly fadeEditMode: boolean;
  /** Advanced by the canvas, read by the fade step. */
  readonly fadeLinearCounter: number;
  readonly fadeSettingsByCharset: IdMap<CharsetFadeSettings>;

  // Find and replace
  readonly findReplaceFind: PixelGrid | null;
  readonly findReplaceReplace: PixelGrid | null;
  readonly findReplaceWidth: number;
  readonly findReplaceHeight: number;
  /** Also bounds the area a replacement writes. */
  readonly findReplaceReplaceWidth: number;
  readonly findReplaceReplaceHeight: number;
  readonly findReplaceReplaceWhat: FindReplaceWhat;
  readonly findReplaceAllFrames: boolean;
  readonly findReplaceMode: FindReplaceMode;
}

export const MOD_KEYS_RELEASED: ModKeyState = {
  altKey: false,
  ctrlKey: false,
  tabKey: false,
  metaKey: false,
  shiftKey: false,
  spacebarKey: false,
};

export const ULTIMATE_UNKNOWN: UltimateStatus = {
  ultimateOnline: false,
  ultimateMachineType: null,
  ultimateMode: null,
  ultimateLastContactedAt: null,
};

/** The view state of a screen nobody has zoomed or scrolled yet. */
export const defaultFramebufUIState = (): FramebufUIState => ({ canvasTransform: ident(), canvasFit: 'nofit' });

// Shared by every store: reducers never change it, and the pen-colour map is
// a copy, so remembering a colour never reaches the built-in defaults.
export const TOOLBAR_DEFAULTS: ToolbarState = {
  selectedTool: Tool.Draw,
  selectedChar: { row: 8, col: 0 },
  charTransform: IDENTITY_TRANSFORM,
  textColor: 14,
  vdcPaintFlags: 0,
  c16PaintBlink: false,
  textColorByGroup: { ...DEFAULT_TEXT_COLOR_BY_GROUP },
  activeColorGroup: 'c64',
  selectedPaletteRemap: 0,
  undoId: 0,

  brush: null,
  brushRegion: null,
  brushTransform: IDENTITY_TRANSFORM,

  textCursorPos: null,
  textCapsLock: false,
  textVdcAltCharset: false,

  ...MOD_KEYS_RELEASED,
  shortcutsActive: true,

  ...DIALOG_FLAG_DEFAULTS,

  framebufUIState: emptyIdMap(),
  canvasGrid: false,
  newScreenSize: { width: 40, height: 25 },
  workspaceFilename: null,
  undoStepsDropped: false,

  guideLayerVisible: false,
  guideAutoConvert: false,
  guideLayerDragOffset: null,

  ...ULTIMATE_UNKNOWN,

  selectedLinePresetIndex: 0,
  lineDrawChunkyMode: false,
  lineDrawPoints: [],
  lineDrawActive: false,

  selectedBoxPresetIndex: 0,
  boxDrawMode: true,
  boxForceForeground: false,

  selectedTexturePresetIndex: 0,
  textureScale: 1,
  textureOutputMode: 'none',
  textureForceForeground: false,
  textureDrawMode: 'none',

  fadeDrawMode: false,
  fadeMode: 'darken',
  fadeStrength: 1,
  fadeSource: 'AllCharacters',
  fadeStepStart: 'first',
  fadeStepCount: 1,
  fadeStepChoice: 'pingpong',
  fadeStepSort: 'default',
  fadeShowSource: true,
  fadeEditMode: false,
  fadeLinearCounter: 0,
  fadeSettingsByCharset: emptyIdMap(),

  findReplaceFind: null,
  findReplaceReplace: null,
  findReplaceWidth: 1,
  findReplaceHeight: 1,
  findReplaceReplaceWidth: 1,
  findReplaceReplaceHeight: 1,
  findReplaceReplaceWhat: 'both',
  findReplaceAllFrames: false,
  findReplaceMode: 'first',
};
