// The load behind both buttons of the custom fonts dialog: a ".64c" file
// becomes the font of an existing id (reload) or of a new id, and a new font
// becomes the current screen's character set.

import { showAlert } from '../../formats/alert';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import { addCustomFont } from '../../state/fonts/customFonts';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getCurrentScreenFramebufIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { fontNameOf, generateFontId, loadFont64c, type CustomFontPlatform } from './font64c';

export type FontLoadTarget = { readonly fontId: string } | { readonly platform: CustomFontPlatform };

export const loadCustomFont =
  (target: FontLoadTarget): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const paths = await hostBridge.shellAccess.dialogs.showOpenDialog({
      filters: [{ name: 'C64 font file', extensions: ['64c'] }],
    });
    if (paths === undefined || paths.length !== 1) return;
    const [path] = paths;
    let font;
    try {
      font = loadFont64c(path);
    } catch (error) {
      console.error(error);
      await showAlert(`Failed to load file '${path}'!`);
      return;
    }
    const id = 'fontId' in target ? target.fontId : generateFontId(target.platform, Object.keys(getState().customFonts));
    dispatch(addCustomFont(id, fontNameOf(path), font));
    const framebufIndex = getCurrentScreenFramebufIndex(getState());
    if (!('fontId' in target) && framebufIndex !== null) dispatch(Framebuffer.actions.setCharset(id, framebufIndex));
  };
