/*
 * Runs the atomic write against real files in a fresh temporary folder, since its promises concern
 * what remains on disk. The bridge is installed anew for each test's folder, which is deleted
 * afterwards.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodeFileBridge } from '../testing/nodeFileBridge';
import { writeFileAtomic } from './writeFileAtomic';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'atomic-write-'));
  installNodeFileBridge(folder);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('writeFileAtomic', () => {
  it('removes what killed saves of any file of the folder left behind, and nothing else', () => {
    const leftovers = ['.pic.tessary.4242.tmp', '.pic.tessary.7.tmp', '.other.tessary.4242.tmp', '.Settings.99.tmp'];
    const running = `.other.tessary.${process.pid}.tmp`;
    // Each name escapes removal for its own reason: no digits before ".tmp", no ".tmp" ending, no
    // leading dot, and this run's own process id.
    const others = ['.pic.tessary.notes.tmp', 'pic.tessary.bak', 'notes.1.tmp', running];
    for (const name of [...leftovers, ...others]) writeFileSync(join(folder, name), 'half');
    writeFileAtomic(join(folder, 'pic.tessary'), '{"version":4}');
    expect(readFileSync(join(folder, 'pic.tessary'), 'utf8')).toBe('{"version":4}');
    expect(readdirSync(folder).sort()).toEqual([...others, 'pic.tessary'].sort());
  });

  it('removes its own temporary file when the write fails', () => {
    // A folder in the file's place makes the final rename fail.
    mkdirSync(join(folder, 'taken.tessary', 'inside'), { recursive: true });
    expect(() => writeFileAtomic(join(folder, 'taken.tessary'), 'data')).toThrow();
    // The rename failed after the temporary file was written, so a listing with only the folder
    // shows that the file was cleaned up.
    expect(readdirSync(folder)).toEqual(['taken.tessary']);
  });
});
