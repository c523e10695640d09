import { DIRART_UNSAFE_CODES, type Framebuf, type Pixel } from '../../state/screen/types';

function safeCell(cell: Pixel): Pixel {
  return DIRART_UNSAFE_CODES.has(cell.code) ? { ...cell, code: 32 } : cell;
}

/** The screen with every code that a disk directory cannot hold turned into a space. */
export function dirartSafeCopy<S extends Pick<Framebuf, 'framebuf'>>(screen: S): S {
  return { ...screen, framebuf: screen.framebuf.map((row) => row.map(safeCell)) };
}
