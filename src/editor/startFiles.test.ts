/*
 * Runs the start-up read against a fake host bridge and checks its three answers: ROM bytes,
 * settings and start-up document. Each test puts its bridge and channel answers in place before
 * `readStartFiles` asks.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROM_FILES } from '../state/fonts/romFiles';
import { installFakeHostBridge } from '../state/testing/fakeHostBridge';
import { readStartFiles } from './startFiles';

const SETTINGS = '/fake/userData/Settings';

/** A shell whose files are those of the application folder plus `files`; the start asks for no document. */
function shell(files: Record<string, string> = {}) {
  const fake = installFakeHostBridge({ files });
  // Null stands for no document; the test with a path registers its own answer on the same channel
  // afterwards.
  fake.handleInvoke('get-open-args', () => null);
  return fake;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the files read at start', () => {
  it.each([
    ['no settings file', {}, 'missing'],
    ['a settings object', { [SETTINGS]: '{"themeMode":"light"}' }, 'object'],
    ['a settings file that is no JSON', { [SETTINGS]: '{' }, 'unreadable'],
  ])('with %s: the ROMs and the settings', async (_, files, state) => {
    shell(files);
    const start = await readStartFiles();
    // Lengths are compared in the order of `ROM_FILES`, so a missing file or two swapped ones of
    // different size fail here.
    expect(start.romFiles.map((bytes) => bytes.length)).toEqual(ROM_FILES.map((path) => readFileSync(path).length));
    expect(start.settings.state).toBe(state);
    expect(start.openDocument).toBeNull();
  });

  it('gives the document the program was started with', async () => {
    const fake = shell();
    fake.handleInvoke('get-open-args', () => '/art/picture.tessary');
    expect((await readStartFiles()).openDocument).toBe('/art/picture.tessary');
  });

  it('fails when a character ROM cannot be read', async () => {
    const fake = shell();
    // One rejected read rejects the whole `Promise.all`, so the caller gets the file system's own
    // error.
    vi.spyOn(fake.fileSystem, 'readFilesAsync').mockRejectedValue(new Error('ENOENT: assets/dirart.bin'));
    await expect(readStartFiles()).rejects.toThrow('ENOENT: assets/dirart.bin');
  });
});
