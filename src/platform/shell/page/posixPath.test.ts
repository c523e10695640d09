/*
 * Checks the page's path functions against Node's `posix` by running both on the same input, so
 * Node's answer is the expected value instead of a hand-written one. The tables cover joining,
 * resolving and name splitting, and a last case covers stripping a given extension.
 */
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { posixPath } from './posixPath';

// The page has no Node, so its path functions must agree with Node's on the paths the editor builds.
describe('posixPath agrees with Node', () => {
  const joins: string[][] = [['/a', 'b', '../c'], ['/a/', '/b/'], ['a', '.', 'b'], ['', ''], ['/', '..', 'x'], ['a/', '']];
  it.each(joins)('join %j', (...parts) => expect(posixPath.join(...parts)).toBe(posix.join(...parts)));

  const resolves: string[][] = [['/a', 'b'], ['/a', '/b', 'c/..'], ['/x/./y//z/']];
  it.each(resolves)('resolve %j', (...parts) => expect(posixPath.resolve(...parts)).toBe(posix.resolve(...parts)));

  // These include the edge cases: trailing slash, root, dot-file, double extension, final dot, and
  // a dot in a folder name.
  const names = ['/a/b.tessary', '/a/b/', 'b', '/', '/a/.hidden', '/a/file.tar.gz', 'noext.', '/a/b.c/d'];
  it.each(names)('basename, dirname and extname of %s', (path) => {
    expect(posixPath.basename(path)).toBe(posix.basename(path));
    expect(posixPath.dirname(path)).toBe(posix.dirname(path));
    expect(posixPath.extname(path)).toBe(posix.extname(path));
  });

  it('drops a given extension only when it is not the whole name', () => {
    expect(posixPath.basename('/a/b.seq', '.seq')).toBe('b');
    expect(posixPath.basename('/a/.seq', '.seq')).toBe(posix.basename('/a/.seq', '.seq'));
  });
});
