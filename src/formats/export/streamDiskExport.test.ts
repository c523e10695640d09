// The SEQ and D64 exports through the export command with the table's options
// (what runs once the export options dialog hands them over), and their
// imports through the import command, on the in-memory shell.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newScreenX } from '../../state/commands/screenCommands';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getCurrentFramebuf } from '../../state/store/selectors';
import { createAppStore, type AppStore } from '../../state/store/store';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { readD64Directory } from '../disk/d64Layout';
import { workspaceActions } from '../workspace/workspaceActions';
import { forgetExportFolders } from './exportFolders';
import { FILE_FORMATS } from './fileFormats';

let shell: FakeHostBridge;
let store: AppStore;

// Each test gets its own shell and store, so files, message boxes and tabs from one test cannot
// satisfy the checks of the next.
beforeEach(() => {
  shell = installFakeHostBridge();
  forgetExportFolders();
  store = createAppStore();
});

/**
 * A function rather than a value, so each call reads the tabs as they stand after the latest
 * dispatch.
 */
const names = () => store.getState().framebufList.map((h) => h.present.name);

describe('the stream and disk exports and imports', () => {
  it('exports a screen as SEQ with the clear code first and reads it back as a new tab', async () => {
    store.dispatch(newScreenX('c64', '40x25', true));
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 1, color: 1 }, 0, 0));
    // The answer has no extension on purpose: the file is looked up below as /out/art.seq, so the
    // export has to add it.
    shell.answerSaveDialog('/out/art');
    await store.dispatch(workspaceActions.fileExportAs(FILE_FORMATS.seqFile));
    const bytes = shell.files.get('/out/art.seq')!;
    // In PETSCII, 147 clears the screen, 5 switches to white (colour 1) and 65 is the letter A,
    // which is screencode 1.
    expect(Array.from(bytes.slice(0, 3))).toEqual([147, 5, 65]);
    // 40 x 25 cells and no return: the last cell's byte leaves the cursor on the last row.
    shell.answerOpenDialog(['/out/art.seq']);
    await store.dispatch(workspaceActions.fileImportAppend(FILE_FORMATS.seqFile));
    // The import is appended behind the existing tab and takes its name from the file, without
    // folder or extension.
    expect(names()).toEqual(['c64_screen_001', 'art']);
    const imported = getCurrentFramebuf(store.getState())!;
    expect([imported.width, imported.height, imported.framebuf[0][0]]).toEqual([40, 25, { code: 1, color: 1 }]);
  });

  it('exports a DirArt screen as a disk of its rows and imports its directory', async () => {
    store.dispatch(newScreenX('dirart', '16x10', false));
    store.dispatch(Framebuffer.actions.setPixel({ row: 2, col: 3, screencode: 1, color: 14 }, 0, 0));
    shell.answerSaveDialog('/out/disk.d64');
    await store.dispatch(workspaceActions.fileExportAs(FILE_FORMATS.d64File));
    const image = shell.files.get('/out/disk.d64')!;
    // The image must be as long as the blank disk asset; the path is resolved from this module, so
    // the working directory does not matter.
    expect(image.length).toBe(readFileSync(new URL('../../../assets/blankfull.d64', import.meta.url)).length);
    // One directory entry for each of the screen's 10 rows, blank rows included.
    expect(readD64Directory(image)).toHaveLength(10);
    // Tracks 1 to 17 hold 17 * 21 = 357 sectors of 256 bytes, so track 18 starts at 91392; the
    // disk name sits 144 bytes into its first sector, at 91536.
    expect(Array.from(image.slice(91536, 91544))).toEqual(Array.from('DISKNAME', (ch) => ch.charCodeAt(0)));

    shell.answerOpenDialog(['/out/disk.d64']);
    await store.dispatch(workspaceActions.fileImportAppend(FILE_FORMATS.d64File));
    const imported = getCurrentFramebuf(store.getState())!;
    // Of the drawn cell only the code is compared, not the colour 14 it was given: directory names
    // carry characters, not colours.
    expect([names()[1], imported.charset, imported.width, imported.height, imported.framebuf[2][3].code]).toEqual(['disk', 'dirart', 16, 10, 1]);
  });

  it('writes no disk for a screen that is no DirArt screen', async () => {
    store.dispatch(newScreenX('c64', '40x25', true));
    shell.answerSaveDialog('/out/no.d64');
    await store.dispatch(workspaceActions.fileExportAs(FILE_FORMATS.d64File));
    expect(shell.files.has('/out/no.d64')).toBe(false);
    // The message may arrive after the command has settled, so it is polled for; while there is no
    // box yet, the match fails and is tried again.
    await vi.waitFor(() => expect(shell.messageBoxes[0]?.message).toMatch(/^Export to D64 is only available for DirArt frames\./));
  });

  it('reports an unreadable stream file and imports nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(newScreenX('c64', '40x25', true));
    // No file was stored under this path in the fake shell, so reading it fails with ENOENT.
    shell.answerOpenDialog(['/in/missing.seq']);
    await store.dispatch(workspaceActions.fileImportAppend(FILE_FORMATS.seqFile));
    expect(names()).toHaveLength(1);
    // Comparing the whole list also proves that the failure is reported once.
    await vi.waitFor(() => expect(shell.messageBoxes.map((b) => b.message)).toEqual(["Failed to load file '/in/missing.seq'!\n\nENOENT: no such file or directory, open '/in/missing.seq'"]));
  });
});
