// How the player form keeps its choices consistent: the computers and player
// types that go together, music only where the player can carry it, and the
// scroll speed as the slider shows it, and the highest speed each machine reaches.

import type { PlayerExportOptions, PlayerType } from '../../formats/export/fileFormats';
import type { Computer } from '../../state/fonts/machines';

const MUSIC_TYPES_ON_C128: ReadonlySet<string> = new Set(['Long Scroll', 'Wide Pan', 'Animation']);
const SCROLL_TYPES: ReadonlySet<string> = new Set(['Long Scroll', 'Wide Pan']);

/** Whether a player of this kind for this computer can play a SID tune. */
export function canCarryMusic(computer: string, playerType: string): boolean {
  return computer === 'c64' || (computer === 'c128' && MUSIC_TYPES_ON_C128.has(playerType));
}

/** Only the C64 and the C128 in 40 columns have smooth-scroll players. */
export function offersScrolling(computer: string): boolean {
  return computer === 'c64' || computer === 'c128';
}

export const isScrollType = (playerType: string): boolean => SCROLL_TYPES.has(playerType);

const musicKept = (record: PlayerExportOptions): PlayerExportOptions =>
  record.music && !canCarryMusic(record.computer, record.playerType) ? { ...record, music: false } : record;

/** A new computer keeps the player type, even one it does not offer; the generator decides. */
export function withComputer(record: PlayerExportOptions, computer: Computer): PlayerExportOptions {
  return musicKept({ ...record, computer });
}

export function withPlayerType(record: PlayerExportOptions, playerType: PlayerType, screenCount: number): PlayerExportOptions {
  let next: PlayerExportOptions = { ...record, playerType, currentScreenOnly: playerType === 'Single Frame' };
  if (isScrollType(playerType) && !offersScrolling(next.computer)) next = { ...next, computer: 'c64' };
  next = musicKept(next);
  if (playerType === 'Animation' && screenCount > 0) next = { ...next, animEndFrame: screenCount - 1 };
  return next;
}

export const SCROLL_SPEED_MIN = 1;
export const SCROLL_SPEED_MAX = 60;
const SCROLL_SPEED_UNSET = 10;

/** The slider's position for a stored `playerFPS`, which may be typed text. */
export function scrollSpeedOf(playerFPS: unknown): number {
  const parsed = typeof playerFPS === 'number' ? Math.trunc(playerFPS) : parseInt(String(playerFPS ?? ''), 10);
  const speed = Number.isFinite(parsed) ? parsed : SCROLL_SPEED_UNSET;
  return Math.min(SCROLL_SPEED_MAX, Math.max(SCROLL_SPEED_MIN, speed));
}

/** The path a music choice holds: a dialog's list or a single text. */
export function firstDialogPath(value: unknown): string | undefined {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

// The raster machines step at most once a video frame; the others are held back by redrawing.
const HIGHEST_ANIMATION_RATES: Readonly<Record<Computer, string>> = {
  c64: 'Highest rate: 50 fps on PAL machines, 60 on NTSC.',
  c128: 'Highest rate: 50 fps on PAL machines, 60 on NTSC.',
  c16: 'Highest rate: 50 fps on PAL machines, 60 on NTSC.',
  vic20: 'Highest rate: 50 fps on PAL machines, 60 on NTSC, less when a step changes many cells.',
  pet4032: 'Highest rate: about 10 fps when every cell changes (each step redraws the screen).',
  pet8032: 'Highest rate: about 4 fps when every cell changes (each step redraws the screen).',
  c128vdc: 'Highest rate: about 5 fps when every cell changes; runs of equal cells draw faster.',
};

/** What the form says of the fastest animation the computer plays. */
export function highestAnimationRate(computer: Computer): string {
  return HIGHEST_ANIMATION_RATES[computer];
}

/** The slider's range as the form states it: PAL machines show 50 frames a second, so scroll at most 50 pixels. */
export const SCROLL_SPEED_RANGE = `Min ${SCROLL_SPEED_MIN} · Max ${SCROLL_SPEED_MAX} (50 on PAL machines)`;
