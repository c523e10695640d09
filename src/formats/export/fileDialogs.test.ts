/*
 * Runs the file dialogs against a fake shell that is given its answers in advance and records the
 * dialogs, writes and alerts it receives. Each test queues an answer, calls a dialog function and
 * then compares the result with those records. The shell and the remembered export folders are
 * renewed before each test, because the folders live in a module-level map that would otherwise
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { C64_PALETTES } from '../../state/fonts/palettes';
import { blankScreen } from './exportFixtures';
import { forgetExportFolders } from './exportFolders';
import { dialogExportFile, dialogOpenMusicFile, dialogReadFile, dialogSaveAsWorkspace } from './fileDialogs';
import { FILE_FORMATS, type FileFormat } from './fileFormats';
import { captureConsole } from '../../state/testing/captureConsole';

let shell: FakeHostBridge;

beforeEach(() => {
  shell = installFakeHostBridge();
  forgetExportFolders();
});

const screens = [blankScreen(4, 2)];
/**
 * The answer must be queued before the call, as the export asks for its path while it runs.
 * `undefined` stands for a cancelled dialog.
 */
const exportTo = (fmt: FileFormat, answer: string | undefined) => {
  shell.answerSaveDialog(answer);
  return dialogExportFile(fmt, screens, {}, C64_PALETTES.tessary, '');
};

describe('the format table', () => {
  it('has the fourteen rows in order, sharing one common record', () => {
    const rows = Object.values(FILE_FORMATS);
    expect(Object.keys(FILE_FORMATS)).toEqual([
      'pngFile', 'seqFile', 'cbaseFile', 'cFile', 'd64File', 'ultFile', 'prgFile',
      'asmFile', 'basFile', 'gifFile', 'jsonFile', 'petFile', 'prgPlayer', 'seqAdvFile',
    ]);
    expect(rows.every((row, i) => row.name === Object.keys(FILE_FORMATS)[i])).toBe(true);
    // A `Set` compares objects by identity, so a size of 1 means that the rows hold the very same
    // record, not equal copies. Selecting another screen therefore takes a new record instead of a
    // change to this one.
    expect(new Set(rows.map((row) => row.commonExportParams)).size).toBe(1);
    expect(rows.filter((row) => row.exportOptions !== undefined).map((row) => row.name)).toEqual([
      'pngFile', 'seqFile', 'd64File', 'asmFile', 'basFile', 'gifFile', 'jsonFile', 'prgPlayer',
    ]);
  });
});

describe('dialogExportFile', () => {
  // The three cases of adding an extension: none present, the right one in another case, and a
  // different one. The last is kept and added to, not replaced, so `pic.gif` becomes
  // `pic.gif.png`.
  it.each([
    ['/out/pic', '/out/pic.png'],
    ['/out/pic.PNG', '/out/pic.PNG'],
    ['/out/pic.gif', '/out/pic.gif.png'],
  ])('exports the PNG chosen as %s to %s', async (chosen, written) => {
    expect(await exportTo(FILE_FORMATS.pngFile, chosen)).toEqual({ path: written, written: true });
    expect(shell.files.has(written)).toBe(true);
  });

  it('writes nothing when cancelled', async () => {
    expect(await exportTo(FILE_FORMATS.pngFile, undefined)).toBeUndefined();
    expect(shell.writes).toEqual([]);
  });

  it('remembers the folder per format name', async () => {
    await exportTo(FILE_FORMATS.jsonFile, '/first/a.json');
    await exportTo(FILE_FORMATS.jsonFile, '/second/b');
    await exportTo(FILE_FORMATS.pngFile, '/third/c.png');
    // The second JSON export starts in the folder of the first. The PNG export gets no default
    // path, since folders are kept under the format's name and nothing was exported as PNG before.
    expect(shell.saveDialogs.map((d) => d.defaultPath)).toEqual([undefined, '/first', undefined]);
    // Named for a person, not by the format's key.
    expect(shell.saveDialogs[0].filters).toEqual([{ name: 'Tessary JSON File', extensions: ['json'] }]);
  });

  it('refuses the import-only format before any dialog', async () => {
    // The format shares the extension `seq` with an exporter row, but that row also asks for the
    // name `seqFile`, so the lookup finds nothing and throws. The lookup comes before the save
    // dialog, hence the empty list of dialogs.
    await expect(exportTo(FILE_FORMATS.seqAdvFile, '/x.seq')).rejects.toThrow("shouldn't happen");
    expect(shell.saveDialogs).toEqual([]);
  });
});

describe('the workspace and reading dialogs', () => {
  it.each([
    ['/w/work', '/w/work.tessary'],
    ['/w/work.TESSARY', '/w/work.TESSARY'],
    ['/w/work.txt', '/w/work.txt.tessary'],
  ])('saves the workspace chosen as %s to %s', async (chosen, path) => {
    shell.answerSaveDialog(chosen);
    expect(await dialogSaveAsWorkspace('/w/old.tessary')).toBe(path);
    expect(shell.saveDialogs[0]).toEqual({
      filters: [{ name: 'Tessary workspace file', extensions: ['tessary'] }],
      defaultPath: '/w/old.tessary',
    });
  });

  it('alerts on a file it cannot read and hands over the bytes of one it can', async () => {
    const logged = captureConsole('error');
    const got: Uint8Array[] = [];
    shell.files.set('/in/a.png', new Uint8Array([1, 2]));
    // Two separate answers, one for each `dialogReadFile` call below; the first names a path that
    // was not put among the shell's files.
    shell.answerOpenDialog(['/in/missing.png'], ['/in/a.png']);
    await dialogReadFile(FILE_FORMATS.pngFile, (bytes) => got.push(bytes));
    await dialogReadFile(FILE_FORMATS.pngFile, (bytes) => got.push(bytes));
    expect(shell.messageBoxes.map((b) => b.message)).toEqual(["Failed to read file '/in/missing.png'!"]);
    expect(logged).toHaveBeenCalledTimes(1);
    // Only the second call reaches the callback. The failed read returns right after its alert and
    // does not pass on empty bytes.
    expect(got).toEqual([new Uint8Array([1, 2])]);
    expect(shell.openDialogs[0].filters).toEqual([{ name: 'PNG Image', extensions: ['png'] }]);
  });

  it('gives "" for a cancelled music pick', async () => {
    // No answer was queued, which the fake shell treats as a cancel. The picker turns the missing
    // path into an empty string, so callers always get a string.
    expect(await dialogOpenMusicFile()).toBe('');
    expect(shell.openDialogs[0].filters).toEqual([{ name: 'Music Files', extensions: ['sid', 'bin', 'mus'] }]);
  });
});
