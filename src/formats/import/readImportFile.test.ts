/*
 * Checks that names and extensions come from the last path part alone, so the dot in the folder
 * "art.d" yields no extension.
 */
import { describe, expect, it } from 'vitest';
import { importExtension, importedScreenName } from './readImportFile';

describe('the names taken from an imported file', () => {
  it.each([
    ['/art/old.set/pic.final.seq', 'pic', '.seq'],
    ['C:\\art\\pic.SEQ', 'pic', '.seq'],
    ['C:\\art.d\\noext', 'noext', ''],
    ['/in/disk', 'disk', ''],
  ])('%s', (path, name, ext) => {
    expect([importedScreenName(path), importExtension(path)]).toEqual([name, ext]);
  });
});
