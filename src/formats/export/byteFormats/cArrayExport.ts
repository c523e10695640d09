// Screens as C source: one unsigned char array per screen with the border,
// the background, the screen codes and the colours, then one comment line
// with the size and set of all of them, in the layout another PETSCII editor
// reads and writes.

import type { Framebuf } from '../../../state/screen/types';
import { ExportRefusal, saveExportFile } from '../exportFile';
import { exportScreencode } from '../exportScreencode';

export const C_ARRAY_CHARSETS: readonly string[] = ['upper', 'lower', 'dirart'];

function refusal(screens: readonly Framebuf[]): string | undefined {
  const foreign = screens.find((screen) => !C_ARRAY_CHARSETS.includes(screen.charset));
  if (foreign !== undefined) {
    return `C export only supports C64 upper/lower/DirArt charsets.\nCurrent frame charset: ${foreign.charset}.`;
  }
  const [first] = screens;
  const n = screens.findIndex((s) => s.width !== first.width || s.height !== first.height || s.charset !== first.charset);
  if (n < 0) return undefined;
  const other = screens[n];
  return (
    'C export requires every frame to share the same dimensions and charset.\n' +
    `Frame 1 is ${first.width}x${first.height} ${first.charset}, but frame ${n + 1} is ${other.width}x${other.height} ${other.charset}.`
  );
}

function arrayBlock(screen: Framebuf, k: number): string[] {
  const cells = screen.framebuf.flat();
  const values = [...cells.map(exportScreencode), ...cells.map((cell) => cell.color)];
  const data: string[] = [];
  for (let i = 0; i < values.length; i += screen.width) data.push(values.slice(i, i + screen.width).join(','));
  return [
    `unsigned char frame${String(k).padStart(4, '0')}[]={// border,bg,chars,colors`,
    `${screen.borderColor},${screen.backgroundColor},`,
    data.join(',\n'),
    '};',
  ];
}

/** The file of every screen; refuses screens of other sets or of differing size or set. */
export function cArrayText(screens: readonly Framebuf[]): string {
  if (screens.length === 0) throw new Error('No screen to export');
  const reason = refusal(screens);
  if (reason !== undefined) throw new ExportRefusal(reason);
  const first = screens[0];
  const lines = [...screens.flatMap(arrayBlock), `// META: ${first.width} ${first.height} C64 ${first.charset}`];
  return `${lines.join('\n')}\n`;
}

export function exportCArray(path: string, screens: readonly Framebuf[]): boolean {
  return saveExportFile(path, () => cArrayText(screens));
}
