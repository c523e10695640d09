/*
 * Both functions pick a document out of an argument list, and the tables give them plain arrays,
 * so no file has to exist. The Linux one searches for a workspace and answers an absolute path;
 * the Windows one passes on the first argument that is no option, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getLinuxOpenFilename, getWindowsOpenFilename } from './startupDocument';

const cwd = '/home/artist/work';

describe('getLinuxOpenFilename', () => {
  it.each<[string, string[], string | undefined]>([
    ['an option, a text file and a workspace in capitals', ['--verbose', 'notes.txt', 'pics/Logo.TESSARY'], '/home/artist/work/pics/Logo.TESSARY'],
    ['an absolute workspace path', ['/data/a.tessary'], '/data/a.tessary'],
    ['an option that names a workspace', ['--file=a.tessary'], undefined],
    ['a web address', ['https://example.com/a.tessary'], undefined],
    ['another kind of address', ['smb://server/a.tessary', 'b.tessary'], '/home/artist/work/b.tessary'],
    ['a file address with an escaped blank', ['file:///tmp/my%20art.tessary'], '/tmp/my art.tessary'],
    ['a file address naming this machine', ['file://localhost/tmp/a.tessary'], '/tmp/a.tessary'],
    ['a file address on another machine, then a workspace', ['file://server/a.tessary', 'b.tessary'], '/home/artist/work/b.tessary'],
    ['a file address with an escaped slash', ['file:///tmp/a%2Fb.tessary'], undefined],
    ['a file address with the scheme in capitals', ['FILE:///tmp/a.tessary'], undefined],
    ['a name that is only the extension', ['.tessary'], undefined],
    ['a hidden workspace', ['.hidden.tessary'], '/home/artist/work/.hidden.tessary'],
    ['a folder named like a workspace, then a file', ['dir.tessary/a.txt'], undefined],
    ['nothing', [], undefined],
  ])('with %s', (_case, args, expected) => {
    expect(getLinuxOpenFilename(['node', 'hostMain.mjs', ...args], { isPackaged: false, cwd })).toBe(expected);
  });

  it('reads a packaged program’s arguments from the second entry on', () => {
    // The same two entries are used twice: packaged, one is cut off and the workspace remains;
    // unpackaged, both are cut off and nothing is left.
    expect(getLinuxOpenFilename(['tessary9', 'a.tessary'], { isPackaged: true, cwd })).toBe('/home/artist/work/a.tessary');
    expect(getLinuxOpenFilename(['tessary9', 'a.tessary'], { isPackaged: false, cwd })).toBeUndefined();
  });
});

describe('getWindowsOpenFilename', () => {
  it.each<[string[], string | undefined]>([
    [['.'], undefined],
    [[], undefined],
    [['notes.txt'], 'notes.txt'],
    [['--flag', 'C:\\art\\a.tessary'], 'C:\\art\\a.tessary'],
    [['-x', '.'], undefined],
  ])('%j gives %s', (args, expected) => {
    expect(getWindowsOpenFilename(args)).toBe(expected);
  });
});
