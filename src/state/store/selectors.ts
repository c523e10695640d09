// How views and commands read the screens, their fonts, view states and per-group presets,
// and whether the workspace changed since it was last saved or loaded.

import { getById } from '../primitives/idMap';
import type { CustomFonts } from '../fonts/customFonts';
import { getBuiltinFont, getFont, type FontLookup } from '../fonts/fonts';
import type { RootState } from './rootReducer';
import type { FramebufUIState } from '../toolbar/toolbarState';
import { presetGroupOf, type PresetGroup } from '../presets/presetGroup';
import type { Framebuf } from '../screen/types';

export const getScreens = (state: RootState): readonly number[] => state.screens.list;

export const getCurrentScreenIndex = (state: RootState): number => state.screens.current;

/** The framebuffer index of the current tab, or null when there is no screen there. */
export function getCurrentScreenFramebufIndex(state: RootState): number | null {
  const { list, current } = state.screens;
  return list[current] ?? null;
}

/** The framebuffer index the next screen added takes: histories are only ever appended. */
export const nextFramebufIndex = (state: RootState): number => state.framebufList.length;

export function getFramebufByIndex(state: RootState, framebufIndex: number | null): Framebuf | null {
  if (framebufIndex === null) return null;
  return state.framebufList[framebufIndex]?.present ?? null;
}

export const getCurrentFramebuf = (state: RootState): Framebuf | null =>
  getFramebufByIndex(state, getCurrentScreenFramebufIndex(state));

export const getCustomFonts = (state: RootState): CustomFonts => state.customFonts;

/** The current screen's font; the upper-case C64 font when there is no screen. */
export function getCurrentFont(state: RootState): FontLookup {
  const framebuf = getCurrentFramebuf(state);
  return framebuf === null ? { charset: 'upper', font: getBuiltinFont('upper') } : getFont(state, framebuf);
}

export function getFramebufUIState(state: RootState, framebufIndex: number | null): FramebufUIState | undefined {
  if (framebufIndex === null) return undefined;
  return getById(state.toolbar.framebufUIState, String(framebufIndex));
}

export function getCurrentPresetGroup(state: RootState): PresetGroup {
  const framebuf = getCurrentFramebuf(state);
  return framebuf === null ? 'c64' : presetGroupOf(framebuf.charset, framebuf.width);
}

export function getCurrentBoxPresets(state: RootState) {
  return getById(state.settings.saved.boxPresetsByGroup, getCurrentPresetGroup(state)) ?? [];
}

export function getCurrentTexturePresets(state: RootState) {
  return getById(state.settings.saved.texturePresetsByGroup, getCurrentPresetGroup(state)) ?? [];
}

// The unsaved-changes tests compare identities, never cells: records are
// replaced, not changed, so a screen is unchanged exactly when its present is
// the record the snapshot took, and an undo back to it gives that record again.

export function anyUnsavedChanges(state: RootState): boolean {
  const snapshot = state.lastSavedSnapshot;
  if (snapshot.screenList !== state.screens.list) return true;
  if (snapshot.customFonts !== state.customFonts) return true;
  if (snapshot.framebufs.length !== state.framebufList.length) return true;
  return snapshot.framebufs.some((saved, i) => saved !== state.framebufList[i].present);
}

export function isFramebufUnsaved(state: RootState, framebufIndex: number): boolean {
  const saved = state.lastSavedSnapshot.framebufs;
  if (framebufIndex >= saved.length) return true;
  return saved[framebufIndex] !== state.framebufList[framebufIndex]?.present;
}
