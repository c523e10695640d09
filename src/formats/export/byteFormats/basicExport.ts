// The selected screen as the text of a C64 BASIC program that sets the
// colours and character set and READs codes and colours from DATA lines into
// screen and colour memory. Plain text for a tokenizer.

import type { Framebuf } from '../../../state/screen/types';
import { ExportRefusal, saveExportFile, selectedScreen, type ExportFormat } from '../exportFile';
import { exportScreencode } from '../exportScreencode';

const CHARSET_VALUES: Readonly<Record<string, number>> = { upper: 21, lower: 23 };
const VALUES_PER_LINE = 16;
const FIRST_DATA_LINE = 200;

export function basicProgramText(screen: Framebuf): string {
  const charsetValue = Object.hasOwn(CHARSET_VALUES, screen.charset) ? CHARSET_VALUES[screen.charset] : undefined;
  if (charsetValue === undefined || screen.width !== 40 || screen.height !== 25) {
    throw new ExportRefusal(
      'BASIC export only supports standard C64 40x25 screens (upper/lower charset).\n' +
        `Current frame: ${screen.charset}, ${screen.width}x${screen.height}.`,
    );
  }
  const cells = screen.framebuf.flat();
  const values = [...cells.map(exportScreencode), ...cells.map((cell) => cell.color)];
  const head = [
    '10 rem created with tessary',
    `20 poke 53280,${screen.borderColor}`,
    `30 poke 53281,${screen.backgroundColor}`,
    `40 poke 53272,${charsetValue}`,
    '100 for i = 1024 to 1024 + 999',
    '110 read a: poke i,a: next i',
    '120 for i = 55296 to 55296 + 999',
    '130 read a: poke i,a: next i',
    '140 goto 140',
  ];
  const data: string[] = [];
  for (let i = 0; i < values.length; i += VALUES_PER_LINE) {
    data.push(`${FIRST_DATA_LINE + i / VALUES_PER_LINE} data ${values.slice(i, i + VALUES_PER_LINE).join(',')}`);
  }
  return `${head.join('\n')}\n${data.join('\n')}\n`;
}

/** Writes the selected screen's program; a screen other than a C64 ROM-set 40 x 25 one is refused. */
export function exportBasic(path: string, screens: readonly Framebuf[], format: ExportFormat<unknown>): boolean {
  return saveExportFile(path, () => basicProgramText(selectedScreen(screens, format)));
}
