/*
 * Checks how a path is split into screen name and extension, and that a file which cannot be read
 * ends in one alert and no call back with screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import { importExtension, importedScreenName } from './readImportFile';
import { loadFramebuf } from './loadFramebuf';

describe('names of imported screens', () => {
  // The name ends at the first dot and the extension starts at the last, both looked for only
  // after the last separator of either kind. A file called just ".c" therefore has an empty name.
  it.each([
    ['/art/old.set/pic.final.seq', 'pic', '.seq'],
    ['C:\\art\\pic.SEQ', 'pic', '.seq'],
    ['C:\\art.d\\pic.PRG', 'pic', '.prg'],
    ['/mixed\\dir/name\\inner.c', 'inner', '.c'],
    ['/art/plain', 'plain', ''],
    ['/art/.c', '', '.c'],
  ])('%s is named "%s" and read as "%s"', (path, name, extension) => {
    expect(importedScreenName(path)).toBe(name);
    expect(importExtension(path)).toBe(extension);
  });
});

describe('loadFramebuf', () => {
  let shell: FakeHostBridge;
  beforeEach(() => {
    shell = createFakeHostBridge();
    installHostBridge(shell);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The first path has a reader but no file behind it. The picture does exist, so it is refused
  // for its extension alone.
  it.each(['/in/missing.c', '/in/picture.png', '/in/work.tessary'])('reads nothing from %s and says so', (path) => {
    const received: unknown[] = [];
    shell.files.set('/in/picture.png', new Uint8Array([137, 80]));
    loadFramebuf(path, (screens) => received.push(screens), {});
    expect(received).toEqual([]);
    const messages = shell.messageBoxes.map((box) => box.message);
    expect(messages).toHaveLength(1);
    // Only the start is compared, since a failed read may add its reason after it.
    expect(messages[0].startsWith(`Failed to load file '${path}'!`)).toBe(true);
  });
});
