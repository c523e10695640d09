/*
 * Drives a HostProcess through FakeHostShell as the editor and the desktop would, and checks the
 * menu, the window and the messages sent back. A fresh host works over a temporary folder that is
 * both its user data folder and its working directory. Its channels are registered from the
 * beginning, but the menu exists only after buildMenu, which a test calls itself or through ready.
 * Requests enter by invoke, requestSync and fromEditor, window events by calling the host's own
 * event methods, and results are read from the counters and lists the fake records.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostShell } from './fakeHostShell';
import { HostProcess } from './hostProcess';
import { RecentFiles } from './recentFiles';
import { SETTINGS_FILE_NAME } from './settingsReaders';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

interface Setup {
  readonly shell: FakeHostShell;
  readonly host: HostProcess;
  readonly root: string;
  /**
   * Creates the file in the root and returns its full path, so tests can name a document
   * relatively and expect the absolute form.
   */
  file(name: string): string;
}

function setup({
  platform = 'linux',
  args = [] as string[],
  settings = undefined as string | undefined,
  isValidFile = undefined as ((path: string) => Promise<boolean>) | undefined,
} = {}): Setup {
  const root = mkdtempSync(join(tmpdir(), 'tessary9-host-'));
  roots.push(root);
  // Has to be on disk before the host is built; left undefined, no settings file exists and the
  // defaults show.
  if (settings !== undefined) writeFileSync(join(root, SETTINGS_FILE_NAME), settings);
  const shell = new FakeHostShell(platform);
  const host = new HostProcess({
    shell,
    recentFiles: new RecentFiles(root, isValidFile),
    getVersionLabel: () => '0.9.0 build 90013',
    userDataFolder: root,
    argv: ['node', 'hostMain.mjs', ...args],
    cwd: root,
    isPackaged: false,
  });
  // The fake throws for a channel without a handler or listener, so this comes before any test can
  // send a request.
  host.registerMessages();
  // Joins the fake window to the host's veto: calling preventDefault makes onClose return false,
  // and the fake then stays undestroyed. Without this the fake's default would let every close
  // through.
  shell.window.onClose = () => {
    let vetoed = false;
    host.onCloseRequested({ preventDefault: () => (vetoed = true) });
    return !vetoed;
  };
  const file = (name: string) => {
    const path = join(root, name);
    writeFileSync(path, '{}');
    return path;
  };
  return { shell, host, root, file };
}

/**
 * Prefers the tooltip and falls back to the label, so that a file reads as its full path while the
 * separator and "Clear Recent" read as their labels.
 */
const recentLabels = (shell: FakeHostShell) => shell.item('&File', 'Open Recent').submenu!.map((item) => item.toolTip ?? item.label);

describe('the menu at start', () => {
  it('starts from the settings file and the recent files that exist', async () => {
    const { shell, host, root, file } = setup({ settings: '{"showTransparency":false,"keybindings":{"menu.file.save":"F2"}}' });
    const kept = file('a.tessary');
    // gone.tessary is listed but was never created, so it must be missing from the menu below.
    writeFileSync(join(root, 'recent-files.json'), JSON.stringify([join(root, 'gone.tessary'), kept]));
    // The settings above name no theme; the ticked theme item follows the shell's theme source at
    // the time the menu is built.
    shell.themeSource = 'light';
    await host.buildMenu();
    expect(shell.item('&Image', 'Show &Transparency').checked).toBe(false);
    expect(shell.item('&File', '&Save').accelerator).toBe('F2');
    expect(shell.item('&View', 'Light Mode').checked).toBe(true);
    expect(recentLabels(shell)).toEqual([kept, '', 'Clear Recent']);
  });

  it('keeps a recent file the editor added while the menu was being made', async () => {
    // The start-up read of the stored list waits on its status queries until the addition is done.
    let releaseRead = () => {};
    // The promise's executor runs at once, so releaseRead is already the real resolver when the
    // lines below use it.
    const readDone = new Promise<boolean>((resolve) => (releaseRead = () => resolve(true)));
    const { shell, host, root, file } = setup({ isValidFile: async (path) => (path.endsWith('old.tessary') ? readDone : true) });
    const old = file('old.tessary');
    writeFileSync(join(root, 'recent-files.json'), JSON.stringify([old]));
    // Not awaited here: the check of old.tessary stays pending until releaseRead runs, so awaiting
    // now would hang the test.
    const building = host.buildMenu();
    const path = file('a.tessary');
    // This answer arrives while the start-up check is still held, and it already includes the
    // stored file behind the new one.
    expect(await shell.invoke('add-recent-file', path)).toEqual([path, old]);
    releaseRead();
    await building;
    expect(recentLabels(shell)).toEqual([path, old, '', 'Clear Recent']);
  });

  it('answers the menu requests before the menu exists and leaves the menu to the settings file', async () => {
    const { shell, host } = setup();
    expect(await shell.invoke('set-show-transparency-menu', false)).toBe(false);
    // The false sent just before was not kept: without a menu, a value that is no boolean is
    // answered with true. Once the menu exists, the answer is the item's current state.
    expect(await shell.invoke('set-show-transparency-menu', 'no')).toBe(true);
    expect(await shell.invoke('set-keybindings', { 'menu.file.save': '' })).toBe(true);
    expect(await shell.invoke('set-theme-source', 'light')).toBe('light');
    expect(shell.window.background).toBe('#ebebeb');
    expect(shell.menuBuilds).toBe(0);
    await host.buildMenu();
    expect(shell.item('&View', 'Light Mode').checked).toBe(true);
    // The empty override sent earlier would have removed the accelerator; the default shows that
    // bindings sent before the menu exists are not carried into it.
    expect(shell.item('&File', '&Save').accelerator).toBe('Ctrl+S');
  });
});

describe('the editor’s requests', () => {
  async function ready(options?: Parameters<typeof setup>[0]): Promise<Setup> {
    const s = setup(options);
    await s.host.buildMenu();
    return s;
  }

  it.each([
    ['a source in other letter case', 'Dark', 'system', '', false],
    ['"system" while the OS is dark', 'system', 'system', '#191919', true],
    ['"light"', 'light', 'light', '#ebebeb', false],
    ['"dark"', 'dark', 'dark', '#191919', false],
  ])('set-theme-source with %s', async (_case, source, inForce, background, osDark) => {
    const { shell } = await ready();
    // Set before the request, because the fake works out dark or light from osDark at the moment
    // it is asked while the source is "system".
    shell.osDark = osDark;
    const builds = shell.menuBuilds;
    expect(await shell.invoke('set-theme-source', source)).toBe(inForce);
    expect(shell.window.background).toBe(background);
    // The refused source 'Dark' must cause no rebuild and leave the window colour alone; each
    // accepted source costs exactly one rebuild.
    expect(shell.menuBuilds).toBe(background === '' ? builds : builds + 1);
    // The label lookup throws when nothing matches, so this also proves that the toggle item names
    // the source in force.
    expect(shell.item('&View', `Toggle Theme (${inForce})`)).toBeDefined();
  });

  it('set-theme-source with "system" selects the Auto item', async () => {
    const { shell } = await ready();
    // Moves the shell away from "system" directly, so that the request below is a real change.
    shell.themeSource = 'dark';
    await shell.invoke('set-theme-source', 'system');
    expect(shell.item('&View', 'Auto (System)').checked).toBe(true);
    expect(await shell.invoke('get-theme-source')).toBe('system');
  });

  it('set-show-transparency-menu takes only a true/false value', async () => {
    const { shell } = await ready();
    expect(await shell.invoke('set-show-transparency-menu', 'true')).toBe(true);
    expect(await shell.invoke('set-show-transparency-menu', false)).toBe(false);
    expect(shell.item('&Image', 'Show &Transparency').checked).toBe(false);
    // A refused value is answered with the state in force, which is now false; the same kind of
    // refusal two requests earlier answered true.
    expect(await shell.invoke('set-show-transparency-menu', 1)).toBe(false);
  });

  it('set-keybindings replaces the overrides with any object, and null changes nothing', async () => {
    const { shell } = await ready();
    // A function rather than a value, so that each call reads the menu as it stands after the
    // latest request.
    const save = () => shell.item('&File', '&Save').accelerator;
    expect(await shell.invoke('set-keybindings', { 'menu.file.save': '' })).toBe(true);
    expect(save()).toBeUndefined();
    expect(await shell.invoke('set-keybindings', null)).toBe(true);
    expect(save()).toBeUndefined();
    // An array counts as an object but has no entry for menu.file.save. It therefore replaces the
    // empty override with nothing, and the default Ctrl+S returns.
    expect(await shell.invoke('set-keybindings', ['Ctrl+Q'])).toBe(true);
    expect(save()).toBe('Ctrl+S');
  });

  it('add-recent-file with a missing file answers the existing list and rebuilds the menu', async () => {
    const { shell, file, root } = await ready();
    const kept = file('a.tessary');
    await shell.invoke('add-recent-file', kept);
    // Counted after the first addition, so that only the request for the missing file is measured.
    // It rebuilds the menu although the list stays the same.
    const builds = shell.menuBuilds;
    expect(await shell.invoke('add-recent-file', join(root, 'gone.tessary'))).toEqual([kept]);
    expect(shell.menuBuilds).toBe(builds + 1);
    expect(await shell.invoke('get-recent-files')).toEqual([kept]);
  });

  it('clear-recent-files leaves only the disabled "No Recent Files"', async () => {
    const { shell, file } = await ready();
    await shell.invoke('add-recent-file', file('a.tessary'));
    expect(await shell.invoke('clear-recent-files')).toEqual([]);
    expect(shell.item('&File', 'Open Recent').submenu!.map((item) => [item.label, item.enabled])).toEqual([['No Recent Files', false]]);
  });

  it('answers the version label and sets the title as given', async () => {
    const { shell } = await ready();
    expect(shell.requestSync('get-version-label')).toBe('0.9.0 build 90013');
    shell.fromEditor('set-title', 'Tessary 9 (0.9.0 build 90013) - /a.tessary');
    // A title that is not text is ignored, and the one set before stays.
    shell.fromEditor('set-title', 7);
    expect(shell.window.title).toBe('Tessary 9 (0.9.0 build 90013) - /a.tessary');
  });
});

describe('the start-up document', () => {
  it('answers the Linux document at once, again when asked again, and adds it to the recent files', async () => {
    // The option is passed over, the extension matches in any letter case, and the relative name
    // is resolved against the host's working directory.
    const s = setup({ args: ['--x', 'a.TESSARY'] });
    const path = s.file('a.TESSARY');
    await s.host.buildMenu();
    expect(await s.shell.invoke('get-open-args')).toBe(path);
    // The recent list is updated apart from the answer, so the test polls until the menu shows the
    // document.
    await vi.waitFor(() => expect(recentLabels(s.shell)[0]).toBe(path));
    expect(await s.shell.invoke('get-open-args')).toBe(path);
  });

  it('answers none without a document', async () => {
    expect(await setup({ args: ['notes.txt'] }).shell.invoke('get-open-args')).toBeNull();
  });

  it.each([
    [['.'], null],
    [['notes.txt'], 'notes.txt'],
    [[], null],
  ])('on Windows answers %j with %s', async (args, expected) => {
    // On Windows the argument comes back as given, neither resolved to a full path nor held to the
    // .tessary extension; the same notes.txt gives null on Linux.
    expect(await setup({ platform: 'win32', args }).shell.invoke('get-open-args')).toBe(expected);
  });

  it('sends a second instance’s document to a loaded page and brings the window to the front', async () => {
    const { shell, host, root, file } = setup();
    await host.buildMenu();
    const path = file('b.tessary');
    // The fake window begins as loading, and in that state the document would be held back instead
    // of sent.
    shell.window.loading = false;
    shell.window.minimized = true;
    host.onSecondInstance(['node', 'hostMain.mjs', 'b.tessary'], root);
    expect(shell.sentOn('open-tessary-file')).toEqual([[path]]);
    expect([shell.window.restored, shell.window.shown, shell.window.focused]).toEqual([1, 1, 1]);
    await vi.waitFor(() => expect(recentLabels(shell)[0]).toBe(path));
  });

  it('keeps a second instance’s document for get-open-args while the page loads', async () => {
    const { shell, host, root, file } = setup();
    const path = file('b.tessary');
    host.onSecondInstance(['node', 'hostMain.mjs', 'b.tessary'], root);
    expect(shell.sentOn('open-tessary-file')).toEqual([]);
    expect(await shell.invoke('get-open-args')).toBe(path);
  });

  it('holds the latest document handed over after the loading page asked for its own, and sends it once loaded', async () => {
    const { shell, host, root, file } = setup();
    // This uses up the page's own question, so documents that arrive from here on have to be sent
    // by the host.
    expect(await shell.invoke('get-open-args')).toBeNull();
    file('b.tessary');
    const latest = file('c.tessary');
    host.onSecondInstance(['node', 'hostMain.mjs', 'b.tessary'], root);
    host.onSecondInstance(['node', 'hostMain.mjs', 'c.tessary'], root);
    expect(shell.sentOn('open-tessary-file')).toEqual([]);
    shell.window.loading = false;
    host.onFinishLoad();
    // The second call shows that a held document is sent once: the list below has one entry, the
    // latest, and b.tessary was replaced before it could go out.
    host.onFinishLoad();
    expect(shell.sentOn('open-tessary-file')).toEqual([[latest]]);
  });

  it('only brings the window to the front for a second instance without a document', () => {
    const { shell, host, root } = setup();
    shell.window.loading = false;
    host.onSecondInstance(['node', 'hostMain.mjs'], root);
    expect(shell.sent).toEqual([]);
    // The window was not minimized, so it is shown and focused but not restored.
    expect([shell.window.restored, shell.window.shown, shell.window.focused]).toEqual([0, 1, 1]);
  });
});

describe('closing the window', () => {
  it('asks the editor each time, stays open without an answer, and quits on "closed"', () => {
    const { shell } = setup();
    shell.window.close();
    shell.window.close();
    expect(shell.sentOn('prompt-unsaved')).toHaveLength(2);
    expect(shell.window.destroyed).toBe(false);
    // The host answers "closed" by quitting, and the fake's quit closes the window again. That
    // close must pass without a veto and without a third prompt, or the window could not go away.
    shell.fromEditor('closed');
    expect([shell.quits, shell.window.destroyed]).toEqual([1, true]);
    expect(shell.sentOn('prompt-unsaved')).toHaveLength(2);
  });

  it.each([
    ['Quit closes the window without asking the dead page', 1, { destroyed: true, reloads: 0 }],
    ['Reload loads the editor again', 0, { destroyed: false, reloads: 1 }],
  ])('says so when the editor process is gone: %s', async (_name, answer, after) => {
    const { shell, host } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The answer is an index into the box's buttons: 0 is Reload, 1 is Quit.
    shell.messageBoxAnswer = answer;
    await host.onRendererGone('killed');
    expect(shell.messageBoxes).toEqual([
      expect.objectContaining({ type: 'error', message: 'The editor stopped working and was closed.', buttons: ['Reload', 'Quit'], cancelId: 1 }),
    ]);
    expect(shell.messageBoxes[0].detail).toContain('Changes not saved before it stopped are lost');
    expect({ destroyed: shell.window.destroyed, reloads: shell.window.reloads }).toEqual(after);
    // Nothing is sent, not even the question about unsaved changes, since no page is left to
    // answer it.
    expect(shell.sent).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Renderer process gone:', 'killed');
    // After a reload the page is asked about unsaved changes again.
    if (answer === 0) {
      shell.window.close();
      expect(shell.sentOn('prompt-unsaved')).toHaveLength(1);
    }
  });

  it('closes without asking after the page failed to load', () => {
    const { shell, host } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.onLoadFailed('The page could not be loaded.', 'http://127.0.0.1/editor/');
    shell.window.close();
    // With no editor loaded, waiting for its answer would keep the window open for good.
    expect([shell.window.destroyed, shell.sent]).toEqual([true, []]);
  });

  it.each([
    [0, false],
    [1, true],
  ])('a hung editor: answer %i of Wait / Force Quit destroys the window: %s', async (answer, gone) => {
    const { shell, host } = setup();
    shell.messageBoxAnswer = answer;
    await host.onUnresponsive();
    expect(shell.messageBoxes[0]).toMatchObject({ type: 'warning', title: 'Tessary 9 is not responding', buttons: ['Wait', 'Force Quit'], defaultId: 0, cancelId: 0 });
    expect([shell.window.destroyed, shell.quits, host.appClosing]).toEqual([gone, gone ? 1 : 0, gone]);
    // The fake's quit also calls close, which counts a request unless the window is already
    // destroyed. Zero therefore proves that on Force Quit the host destroys the window before it
    // quits, and does not ask the hung page.
    expect(shell.window.closeRequests).toBe(0);
  });

  it('a hung editor that answers again closes the box itself, as if Wait was chosen', async () => {
    const { shell, host } = setup();
    shell.holdMessageBoxes = true;
    // The box is held open, so awaiting here would hang; onResponsive has to dismiss it first.
    const asking = host.onUnresponsive();
    host.onResponsive();
    await asking;
    // A late Force Quit changes nothing, because the dismissal has already settled the box with
    // its cancelId 0, which is Wait.
    shell.answerMessageBox(1);
    expect([shell.window.destroyed, shell.quits, host.appClosing]).toEqual([false, 0, false]);
  });
});

describe('window events', () => {
  it('passes focus, blur and theme changes to the editor, and colours the page by the theme', () => {
    const { shell, host } = setup();
    shell.themeSource = 'system';
    shell.osDark = true;
    host.onDomReady();
    host.onThemeUpdated();
    host.onBlur();
    host.onFocus();
    // One entry means that the theme update after it did not insert the colour a second time.
    expect(shell.window.themeColorMeta).toEqual(['#191919']);
    expect(shell.window.background).toBe('#191919');
    // The messages follow the order of the calls; the theme message carries true for dark, and
    // onDomReady sends nothing itself.
    expect(shell.sent.map((m) => [m.channel, ...m.args])).toEqual([['native-theme-updated', true], ['window-blur'], ['window-focus']]);
  });
});
