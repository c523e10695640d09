// Key presses on the emulated machine at chosen frames. The page hands the
// browser's own key events to the core, which sets the machine's keyboard
// matrix from them while it runs the frames the key is held for.

import type { Page } from 'playwright-core';

/** A key held down from `frame` (frames after the autostart) for `frames` frames (default 4). */
export interface KeyPress {
  /** The host key as the browser names it (`Space`, `KeyP`, `Minus` ...); the core maps it onto the machine's keyboard. */
  readonly key: string;
  readonly frame: number;
  readonly frames?: number;
}

const HELD_FRAMES = 4;

/**
 * The cores map the host keyboard onto the machine's by position: these are
 * the host keys of Commodore keys that lie elsewhere on a PC keyboard.
 */
export const COMMODORE_KEYS = { plus: 'Minus', minus: 'Equal' } as const;

interface KeyEvent {
  readonly frame: number;
  readonly key: string;
  readonly down: boolean;
}

function keyEvents(presses: readonly KeyPress[]): KeyEvent[] {
  return presses
    .flatMap((press) => [
      { frame: press.frame, key: press.key, down: true },
      { frame: press.frame + (press.frames ?? HELD_FRAMES), key: press.key, down: false },
    ])
    .sort((a, b) => a.frame - b.frame || Number(a.down) - Number(b.down));
}

/**
 * Steps the core from frame `from` to frame `to` (frames after the
 * autostart), pressing and releasing the keys whose times fall in between;
 * `step(n)` runs n frames. Returns the core's frame counter after the last step.
 */
export async function stepWithKeys(
  page: Page,
  from: number,
  to: number,
  presses: readonly KeyPress[],
  step: (frames: number) => Promise<number>,
): Promise<number> {
  let frame = from;
  for (const event of keyEvents(presses)) {
    if (event.frame < from || event.frame >= to) continue;
    if (event.frame > frame) await step(event.frame - frame);
    frame = event.frame;
    await (event.down ? page.keyboard.down(event.key) : page.keyboard.up(event.key));
  }
  return step(to - frame);
}
