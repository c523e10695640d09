// The full screen of each machine, and a screen cut or filled to it.

import type { Computer } from '../../state/fonts/machines';
import { DEFAULT_TEXT_COLOR_BY_GROUP } from '../../state/presets/presetGroup';
import type { FramebufWithFont, Pixel } from '../../state/screen/types';

export interface MachineScreen {
  readonly width: number;
  readonly height: number;
  /** The colour of cells added when a screen is filled: the pen colour of the machine's group. */
  readonly fillColor: number;
}

export const SIMPLE_PRG_MACHINES: Readonly<Record<Computer, MachineScreen>> = {
  c64: { width: 40, height: 25, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.c64 },
  c128: { width: 40, height: 25, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.c64 },
  c128vdc: { width: 80, height: 25, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.c128vdc },
  c16: { width: 40, height: 25, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.c16 },
  vic20: { width: 22, height: 23, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.vic20 },
  pet4032: { width: 40, height: 25, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.pet },
  pet8032: { width: 80, height: 25, fillColor: DEFAULT_TEXT_COLOR_BY_GROUP.pet },
};

/** A copy of the screen at the machine's size: its own cells kept, spaces in the fill colour added, the rest dropped. */
export function fitToMachine(screen: FramebufWithFont, computer: Computer): FramebufWithFont {
  const { width, height, fillColor } = SIMPLE_PRG_MACHINES[computer];
  if (screen.width === width && screen.height === height) return screen;
  const filler: Pixel = { code: 32, color: fillColor };
  const framebuf = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => (y < screen.height && x < screen.width ? screen.framebuf[y][x] : filler)),
  );
  return { ...screen, framebuf, width, height };
}
