// The page's synchronous file access and the file browser of the in-page
// dialogs. Watches follow a file's name, not its inode, so a watch survives the
// file being replaced by a rename onto its path (how settings are saved).

import { existsSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, watch, writeFileSync, type FSWatcher } from 'node:fs';
import { open } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import type { DirectoryListing, PathKind } from '../protocol';

export function absolutePath(path: unknown): string {
  if (typeof path !== 'string' || path === '' || path.includes('\0')) throw new Error('A file path is needed.');
  if (!isAbsolute(path)) throw new Error(`Not an absolute path: '${path}'`);
  return resolve(path);
}

export function listDirectory(path: string): DirectoryListing {
  const dir = absolutePath(path);
  const entries = readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    let isDirectory = entry.isDirectory();
    if (entry.isSymbolicLink()) {
      try {
        isDirectory = statSync(join(dir, entry.name)).isDirectory();
      } catch {
        return [];
      }
    } else if (!isDirectory && !entry.isFile()) {
      return [];
    }
    return [{ name: entry.name, isDirectory }];
  });
  entries.sort((a, b) => (a.isDirectory === b.isDirectory ? a.name.localeCompare(b.name) : a.isDirectory ? -1 : 1));
  const parent = dirname(dir);
  return { path: dir, parent: parent === dir ? null : parent, entries };
}

export function pathKind(path: string): PathKind {
  try {
    const stat = statSync(absolutePath(path));
    return { exists: true, isDirectory: stat.isDirectory() };
  } catch {
    return { exists: false, isDirectory: false };
  }
}

export const fileOps = {
  exists: (path: string) => existsSync(absolutePath(path)),
  read: (path: string) => readFileSync(absolutePath(path)),
  write: (path: string, data: Uint8Array) => writeFileSync(absolutePath(path), data),
  /** One piece of a file written piece by piece, at its place in an existing file: pieces may arrive in any order. */
  writePiece: async (path: string, data: Uint8Array, offset: number) => {
    const file = await open(absolutePath(path), 'r+');
    try {
      await file.write(data, 0, data.length, offset);
    } finally {
      await file.close();
    }
  },
  /** Up to `length` bytes from `offset` on (fewer at the end of the file), with the file's size as it is now. */
  readPiece: async (path: string, offset: number, length: number) => {
    const file = await open(absolutePath(path), 'r');
    try {
      const { size } = await file.stat();
      const bytes = Buffer.alloc(Math.max(0, Math.min(length, size - offset)));
      const { bytesRead } = await file.read(bytes, 0, bytes.length, offset);
      return { bytes: bytes.subarray(0, bytesRead), fileSize: size };
    } finally {
      await file.close();
    }
  },
  rename: (from: string, to: string) => renameSync(absolutePath(from), absolutePath(to)),
  remove: (path: string) => unlinkSync(absolutePath(path)),
};

/** Watches files by name through their folder; each change calls back with the watch's id. */
export class FileWatches {
  private nextId = 1;
  private readonly byFolder = new Map<string, { watcher: FSWatcher; names: Map<number, string> }>();

  constructor(private readonly onChange: (watchId: number) => void) {}

  add(path: string): number {
    const file = absolutePath(path);
    const folder = dirname(file);
    const id = this.nextId++;
    let entry = this.byFolder.get(folder);
    if (entry === undefined) {
      const names = new Map<number, string>();
      const watcher = watch(folder, { persistent: false }, (_event, name) => {
        for (const [watchId, watched] of names) if (name === null || name === watched) this.onChange(watchId);
      });
      watcher.on('error', () => undefined);
      entry = { watcher, names };
      this.byFolder.set(folder, entry);
    }
    entry.names.set(id, basename(file));
    return id;
  }

  remove(id: number): void {
    for (const [folder, entry] of this.byFolder) {
      if (!entry.names.delete(id)) continue;
      if (entry.names.size === 0) {
        entry.watcher.close();
        this.byFolder.delete(folder);
      }
    }
  }

  closeAll(): void {
    for (const entry of this.byFolder.values()) entry.watcher.close();
    this.byFolder.clear();
  }
}
