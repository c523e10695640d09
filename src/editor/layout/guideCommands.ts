// What the guide panel asks of the editor: its layer edits and the screen's
// own conversion settings stored on the current screen's guide layer, and the
// output of `dispatchConversion` written into the screen it was made for.

import { inUndoBurst, type UndoBurst } from '../../state/commands/undoBurst';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getConvertSettings } from '../../state/settings/settingsSelectors';
import { getFramebufByIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { DEFAULT_GUIDE_LAYER, type ConvertSettings, type Framebuf, type GuideLayer, type Pixel } from '../../state/screen/types';
import type { ConversionOutput, ConversionTarget } from '../../panels/conversion/dispatchConversion';

export const DISCARDED_CONVERSION_WARNING = 'Guide layer conversion result discarded: target screen changed while converting.';

/** A pause longer than this between two guide edits makes the second another undo step. */
export const GUIDE_EDIT_BURST_MS = 400;

/**
 * Writes a finished conversion into its screen as one step, unless that
 * screen is gone or no longer has the size (or the set) it was converted at:
 * the cells would then land on a picture they were not made for.
 */
export const convertToPetscii =
  (output: ConversionOutput, target: ConversionTarget): AppThunk =>
  (dispatch, getState) => {
    const screen = getFramebufByIndex(getState(), target.framebufIndex);
    const fits =
      screen !== null &&
      screen.width === target.width &&
      screen.height === target.height &&
      (target.charset === undefined || screen.charset === target.charset);
    if (!fits) {
      console.warn(DISCARDED_CONVERSION_WARNING);
      return;
    }
    const fields: Partial<Framebuf> = { framebuf: output.framebuf as Pixel[][], backgroundColor: output.backgroundColor };
    dispatch(Framebuffer.actions.setFields(fields, target.framebufIndex));
  };

/** A layer edit; the edits of a slider drag (a burst without pauses) are one undo step. */
export const setGuideLayerEdit = (layer: GuideLayer, framebufIndex: number, burst: UndoBurst): AppThunk =>
  inUndoBurst(burst, Framebuffer.actions.setGuideLayer(layer, framebufIndex));

const guideLayerOf = (screen: Framebuf | null): GuideLayer => screen?.guideLayer ?? DEFAULT_GUIDE_LAYER;

/** Stores the settings as the screen's own, on its guide layer (a default one when it has none). */
export const setGuideConvertSettings =
  (settings: ConvertSettings, framebufIndex: number, burst: UndoBurst): AppThunk =>
  (dispatch, getState) => {
    const layer = guideLayerOf(getFramebufByIndex(getState(), framebufIndex));
    dispatch(setGuideLayerEdit({ ...layer, convertSettings: settings }, framebufIndex, burst));
  };

/** The settings in force with the forced background flipped, stored as the screen's own. */
export const toggleGuideForceBackground =
  (framebufIndex: number, burst: UndoBurst): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const settings = getFramebufByIndex(state, framebufIndex)?.guideLayer?.convertSettings ?? getConvertSettings(state);
    dispatch(setGuideConvertSettings({ ...settings, forceBackgroundColor: !settings.forceBackgroundColor }, framebufIndex, burst));
  };

/** Drops the screen's own settings, so that the global ones apply again; nothing without a guide layer. */
export const resetGuideConvertSettings =
  (framebufIndex: number, burst: UndoBurst): AppThunk =>
  (dispatch, getState) => {
    const layer = getFramebufByIndex(getState(), framebufIndex)?.guideLayer;
    if (layer === undefined) return;
    const { convertSettings: _own, ...global } = layer;
    dispatch(setGuideLayerEdit(global, framebufIndex, burst));
  };
