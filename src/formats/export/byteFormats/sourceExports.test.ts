// The assembler and BASIC exports through the export command, as the export
// options dialog starts them: the format's row with the options, the current
// tab as the selected screen, the save dialog's path with the extension added.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setCurrentScreenIndex } from '../../../state/store/screens';
import { commandStore } from '../../../state/testing/commandTestStore';
import { workspaceActions } from '../../workspace/workspaceActions';
import { FILE_FORMATS } from '../fileFormats';

/**
 * Tab 0 becomes the C128 screen and tab 1 the C64 one. The cell lands on the screen added last,
 * which is why the BASIC listing of the C64 screen starts with code 8.
 */
function workspaceOfTwo() {
  const harness = commandStore();
  harness.addScreen('c128');
  harness.addScreen('c64');
  harness.setCells([[0, 0, { code: 8, color: 1 }]]);
  return harness;
}

describe('the source exports through the export command', () => {
  it('writes the current screen as a stand-alone program that acme assembles', async () => {
    const { store, shell } = workspaceOfTwo();
    shell.answerSaveDialog('/out/screen');
    // The table row is shared, so the test spreads the row and its option record into copies. The
    // row's defaults are `standalone: false` and `assembler: 'kickass'`; both have to change
    // before acme can take the source as a whole program.
    const asmFile = { ...FILE_FORMATS.asmFile, exportOptions: { ...FILE_FORMATS.asmFile.exportOptions, standalone: true, assembler: 'acme' } };
    await store.dispatch(workspaceActions.fileExportAs(asmFile));
    const source = shell.files.get('/out/screen.asm');
    expect(source).toBeDefined();
    const folder = mkdtempSync(join(tmpdir(), 'asm-command-'));
    try {
      writeFileSync(join(folder, 'screen.asm'), source!);
      // No assertion follows because `execFileSync` throws when acme is not found or exits with an
      // error, and that fails the test. The `finally` block removes the folder in either case.
      execFileSync('acme', ['--cpu', '6510', '--format', 'cbm', '--outfile', join(folder, 'screen.prg'), join(folder, 'screen.asm')]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    expect(shell.messageBoxes).toEqual([]);
  });

  it('refuses the C128 screen as BASIC with an alert, and writes the C64 one', async () => {
    const { store, shell } = workspaceOfTwo();
    // One answer for each export, in order. The refused export uses up the first, since the path
    // is chosen before the exporter runs. The second already ends in the extension, compared in
    // lower case, so `.BAS` stays as typed.
    shell.answerSaveDialog('/out/c128', '/out/c64.BAS');
    store.dispatch(setCurrentScreenIndex(0));
    await store.dispatch(workspaceActions.fileExportAs(FILE_FORMATS.basFile));
    expect(shell.files.has('/out/c128.bas')).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      'BASIC export only supports standard C64 40x25 screens (upper/lower charset).\nCurrent frame: c128Upper, 40x25.',
    ]);
    store.dispatch(setCurrentScreenIndex(1));
    await store.dispatch(workspaceActions.fileExportAs(FILE_FORMATS.basFile));
    const lines = new TextDecoder().decode(shell.files.get('/out/c64.BAS')).split('\n');
    expect([lines.length, lines[9].startsWith('200 data 8,32,'), lines[133].startsWith('324 data ')]).toEqual([135, true, true]);
  });
});
