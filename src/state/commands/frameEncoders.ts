// The clipboard copies write the screen with the export encoders, which sit above the model in
// src/formats. The editor hands them in at start, the way it installs the host bridge, so that the
// copy commands can stay with the other tool-state commands.

import type { CustomFonts } from '../fonts/customFonts';
import type { ColorPalette, FramebufWithFont } from '../screen/types';

export interface FrameClipboardEncoders {
  /** The screen, its font and the custom font it uses, in the private clipboard format. */
  readonly json: (screen: FramebufWithFont, customFonts: CustomFonts) => string;
  /** The screen as a PNG picture, its border drawn as the screen shows it. */
  readonly png: (screen: FramebufWithFont, palette: ColorPalette) => Uint8Array;
}

let installed: FrameClipboardEncoders | null = null;

export function installFrameClipboardEncoders(encoders: FrameClipboardEncoders): void {
  installed = encoders;
}

export function frameClipboardEncoders(): FrameClipboardEncoders {
  if (installed === null) throw new Error('The clipboard encoders are not installed.');
  return installed;
}
