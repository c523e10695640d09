import { installFrameClipboardEncoders } from '../../state/commands/frameEncoders';
import { clipboardPng } from './pngExport';
import type { FramebufWithFont } from '../../state/screen/types';
import type { CustomFonts } from '../../state/fonts/customFonts';
import { customCharsetsOf } from './jsonExport';

/**
 * A screen for the clipboard: every field the store holds, its font, and the custom font it
 * uses, so that the paste can rebuild it in another workspace.
 */
export function clipboardFrameJson(screen: FramebufWithFont, customFonts: CustomFonts): string {
  const { font, ...record } = screen;
  return JSON.stringify({
    version: 1,
    framebufs: { ...record, font: { bits: Array.from(font.bits), charOrder: Array.from(font.charOrder) } },
    charsets: customCharsetsOf([screen], customFonts),
  });
}

/** Hands the clipboard copy commands of the tool state their encoders. */
export function installClipboardEncoders(): void {
  installFrameClipboardEncoders({ json: clipboardFrameJson, png: clipboardPng });
}
