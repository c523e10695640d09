// The recently used workspaces, newest first, kept in the per-user data folder
// so that they survive restarts. Entries whose files cannot be reached now stay
// in the file and are only left out when the list is read for showing: a file
// on a share or drive that is away for a while comes back by itself.

import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

export const RECENT_FILES_NAME = 'recent-files.json';
export const MAX_RECENT_FILES = 10;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True only for an existing regular file (a link counts as what it points to); never blocks. */
export async function isValidRecentFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export class RecentFiles {
  // Counts the writes, so that a list read before a write is never taken for newer than the list written.
  private generation = 0;
  private latestList: { readonly files: readonly string[]; readonly generation: number } = { files: [], generation: -1 };

  constructor(
    private readonly userDataFolder: string,
    private readonly isValidFile: (path: string) => Promise<boolean> = isValidRecentFile,
  ) {}

  getRecentFilesPath(): string {
    return join(this.userDataFolder, RECENT_FILES_NAME);
  }

  /**
   * The newest list any operation has produced so far. Operations overlap (their
   * status queries wait), so the one that finished last is not always the newest.
   */
  get latest(): readonly string[] {
    return this.latestList.files;
  }

  /** The stored entries that exist now as regular files, in stored order. */
  async getRecentFiles(): Promise<string[]> {
    const generation = this.generation;
    const stored = this.readRecentFilesFromDisk().filter((entry): entry is string => typeof entry === 'string');
    const valid = await Promise.all(stored.map(this.isValidFile));
    return this.produced(
      stored.filter((_entry, i) => valid[i]),
      generation,
    );
  }

  /** Puts an existing file at the top; anything else leaves the list as it is. */
  async addRecentFile(path: unknown): Promise<string[]> {
    if (typeof path !== 'string' || path === '') return this.getRecentFiles();
    const absolute = resolve(path);
    if (!(await this.isValidFile(absolute))) return this.getRecentFiles();
    // Read, change and write in one go, so that two additions whose status queries overlap both stay.
    const files = [
      absolute,
      ...this.readRecentFilesFromDisk().filter((entry): entry is string => typeof entry === 'string' && resolve(entry) !== absolute),
    ].slice(0, MAX_RECENT_FILES);
    this.writeRecentFilesToDisk(files);
    return this.produced(files, this.generation);
  }

  clearRecentFiles(): string[] {
    this.writeRecentFilesToDisk([]);
    return this.produced([], this.generation);
  }

  /** The stored list as parsed; anything but an array counts as empty. */
  readRecentFilesFromDisk(): unknown[] {
    const path = this.getRecentFilesPath();
    if (!existsSync(path)) return [];
    try {
      const stored: unknown = JSON.parse(readFileSync(path, 'utf8'));
      return Array.isArray(stored) ? stored : [];
    } catch (error) {
      console.error('Failed to read recent files:', errorMessage(error));
      return [];
    }
  }

  /** Replaces the file through a temporary one, so that a crash never leaves half a list. */
  writeRecentFilesToDisk(files: readonly string[]): void {
    this.generation++;
    const path = this.getRecentFilesPath();
    const temporary = join(dirname(path), `.${RECENT_FILES_NAME}.${process.pid}.tmp`);
    try {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(temporary, JSON.stringify(files, null, 2), 'utf8');
      renameSync(temporary, path);
    } catch (error) {
      try {
        rmSync(temporary, { force: true });
      } catch {
        // no folder, so no temporary file either
      }
      console.error('Failed to write recent files:', errorMessage(error));
    }
  }

  private produced(files: string[], generation: number): string[] {
    if (generation >= this.latestList.generation) this.latestList = { files, generation };
    return files;
  }
}
