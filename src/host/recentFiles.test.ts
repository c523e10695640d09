/*
 * The tests run RecentFiles on a real temporary folder made anew for each test, with the list's
 * own folder nested inside it. One helper creates workspace files, another plants raw list
 * content, and a third parses what is on disk afterwards. Many cases therefore compare two things:
 * the list a call answers and the list the file holds, which may differ when entries are
 * unreachable.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecentFiles, RECENT_FILES_NAME } from './recentFiles';

let root: string;
let userData: string;
let recent: RecentFiles;

/**
 * Creates the parent folder first, so a nested name such as "sub/a.tessary" works. The content is
 * irrelevant, as only the kind of file is checked.
 */
function file(name: string): string {
  const path = join(root, name);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '{}');
  return path;
}

/**
 * Throws when no list has been written, so a missing write fails the test instead of passing for
 * an empty list.
 */
function stored(): unknown {
  return JSON.parse(readFileSync(join(userData, RECENT_FILES_NAME), 'utf8'));
}

/**
 * Goes around the class, to plant content it would not write itself, such as broken JSON or
 * entries that are no text.
 */
function store(content: string): void {
  writeFileSync(join(userData, RECENT_FILES_NAME), content);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tessary9-recent-'));
  userData = join(root, 'userData');
  mkdirSync(userData);
  recent = new RecentFiles(userData);
});

afterEach(() => {
  // The list's folder lies inside root, so this one removal takes everything.
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('adding recent files', () => {
  it('keeps one entry per file, newest first, at most ten', async () => {
    // Eleven files, w0 to w10, are one more than fit: w0 falls off and the file holds w10 down to
    // w1. Adding w5 again then moves it to the front, and the length stays ten.
    const paths = Array.from({ length: 11 }, (_, i) => file(`w${i}.tessary`));
    // Awaited one at a time, because the order of the finished additions is what gets asserted.
    for (const path of paths) await recent.addRecentFile(path);
    expect(stored()).toEqual(paths.slice(1).reverse());
    const again = await recent.addRecentFile(paths[5]);
    expect(again[0]).toBe(paths[5]);
    expect(again.filter((p) => p === paths[5])).toHaveLength(1);
    expect(again).toHaveLength(10);
  });

  it('stores a relative or unnormalised path as the absolute, normalised one', async () => {
    const path = file('sub/a.tessary');
    expect(await recent.addRecentFile(relative(process.cwd(), path))).toEqual([path]);
    // join has already folded the dots away, so the doubled slash put in by replace is what is
    // left to normalise. The result equals the stored entry, hence still one entry.
    expect(await recent.addRecentFile(join(root, 'sub', '..', 'sub', '.', 'a.tessary').replace('/sub/', '//sub/'))).toEqual([path]);
  });

  it('writes the list with two-blank indents, no final line break and no temporary file left', async () => {
    const path = file('a.tessary');
    await recent.addRecentFile(path);
    expect(readFileSync(join(userData, RECENT_FILES_NAME), 'utf8')).toBe(`[\n  ${JSON.stringify(path)}\n]`);
    expect(readdirSync(userData)).toEqual([RECENT_FILES_NAME]);
  });

  // The paths are functions because the table is built while tests are collected, before
  // beforeEach has set root.
  it.each([
    ['a missing file', (r: string) => join(r, 'gone.tessary')],
    ['a folder', (r: string) => r],
    ['an empty path', () => ''],
    ['a value that is no text', () => 42 as unknown as string],
  ])('changes nothing for %s and answers the existing files', async (_case, path) => {
    const kept = file('kept.tessary');
    store(JSON.stringify([kept, join(root, 'away.tessary')]));
    // The answer leaves out the absent file, while the stored list below still names it: a refused
    // addition only reads.
    expect(await recent.addRecentFile(path(root))).toEqual([kept]);
    expect(stored()).toEqual([kept, join(root, 'away.tessary')]);
  });

  it('keeps unreachable entries in the file and answers them, but drops entries that are no text', async () => {
    const away = join(root, 'away.tessary');
    store(JSON.stringify([away, 7, null, { path: 'x' }]));
    const path = file('a.tessary');
    // Unlike a plain read, a successful addition answers the list just as written, so the absent
    // file appears here too.
    expect(await recent.addRecentFile(path)).toEqual([path, away]);
    expect(stored()).toEqual([path, away]);
  });

  it('starts a fresh list when the file holds no array', async () => {
    // This parses without error but is no array, so it takes a different way to the empty list
    // than broken JSON does.
    store('{"0": "/x.tessary"}');
    const path = file('a.tessary');
    expect(await recent.getRecentFiles()).toEqual([]);
    await recent.addRecentFile(path);
    expect(stored()).toEqual([path]);
  });

  // Entries are compared as path strings, so both stay even where the file system itself ignores
  // case.
  it('tells paths that differ only in letter case apart', async () => {
    const lower = file('a.tessary');
    const upper = file('A.tessary');
    await recent.addRecentFile(lower);
    expect(await recent.addRecentFile(upper)).toEqual([upper, lower]);
  });

  it('loses no entry when two additions overlap', async () => {
    const a = file('a.tessary');
    const b = file('b.tessary');
    await Promise.all([recent.addRecentFile(a), recent.addRecentFile(b)]);
    // Compared as sets, since either status query may finish first. Nothing is awaited between
    // reading and writing the list, so the later addition sees the earlier one's entry.
    expect(new Set(stored() as string[])).toEqual(new Set([a, b]));
  });
});

describe('reading recent files', () => {
  it('shows only existing regular files, links by their target, in stored order, and never rewrites the file', async () => {
    const a = file('a.tessary');
    const b = file('b.tessary');
    const link = join(root, 'link.tessary');
    symlinkSync(b, link);
    const dangling = join(root, 'dangling.tessary');
    symlinkSync(join(root, 'nothing'), dangling);
    const content = JSON.stringify([join(root, 'gone.tessary'), b, root, 5, link, dangling, a]);
    store(content);
    // The link is answered under its own path, not its target's, so b and link both stay although
    // they lead to the same file.
    expect(await recent.getRecentFiles()).toEqual([b, link, a]);
    expect(readFileSync(join(userData, RECENT_FILES_NAME), 'utf8')).toBe(content);
  });

  it('shows an entry again once its file is back', async () => {
    const away = join(root, 'drive', 'a.tessary');
    store(JSON.stringify([away]));
    expect(await recent.getRecentFiles()).toEqual([]);
    file('drive/a.tessary');
    expect(await recent.getRecentFiles()).toEqual([away]);
  });

  // The last column counts logged errors: a missing file is an ordinary first start and stays
  // silent, while "[" fails to parse and logs once.
  it.each([
    ['no file', undefined, 0],
    ['a broken file', '[', 1],
  ])('gives the empty list for %s', async (_case, content, logs) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (content !== undefined) store(content);
    expect(await recent.getRecentFiles()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(logs);
    if (logs > 0) expect(error.mock.calls[0][0]).toBe('Failed to read recent files:');
  });
});

describe('clearing and the latest list', () => {
  it('clears the stored list', async () => {
    await recent.addRecentFile(file('a.tessary'));
    expect(recent.clearRecentFiles()).toEqual([]);
    expect(stored()).toEqual([]);
    expect(recent.latest).toEqual([]);
  });

  // The read starts at generation 0 and waits on a; the addition writes and reaches generation 1.
  // When the read ends, its caller still gets [a], but 0 is below 1, so latest keeps [b, a].
  it('keeps an addition that finishes while an earlier read still waits', async () => {
    const a = file('a.tessary');
    const b = file('b.tessary');
    store(JSON.stringify([a]));
    let releaseRead = () => {};
    const gated = new RecentFiles(userData, (path) =>
      path === a ? new Promise<boolean>((resolve) => (releaseRead = () => resolve(true))) : Promise.resolve(true),
    );
    // Runs as far as the status queries before returning, so releaseRead already holds the real
    // resolver by the time it is called.
    const reading = gated.getRecentFiles();
    expect(await gated.addRecentFile(b)).toEqual([b, a]);
    releaseRead();
    expect(await reading).toEqual([a]);
    expect(gated.latest).toEqual([b, a]);
  });

  it('logs a failed write and still answers the list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A regular file stands where a parent folder is needed, so creating the folder fails and the
    // write ends in its error branch.
    const blocked = new RecentFiles(join(file('not-a-folder'), 'userData'));
    const path = file('a.tessary');
    expect(await blocked.addRecentFile(path)).toEqual([path]);
    expect(error.mock.calls[0][0]).toBe('Failed to write recent files:');
    expect(existsSync(join(root, 'not-a-folder', 'userData'))).toBe(false);
  });
});
