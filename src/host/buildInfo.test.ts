/*
 * Tests the version label against real files: each case makes its own temporary folder, puts a
 * build file in it or leaves it out, and loads the build info from there. The cases cover a file
 * written by the real build step, contents that fall back to the base, and a change made after
 * loading.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD_ID_BASE, BUILD_META_NAME, loadBuildInfo } from './buildInfo';
import { writeBuildMeta } from './buildNumber.mjs';

const folders: string[] = [];
function folderWith(content?: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'tessary9-build-'));
  folders.push(folder);
  if (content !== undefined) writeFileSync(join(folder, BUILD_META_NAME), content);
  return folder;
}

afterEach(() => {
  // splice(0) empties the shared list as it hands the paths over, so the next test starts without
  // folders already removed.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('the version label', () => {
  it('names the build that the build wrote beside the host, counted from the base', () => {
    const folder = folderWith();
    writeBuildMeta(folder, dirname(fileURLToPath(import.meta.url)));
    const info = loadBuildInfo(folder, () => '0.9.26');
    // Strictly greater holds only when git can count at least one commit from this folder; without
    // history countBuild returns the base itself.
    expect(info.buildId).toBeGreaterThan(BUILD_ID_BASE);
    expect(info.getVersionLabel()).toBe(`0.9.26 build ${info.buildId}`);
  });

  it.each([
    ['no file', undefined, true],
    ['a file that is no JSON', '{buildId: 5', true],
    ['a build id of 0', '{"buildId": 0}', false],
    ['no build id', '{}', false],
    ['a negative build id', '{"buildId": -4}', false],
    ['a fractional build id', '{"buildId": 90013.5}', false],
    ['a build id as text', '{"buildId": "90013"}', false],
    ['the JSON value null', 'null', false],
  ])('falls back to build 90000 with %s', (_case, content, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = loadBuildInfo(folderWith(content), () => '0.9.0');
    expect(info.getVersionLabel()).toBe('0.9.0 build 90000');
    // A warning comes only from a failed read or parse; valid JSON with an unusable id, such as
    // 90013.5, falls back silently.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(warn.mock.calls[0][0]).toBe('Could not read build-meta.json, defaulting buildId to 90000:');
  });

  it('keeps the build id it read at start when the file changes later', () => {
    const folder = folderWith('{"buildId": 90001}');
    const info = loadBuildInfo(folder, () => '1.2.3');
    writeFileSync(join(folder, BUILD_META_NAME), '{"buildId": 90002}');
    expect(info.getVersionLabel()).toBe('1.2.3 build 90001');
  });
});
