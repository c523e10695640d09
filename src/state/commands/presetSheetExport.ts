// Preset sheets: the saved presets of a tool written into new screens, one
// sheet per preset group (one for the separator lines), so that they can be
// looked at, edited, saved in a workspace and read back elsewhere.

import { Framebuffer } from '../screen/framebuffer';
import { getById } from '../primitives/idMap';
import type { PresetGroup } from '../presets/presetGroup';
import { buildBoxesExportPixels } from '../presets/boxSheet';
import { buildFadeExportPixels } from '../presets/fadeSheet';
import { buildLinesExportPixels } from '../presets/lineSheet';
import { isPresetGroup, PRESET_GROUPS } from '../presets/presetGroups';
import { FADE_EXPORT_W, LINES_EXPORT_WIDTH } from '../presets/sheetCells';
import { buildTexturesExportPixels } from '../presets/textureSheet';
import { addScreenAndFramebuf } from '../store/screens';
import { nextFramebufIndex } from '../store/selectors';
import { getCustomFadeSources, getFadeSourceToggles } from '../settings/settingsSelectors';
import type { AppThunk } from '../store/store';
import type { CharsetId, PixelGrid } from '../screen/types';
import { setZoom } from './zoomCommands';

/** The look of the screen that holds a preset group's sheet. */
export interface ExportFrameSpec {
  readonly charset: CharsetId;
  /** Columns of the sheet's screen. */
  readonly width: number;
  readonly backgroundColor: number;
  readonly borderColor: number;
  readonly textColor: number;
}

const C64_SPEC: ExportFrameSpec = { charset: 'upper', width: 24, backgroundColor: 6, borderColor: 14, textColor: 14 };

// The VDC sheet is a C128 upper-case screen 80 wide, which makes it a VDC
// screen of that group.
const FRAME_SPECS: Readonly<Record<PresetGroup, ExportFrameSpec>> = {
  c64: C64_SPEC,
  c64l: { ...C64_SPEC, charset: 'lower' },
  vic20: { charset: 'vic20Upper', width: 24, backgroundColor: 1, borderColor: 3, textColor: 6 },
  vic20l: { charset: 'vic20Lower', width: 24, backgroundColor: 1, borderColor: 3, textColor: 6 },
  pet: { charset: 'petGfx', width: 24, backgroundColor: 0, borderColor: 0, textColor: 1 },
  petl: { charset: 'petBiz', width: 24, backgroundColor: 0, borderColor: 0, textColor: 1 },
  c128vdc: { charset: 'c128Upper', width: 80, backgroundColor: 0, borderColor: 14, textColor: 15 },
  c16: { charset: 'c16Upper', width: 24, backgroundColor: 113, borderColor: 107, textColor: 0 },
  c16l: { charset: 'c16Lower', width: 24, backgroundColor: 113, borderColor: 107, textColor: 0 },
};

/** A value that is no preset group gets the C64 sheet. */
export function getExportFrameSpec(group: string): ExportFrameSpec {
  return isPresetGroup(group) ? FRAME_SPECS[group] : C64_SPEC;
}

export type PresetSheetKind = 'boxes' | 'textures' | 'lines' | 'fade';

/** Whether a screen name marks a sheet of `kind`: it begins with "<kind>_" or holds "_<kind>_", in any case. */
export function isPresetScreenName(name: string | undefined, kind: PresetSheetKind): boolean {
  if (!name) return false;
  const lower = name.toLowerCase();
  return lower.startsWith(`${kind}_`) || lower.includes(`_${kind}_`);
}

/**
 * Appends a new screen holding `rows` in the frame's look, named `namePrefix`
 * and its framebuffer index, at zoom 2. Its history starts from the sheet, so
 * an undo right after never takes it back.
 */
export const addPresetScreen =
  (rows: PixelGrid, frame: ExportFrameSpec, width: number, namePrefix: string): AppThunk =>
  (dispatch, getState) => {
    const framebufIndex = nextFramebufIndex(getState());
    const F = Framebuffer.actions;
    const look = {
      backgroundColor: frame.backgroundColor,
      borderColor: frame.borderColor,
      borderOn: false,
      name: `${namePrefix}${framebufIndex}`,
      framebuf: rows,
    };
    dispatch(
      addScreenAndFramebuf(undefined, [
        F.setCharset(frame.charset, framebufIndex),
        F.setDims({ width, height: rows.length }, framebufIndex),
        F.setFields(look, framebufIndex),
      ]),
    );
    dispatch(setZoom(102, 'left'));
  };

export type GroupSheetTool = 'boxes' | 'textures' | 'fade';
export type SheetTool = GroupSheetTool | 'lines';

// The stored maps are taken as a hand edit may have left them: a group, or
// the whole map, may be missing.
function groupList<P>(map: Readonly<Record<string, readonly P[]>> | undefined, group: PresetGroup): readonly P[] {
  const list = typeof map === 'object' && map !== null ? getById(map, group) : undefined;
  return Array.isArray(list) ? list : [];
}

/** Writes one group's saved presets of a tool into a new screen; empty box and texture lists make none. */
export const exportPresetGroupScreen =
  (tool: GroupSheetTool, group: PresetGroup): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const saved = state.settings.saved;
    const frame = getExportFrameSpec(group);
    if (tool === 'boxes') {
      const presets = groupList(saved.boxPresetsByGroup, group);
      if (presets.length === 0) return;
      const rows = buildBoxesExportPixels(presets, group, frame.textColor, frame.width);
      dispatch(addPresetScreen(rows, frame, frame.width, `Boxes_${group}_`));
    } else if (tool === 'textures') {
      const presets = groupList(saved.texturePresetsByGroup, group);
      if (presets.length === 0) return;
      const rows = buildTexturesExportPixels(presets, group, frame.textColor, frame.width);
      dispatch(addPresetScreen(rows, frame, frame.width, `Textures_${group}_`));
    } else {
      // Made even for a group without custom sources: it then holds only its blank rows.
      const rows = buildFadeExportPixels(
        getCustomFadeSources(state, group),
        getFadeSourceToggles(state, group),
        group,
        frame.textColor,
      );
      dispatch(addPresetScreen(rows, frame, FADE_EXPORT_W, `Fade_${group}_`));
    }
  };

/** Writes every group's sheet of a tool, or the one line sheet. */
export const exportToolPresetScreens =
  (tool: SheetTool): AppThunk =>
  (dispatch, getState) => {
    if (tool !== 'lines') {
      for (const group of PRESET_GROUPS) dispatch(exportPresetGroupScreen(tool, group));
      return;
    }
    const lines = getState().settings.saved.linePresets;
    if (!Array.isArray(lines) || lines.length === 0) return;
    const frame = getExportFrameSpec('c64');
    const rows = buildLinesExportPixels(lines, frame.textColor);
    dispatch(addPresetScreen(rows, { ...frame, charset: 'dirart' }, LINES_EXPORT_WIDTH, 'Lines_'));
  };

const EXPORT_ALL_ORDER: readonly SheetTool[] = ['boxes', 'lines', 'textures', 'fade'];
const GROUP_TOOLS: readonly string[] = ['boxes', 'textures', 'fade'];

/**
 * The command of a Tools > Presets menu entry: "export-presets-all",
 * "export-presets-<tool>-all" or "export-presets-<tool>-<group>"; null for
 * any other text, which the router reports as unknown.
 */
export function presetExportMenuCommand(command: string): AppThunk | null {
  if (command === 'export-presets-all') {
    return (dispatch) => {
      for (const tool of EXPORT_ALL_ORDER) dispatch(exportToolPresetScreens(tool));
    };
  }
  const match = /^export-presets-([a-z]+)-([a-z0-9]+)$/.exec(command);
  if (match === null) return null;
  const [, tool, group] = match;
  if (group === 'all' && (tool === 'lines' || GROUP_TOOLS.includes(tool))) return exportToolPresetScreens(tool as SheetTool);
  if (GROUP_TOOLS.includes(tool) && isPresetGroup(group)) return exportPresetGroupScreen(tool as GroupSheetTool, group);
  return null;
}
