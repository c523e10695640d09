// The PET image file: width, height, border, background and a set flag, then
// the screen codes and the colours, one byte each.

import type { Framebuf } from '../../../state/screen/types';
import { saveExportFile, selectedScreen, type ExportFormat } from '../exportFile';
import { exportScreencode } from '../exportScreencode';

export function petImageBytes(screen: Framebuf): Uint8Array {
  const cells = screen.framebuf.flat();
  const header = [screen.width, screen.height, screen.borderColor, screen.backgroundColor, screen.charset === 'lower' ? 0 : 1];
  // A Uint8Array keeps every value modulo 256.
  return Uint8Array.from([...header, ...cells.map(exportScreencode), ...cells.map((cell) => cell.color)]);
}

export function exportPet(path: string, screens: readonly Framebuf[], format: ExportFormat<unknown>): boolean {
  return saveExportFile(path, () => petImageBytes(selectedScreen(screens, format)));
}
