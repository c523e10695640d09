// What the canvas reads of the store at each pointer event: the current
// screen, the pen, the held keys and the settings the tools consult, with the
// values the tools derive from them. Held keys come from the tool state, which
// follows the window's key events; a pointer event's own modifiers are never
// read, so a key pressed while the window had no focus cannot stick.

import { decodeCell, isVdcCharset, type PixelOptions } from '../../state/screen/cellDecode';
import { getCurScreencode, getTransformedBrush } from '../../state/fonts/glyphTransformSelectors';
import { machineColorList, machinePalettes } from '../../state/store/machineColors';
import { columnModeOf, pixelAspectOf } from '../../state/fonts/machines';
import type { FramebufUIState } from '../../state/toolbar/toolbarState';
import { paletteForFramebuf } from '../../state/fonts/palettes';
import { presetGroupOf } from '../../state/presets/presetGroup';
import { CUSTOM_FADE_SOURCE_PREFIX } from '../../state/presets/presetTypes';
import type { RootState } from '../../state/store/rootReducer';
import {
  getCurrentBoxPresets,
  getCurrentScreenFramebufIndex,
  getCurrentTexturePresets,
  getFramebufByIndex,
  getFramebufUIState,
  getCurrentFont,
} from '../../state/store/selectors';
import type { BoxPreset, TexturePreset } from '../../state/presets/presetTypes';
import type { ShiftDrawingMode } from '../../state/settings/settingsRecord';
import { getCustomFadeSources } from '../../state/settings/settingsSelectors';
import type { CharsetFadeSettings, TextureDrawMode } from '../../state/toolbar/toolbarState';
import {
  TRANSPARENT_SCREENCODE,
  TRANSPARENT_SCREENCODE_VDC,
  type Brush,
  type BrushRegion,
  type CellPos,
  type GuideLayer,
  type CharsetId,
  type ColorPalette,
  type Font,
  type Pixel,
  type PixelGrid,
  type Tool,
} from '../../state/screen/types';

export interface CanvasInput extends CharsetFadeSettings {
  readonly framebufIndex: number;
  readonly framebuf: PixelGrid;
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
  readonly backgroundColor: number;
  readonly borderOn: boolean;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  /** The machine's colours by slot, as the colour keys choose them. */
  readonly colorList: readonly number[];
  readonly undoId: number;
  /** Undefined while the pen's picker cell lies outside the font. */
  readonly curScreencode: number | undefined;
  /** The held brush as it will be pasted. */
  readonly brush: Brush | null;
  readonly selectedTool: Tool;
  readonly textColor: number;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  /** Command on macOS, Control elsewhere. */
  readonly ctrlKey: boolean;
  /** The Control key on every platform. */
  readonly rawCtrlKey: boolean;
  readonly spacebarKey: boolean;
  readonly shiftDrawingMode: ShiftDrawingMode;
  readonly textureDrawMode: TextureDrawMode;
  readonly fadeDrawMode: boolean;
  readonly fadeLinearCounter: number;
  /** The codes of the selected custom fade source, when one is selected. */
  readonly fadeCustomScreencodes: readonly number[] | undefined;
  /** The region being dragged, corners as dragged. */
  readonly brushRegion: BrushRegion | null;
  readonly boxDrawMode: boolean;
  readonly boxForceForeground: boolean;
  /** The selected presets of the screen's preset group, when the index names one. */
  readonly boxPreset: BoxPreset | undefined;
  readonly texturePresets: readonly TexturePreset[];
  readonly selectedTexturePresetIndex: number;
  readonly texturePreset: TexturePreset | undefined;
  readonly textureForceForeground: boolean;
  readonly lineDrawChunkyMode: boolean;
  readonly lineDrawActive: boolean;
  readonly lineDrawPoints: readonly CellPos[];
  readonly textCursorPos: CellPos | null;
  readonly canvasGrid: boolean;
  readonly guideLayer: GuideLayer | undefined;
  readonly guideLayerVisible: boolean;
  readonly guideLayerDragOffset: { readonly dx: number; readonly dy: number } | null;
  readonly scrollZoomSensitivity: number;
  readonly pinchZoomSensitivity: number;
  readonly uiState: FramebufUIState | undefined;
  /** The view's scale: the first entry of the view state's transform. */
  readonly zoom: number;
  /** How many times wider than high a canvas pixel is shown. */
  readonly aspect: number;

  readonly isVdc: boolean;
  readonly isTed: boolean;
  readonly isVdc80: boolean;
  readonly pixelOptions: PixelOptions;
  /** The pen colour as cells take it: on the TED with the blink bit. */
  readonly paintColor: number;
  /** VDC attribute flags every pen write carries; undefined off the VDC. */
  readonly paintAttrFlags: number | undefined;
  readonly transparentScreencode: number;
}

export const NO_SCREEN_ERROR = 'cannot render FramebufferCont with a null framebuf, see Editor checks.';

function fadeCustomScreencodes(state: RootState, charset: CharsetId, width: number, fadeSource: string): readonly number[] | undefined {
  if (!fadeSource.startsWith(CUSTOM_FADE_SOURCE_PREFIX)) return undefined;
  const id = fadeSource.slice(CUSTOM_FADE_SOURCE_PREFIX.length);
  return getCustomFadeSources(state, presetGroupOf(charset, width)).find((source) => source.id === id)?.screencodes;
}

/** `platform` is the host's operating system name; "darwin" makes Command the canvas's Ctrl. */
export function selectCanvasInput(state: RootState, platform: string): CanvasInput {
  const framebufIndex = getCurrentScreenFramebufIndex(state);
  const screen = getFramebufByIndex(state, framebufIndex);
  if (framebufIndex === null || screen === null) throw new Error(NO_SCREEN_ERROR);
  const toolbar = state.toolbar;
  const { charset, width } = screen;
  const { font } = getCurrentFont(state);
  const isVdc = isVdcCharset(charset);
  const isTed = charset.startsWith('c16');
  const c16PaintBlink = isTed && toolbar.c16PaintBlink;
  const texturePresets = getCurrentTexturePresets(state);
  const uiState = getFramebufUIState(state, framebufIndex);
  const saved = state.settings.saved;
  return {
    framebufIndex,
    framebuf: screen.framebuf,
    width,
    height: screen.height,
    charset,
    backgroundColor: screen.backgroundColor,
    borderOn: screen.borderOn,
    font,
    colorPalette: paletteForFramebuf(screen, machinePalettes(state)),
    colorList: machineColorList(state, screen),
    undoId: toolbar.undoId,
    curScreencode: getCurScreencode(toolbar.selectedChar, font, toolbar.charTransform),
    brush: getTransformedBrush(toolbar.brush, toolbar.brushTransform, font),
    selectedTool: toolbar.selectedTool,
    textColor: toolbar.textColor,
    shiftKey: toolbar.shiftKey,
    altKey: toolbar.altKey,
    ctrlKey: platform === 'darwin' ? toolbar.metaKey : toolbar.ctrlKey,
    rawCtrlKey: toolbar.ctrlKey,
    spacebarKey: toolbar.spacebarKey,
    shiftDrawingMode: saved.shiftDrawingMode,
    fadeMode: toolbar.fadeMode,
    fadeStrength: toolbar.fadeStrength,
    fadeSource: toolbar.fadeSource,
    fadeStepStart: toolbar.fadeStepStart,
    fadeStepCount: toolbar.fadeStepCount,
    fadeStepChoice: toolbar.fadeStepChoice,
    fadeStepSort: toolbar.fadeStepSort,
    textureDrawMode: toolbar.textureDrawMode,
    fadeDrawMode: toolbar.fadeDrawMode,
    fadeLinearCounter: toolbar.fadeLinearCounter,
    fadeCustomScreencodes: fadeCustomScreencodes(state, charset, width, toolbar.fadeSource),
    brushRegion: toolbar.brushRegion,
    boxDrawMode: toolbar.boxDrawMode,
    boxForceForeground: toolbar.boxForceForeground,
    boxPreset: getCurrentBoxPresets(state)[toolbar.selectedBoxPresetIndex],
    texturePresets,
    selectedTexturePresetIndex: toolbar.selectedTexturePresetIndex,
    texturePreset: texturePresets[toolbar.selectedTexturePresetIndex],
    textureForceForeground: toolbar.textureForceForeground,
    lineDrawChunkyMode: toolbar.lineDrawChunkyMode,
    lineDrawActive: toolbar.lineDrawActive,
    lineDrawPoints: toolbar.lineDrawPoints,
    textCursorPos: toolbar.textCursorPos,
    canvasGrid: toolbar.canvasGrid,
    guideLayer: screen.guideLayer,
    guideLayerVisible: toolbar.guideLayerVisible,
    guideLayerDragOffset: toolbar.guideLayerDragOffset,
    scrollZoomSensitivity: saved.scrollZoomSensitivity,
    pinchZoomSensitivity: saved.pinchZoomSensitivity,
    uiState,
    zoom: uiState?.canvasTransform.v[0][0] ?? 1,
    aspect: pixelAspectOf(screen),
    isVdc,
    isTed,
    isVdc80: columnModeOf(screen) === 80,
    pixelOptions: { isVdc, isTed },
    paintColor: isTed ? (toolbar.textColor & 127) | (c16PaintBlink ? 128 : 0) : toolbar.textColor,
    paintAttrFlags: isVdc ? toolbar.vdcPaintFlags : undefined,
    transparentScreencode: isVdc ? TRANSPARENT_SCREENCODE_VDC : TRANSPARENT_SCREENCODE,
  };
}

export function isOnScreen(input: Pick<CanvasInput, 'width' | 'height'>, cell: CellPos): boolean {
  return cell.row >= 0 && cell.row < input.height && cell.col >= 0 && cell.col < input.width;
}

/** The cell's record, or undefined off the screen. */
export function cellAt(input: CanvasInput, cell: CellPos): Pixel | undefined {
  return isOnScreen(input, cell) ? input.framebuf[cell.row][cell.col] : undefined;
}

/** The colour a cell shows, as the colour keys name it; on the TED without the blink bit. */
export function shownColor(input: CanvasInput, cell: Pixel): number {
  if (input.isTed) return cell.color & 127;
  return input.isVdc ? decodeCell(cell, input.pixelOptions).color : cell.color;
}
