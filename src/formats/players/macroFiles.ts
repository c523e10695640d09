// The machine macro files that every player source includes as "macros.asm".
// They are read afresh for each export from the application's assets.

import { readAssetText } from '../../state/hostBridge/appAssets';

export type MacroFileName =
  | 'macrosc64.asm'
  | 'macrosc128.asm'
  | 'macrosC16.asm'
  | 'macrosC128VDC.asm'
  | 'macrosPET4032.asm'
  | 'macrosPET8032.asm'
  | 'macrosvic20.asm'
  | 'macrosvic20-expanded.asm';

/** The file's text; throws the file system's error when it cannot be read. */
export function readMacroFile(name: MacroFileName): string {
  return readAssetText(`assets/${name}`);
}
