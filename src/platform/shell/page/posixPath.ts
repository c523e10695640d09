// Path functions for the page, which has no Node: POSIX rules, as the shell
// runs on Linux and macOS. Relative paths resolve against the root.

import type { PathUtils } from '../../../state/hostBridge/hostBridge';

/**
 * Uses `parts` as a stack: a name is pushed and `..` pops the name before it, so `/a/b/../c`
 * becomes `/a/c`.
 */
function normalizeParts(path: string): string {
  const absolute = path.startsWith('/');
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      // A relative path keeps a `..` it cannot cancel, so `../../x` stays whole. An absolute one
      // drops it, since nothing lies above the root: `/../x` is `/x`.
      if (parts.length > 0 && parts[parts.length - 1] !== '..') parts.pop();
      else if (!absolute) parts.push('..');
    } else {
      parts.push(part);
    }
  }
  const body = parts.join('/');
  if (absolute) return '/' + body;
  return body === '' ? '.' : body;
}

function trimTrailing(path: string): string {
  let end = path.length;
  // Stopping at 1 keeps the root `/` from becoming empty.
  while (end > 1 && path[end - 1] === '/') end--;
  return path.slice(0, end);
}

export const posixPath: PathUtils = {
  join: (...parts) => {
    const joined = parts.filter((p) => p !== '').join('/');
    return joined === '' ? '.' : normalizeParts(joined) + (joined.endsWith('/') && joined.length > 1 ? '/' : '');
  },
  resolve: (...parts) => {
    let path = '';
    // Reads from the right and stops at the first absolute part: `/a`, `/b`, `c/..` builds
    // `/b/c/..`, which normalizes to `/b`.
    for (let i = parts.length - 1; i >= 0 && !path.startsWith('/'); i--) {
      if (parts[i] !== '') path = path === '' ? parts[i] : `${parts[i]}/${path}`;
    }
    return normalizeParts('/' + path);
  },
  basename: (path, ext) => {
    const trimmed = trimTrailing(path);
    const base = trimmed.slice(trimmed.lastIndexOf('/') + 1);
    return ext !== undefined && ext !== base && base.endsWith(ext) ? base.slice(0, base.length - ext.length) : base;
  },
  dirname: (path) => {
    const trimmed = trimTrailing(path);
    const slash = trimmed.lastIndexOf('/');
    if (slash === -1) return '.';
    if (slash === 0) return '/';
    return trimmed.slice(0, slash);
  },
  extname: (path) => {
    const base = posixPath.basename(path);
    const dot = base.lastIndexOf('.');
    // Covers both no dot (-1) and a leading dot (0), so `.hidden` has no extension.
    return dot <= 0 ? '' : base.slice(dot);
  },
};
