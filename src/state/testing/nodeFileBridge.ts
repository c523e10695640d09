// Test-only: a desktop shell whose file calls reach the real file system, for
// the tests of behaviour that only a real one shows (renames onto a watched
// file, temporary files, several writes in a row). The per-user data folder is
// the folder the test passes in; everything else comes from the in-memory fake.

import { existsSync, readdirSync, readFileSync, renameSync, unlinkSync, watch, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, resolve } from 'node:path';
import type { FileSystem, HostShell, PathUtils } from '../hostBridge/hostBridge';
import { installHostBridge } from '../hostBridge/hostBridge';
import { createFakeHostBridge, type FakeHostBridge } from './fakeHostBridge';

export interface NodeFileBridge extends HostShell {
  /** Message boxes shown, recorded by the fake underneath. */
  readonly messageBoxes: FakeHostBridge['messageBoxes'];
}

// Watches the folder and filters by name, as the live shell does, so that the
// watch survives the file being replaced by a rename.
const nodeFileSystem: FileSystem = {
  exists: (path) => existsSync(path),
  readFile: (path) => new Uint8Array(readFileSync(path)),
  readFiles: (paths) => paths.map((path) => new Uint8Array(readFileSync(path))),
  readTextFile: (path) => readFileSync(path, 'utf8'),
  existsAsync: async (path) => existsSync(path),
  readFilesAsync: async (paths) => paths.map((path) => new Uint8Array(readFileSync(path))),
  readTextFileAsync: async (path) => readFileSync(path, 'utf8'),
  async *readFileInPieces(path) {
    const bytes = new Uint8Array(readFileSync(path));
    yield { bytes, fileSize: bytes.length };
  },
  writeFile: (path, data) => writeFileSync(path, data),
  writeFileInPieces: async (path, pieces) => {
    let flag = 'w';
    for await (const piece of pieces) {
      await writeFile(path, piece, { flag });
      flag = 'a';
    }
    if (flag === 'w') await writeFile(path, new Uint8Array(0));
  },
  rename: (from, to) => renameSync(from, to),
  remove: (path) => unlinkSync(path),
  list: (folder) => readdirSync(folder),
  watch: (path, onChange) => {
    const name = basename(path);
    const watcher = watch(dirname(path), { persistent: false }, (_event, changed) => {
      if (changed === null || changed === name) onChange();
    });
    return () => watcher.close();
  },
};

const nodePathUtils: PathUtils = {
  join: (...parts) => join(...parts),
  resolve: (...parts) => resolve(...parts),
  basename: (path, ext) => basename(path, ext),
  dirname: (path) => dirname(path),
  extname: (path) => extname(path),
};

/** Installs a shell whose per-user data folder is `userDataFolder`. */
export function installNodeFileBridge(userDataFolder: string): NodeFileBridge {
  const fake = createFakeHostBridge();
  const app = { ...fake.shellAccess.app, processId: process.pid, getPath: (name: string) => (name === 'userData' ? userDataFolder : join(userDataFolder, name)) };
  const bridge: NodeFileBridge = {
    shellAccess: { ...fake.shellAccess, app },
    fileSystem: nodeFileSystem,
    pathUtils: nodePathUtils,
    messageBoxes: fake.messageBoxes,
  };
  installHostBridge(bridge);
  return bridge;
}
