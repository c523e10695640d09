// Copying the current screen to the clipboard, in the editor's private format
// or as a picture, and pasting a copied screen back as a new tab.

import { frameClipboardEncoders } from './frameEncoders';
import { FRAMEBUFFER_CLIPBOARD_FORMAT, pasteFramebufferFromClipboard } from './clipboardPaste';
import { getFont } from '../fonts/fonts';
import { hostBridge } from '../hostBridge/hostBridge';
import { machinePalettes } from '../store/machineColors';
import { paletteForFramebuf } from '../fonts/palettes';
import type { RootState } from '../store/rootReducer';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../store/selectors';
import type { AppThunk } from '../store/store';
import type { FramebufWithFont } from '../screen/types';

function currentWithFont(state: RootState): FramebufWithFont | null {
  const framebuf = getCurrentFramebuf(state);
  return framebuf === null ? null : { ...framebuf, font: getFont(state, framebuf).font };
}

/** The current screen with its font and custom font, under the private clipboard format. */
export const copyCurrentFrame = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const state = getState();
  const screen = currentWithFont(state);
  if (screen === null) return;
  const json = frameClipboardEncoders().json(screen, state.customFonts);
  await hostBridge.shellAccess.clipboard.writeBuffer(FRAMEBUFFER_CLIPBOARD_FORMAT, new TextEncoder().encode(json));
};

/** The current screen as a clipboard picture, its border drawn as the screen shows it. */
export const copyCurrentFrameAsPNG = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const state = getState();
  const screen = currentWithFont(state);
  if (screen === null) return;
  const png = frameClipboardEncoders().png(screen, paletteForFramebuf(screen, machinePalettes(state)));
  await hostBridge.shellAccess.clipboard.writeImage(png);
};

/** The clipboard's screen as a new tab after the current one, with the current screen's view state. */
export const pasteFrame = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const framebufIndex = getCurrentScreenFramebufIndex(getState());
  if (framebufIndex === null) return;
  await dispatch(pasteFramebufferFromClipboard(framebufIndex));
};
