/*
 * Tests the pure helpers behind the dialogs and the menu labels, without building any DOM. Save
 * paths are checked for the extension they gain, file names for passing a filter, button lists for
 * their cancel index and labels for their mnemonic.
 */
import { describe, expect, it } from 'vitest';
import { defaultCancelId, passesFilter, savePath } from './dialogs';
import { splitMnemonic } from './menuBar';

const tessary = { name: 'Tessary', extensions: ['tessary'] };
/**
 * The mixed case is deliberate input: `pic.gif` and `b.gif` must still match `GIF`.
 */
const images = { name: 'Images', extensions: ['png', 'GIF'] };

describe('savePath', () => {
  // `pic.seq` gains a second extension because `seq` is not in the filter, and an absolute name
  // replaces the folder.
  it.each([
    ['/home/u', 'pic', tessary, '/home/u/pic.tessary'],
    ['/home/u', 'pic.TESSARY', tessary, '/home/u/pic.TESSARY'],
    ['/home/u', 'pic.gif', images, '/home/u/pic.gif'],
    ['/home/u', 'pic.seq', tessary, '/home/u/pic.seq.tessary'],
    ['/home/u', 'any', { name: 'All', extensions: ['*'] }, '/home/u/any'],
    ['/home/u', '/tmp/../etc/x', tessary, '/etc/x.tessary'],
    ['/home/u', '  spaced  ', undefined, '/home/u/spaced'],
  ])('in %s, %j with %j saves to %s', (folder, name, filter, expected) => {
    expect(savePath(folder, name, filter)).toBe(expected);
  });
});

describe('dialog helpers', () => {
  it('filters by extension in any case', () => {
    expect(['a.png', 'b.gif', 'c.txt', 'd'].filter((n) => passesFilter(n, images))).toEqual(['a.png', 'b.gif']);
  });

  it('picks Cancel or No as the cancel button, else the first', () => {
    expect(defaultCancelId(['Quit', 'Cancel'])).toBe(1);
    expect(defaultCancelId(['Yes', '&No'])).toBe(1);
    expect(defaultCancelId(['Wait', 'Force Quit'])).toBe(0);
  });

  it('reads mnemonics from labels', () => {
    expect(splitMnemonic('E&xit')).toEqual({ text: 'Exit', mnemonic: 'x', index: 1 });
    expect(splitMnemonic('C Array / OSTREL\'s (.&c)').mnemonic).toBe('c');
    // A doubled `&` is a literal ampersand and marks no mnemonic.
    expect(splitMnemonic('Salt && Pepper')).toEqual({ text: 'Salt & Pepper', mnemonic: undefined, index: -1 });
  });
});
