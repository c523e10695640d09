// Typing on the C64 without key presses: a line and its return put straight
// into the KERNAL's keyboard buffer, which the screen editor reads as typed.

import type { MemoryWrite } from './harness';

const BUFFER = 0x0277;
const COUNT = 0xc6;
const SIZE = 10;
const RETURN = 13;

/** The writes that type `text` (upper-case ASCII or PETSCII controls, at most nine characters) and a return at the frame. */
export function typedLine(frame: number, text: string): MemoryWrite[] {
  const bytes = [...Array.from(text, (ch) => ch.charCodeAt(0)), RETURN];
  if (bytes.length > SIZE) throw new Error(`"${text}" does not fit the keyboard buffer`);
  return [
    { frame, address: BUFFER, bytes },
    { frame, address: COUNT, bytes: [bytes.length] },
  ];
}
