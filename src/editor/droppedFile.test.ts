/*
 * Hands paths to handleLoadTessary while the workspace actions are replaced by recorders, so no
 * file is opened or imported. Opened paths land in one list, and imports land in another as path
 * and format name. Each table row compares both lists, which also shows that the other route was
 * not taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDispatch } from '../state/store/store';

const opened: string[] = [];
const imported: [string, string][] = [];
vi.mock('../formats/workspace/workspaceActions', () => ({
  openWorkspaceFile: (_dispatch: unknown, path: string) => {
    opened.push(path);
    return Promise.resolve();
  },
  importFileAtPath: (_dispatch: unknown, path: string, format: { name: string }) => {
    imported.push([path, format.name]);
  },
}));

/**
 * vi.mock is hoisted above the rest of the module, so the replacement is already in place when
 * this import loads the handler.
 */
const { handleLoadTessary } = await import('./droppedFile');
const dispatch = (() => undefined) as unknown as AppDispatch;

afterEach(() => {
  // Emptied in place, because the mocked functions push into these same arrays.
  opened.length = 0;
  imported.length = 0;
  vi.restoreAllMocks();
});

describe('a dropped file', () => {
  it.each([
    ['/w/Art.TESSARY', ['/w/Art.TESSARY'], []],
    ['/w/v1.2/art.tessary', ['/w/v1.2/art.tessary'], []],
    ['/w/stream.SeQ', [], [['/w/stream.SeQ', 'seqFile']]],
    ['/w/disk.d64', [], [['/w/disk.d64', 'd64File']]],
    ['/w/array.c', [], [['/w/array.c', 'cFile']]],
    ['/w/prompts.prg', [], [['/w/prompts.prg', 'cbaseFile']]],
    ['/w/picture.png', [], []],
    // Without a dot the whole path is the extension.
    ['seq', [], [['seq', 'seqFile']]],
    ['/w/tessary.', [], []],
  ])('%s', (path, opens, imports) => {
    handleLoadTessary(dispatch, path);
    expect(opened).toEqual(opens);
    expect(imported).toEqual(imports);
  });

  it('without a path only reports it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    handleLoadTessary(dispatch, undefined);
    expect(error).toHaveBeenCalledWith('No file path received from drop event');
    expect([opened, imported]).toEqual([[], []]);
  });
});
