/*
 * Covers the rules that keep a player record consistent when its type or computer changes, and the
 * two readers of loosely typed values, the scroll speed and the music path. Records are varied
 * from the dialog's defaults, which are never changed in place.
 */
import { describe, expect, it } from 'vitest';
import { exportDialogDefaults } from './exportDialogDefaults';
import { firstDialogPath, scrollSpeedOf, withComputer, withPlayerType } from './playerChoices';

const base = exportDialogDefaults.prgPlayer;

describe('player choices', () => {
  it('moves a smooth scroll to the C64 from a computer that has none', () => {
    // A C16 has no smooth scroll, so the type wins and the computer moves. A C128 has one and is
    // kept.
    const next = withPlayerType({ ...base, computer: 'c16' }, 'Long Scroll', 1);
    expect([next.computer, next.currentScreenOnly]).toEqual(['c64', false]);
    expect(withPlayerType({ ...base, computer: 'c128' }, 'Wide Pan', 1).computer).toBe('c128');
  });

  it('turns music off for a C128 single frame and keeps it for a C128 animation', () => {
    // The defaults start without music, so it must be switched on before its loss can be seen.
    const withMusic = { ...base, music: true };
    expect(withComputer(withMusic, 'c128').music).toBe(false);
    expect(withComputer({ ...withMusic, playerType: 'Animation' }, 'c128').music).toBe(true);
    expect(withComputer(withMusic, 'vic20')).toMatchObject({ computer: 'vic20', music: false, playerType: 'Single Frame' });
  });

  it('keeps a player type the new computer does not offer', () => {
    expect(withComputer({ ...base, playerType: 'Long Scroll' }, 'c16').playerType).toBe('Long Scroll');
  });

  it('ends an animation at the last screen and leaves its start', () => {
    const next = withPlayerType({ ...base, animStartFrame: '2' }, 'Animation', 5);
    // Frames count from 0, so five screens end at 4. The start stays the typed text "2".
    expect([next.animStartFrame, next.animEndFrame, next.currentScreenOnly]).toEqual(['2', 4, false]);
    // With no screens the end would become -1, so the stored 3 is left.
    expect(withPlayerType({ ...base, animEndFrame: 3 }, 'Animation', 0).animEndFrame).toBe(3);
    expect(withPlayerType({ ...base, currentScreenOnly: false }, 'Single Frame', 5).currentScreenOnly).toBe(true);
  });

  it.each([
    [75, 60],
    [0, 1],
    ['abc', 10],
    [undefined, 10],
    ['24fps', 24],
    [12.7, 12],
  ])('shows a playerFPS of %j as the scroll speed %i', (stored, speed) => {
    // Numbers outside 1 to 60 are clamped, while text without a leading number falls back to 10.
    expect(scrollSpeedOf(stored)).toBe(speed);
  });

  it.each([
    [['/a.sid', '/b.sid'], '/a.sid'],
    [[''], undefined],
    [[], undefined],
    ['/tune.sid', '/tune.sid'],
    ['', undefined],
    [7, undefined],
  ])('takes the dialog path of %j', (value, path) => {
    expect(firstDialogPath(value)).toBe(path);
  });
});
