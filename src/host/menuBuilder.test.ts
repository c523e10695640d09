/*
 * Builds whole application menus on a recording fake shell and checks their labels, their keys and
 * what a click does. A test gets its menu from `built`, finds items by their label path or in the
 * flattened tree, clicks them, and then reads what the shell recorded: messages to the editor, OS
 * actions, quits, message boxes or the number of menu builds. The platform is an argument, so the
 * Linux and macOS layouts can both be examined in one run. Expected values come partly from the
 * keybinding registry and the menu tables, partly from literals that pin the wording and the
 * command names.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemView } from '../platform/shell/protocol';
import { getDefaultAccelerator, keybindingActions } from '../state/keybindings/registry';
import { FakeHostShell } from './fakeHostShell';
import { MenuBuilder } from './menuBuilder';
import { colorBarsDocuments, presetGroups } from './menuTables';

/**
 * The optional tuple stands for the builder's trailing arguments in order: recent files, theme
 * source, transparency flag, key overrides. Whatever a test leaves out falls to the builder's own
 * defaults, so a test that cares about the fourth must spell out the first three.
 */
function built(platform = 'linux', ...state: [string[]?, string?, unknown?, object?]): { shell: FakeHostShell; builder: MenuBuilder } {
  const shell = new FakeHostShell(platform);
  const builder = new MenuBuilder(shell, () => '0.9.0 build 90013', ...state);
  builder.buildMenu();
  return { shell, builder };
}

function flatten(items: readonly MenuItemView[]): MenuItemView[] {
  // A parent comes directly before its children, so two menus of the same shape flatten to lists
  // that can be compared index by index.
  return items.flatMap((item) => [item, ...flatten(item.submenu ?? [])]);
}

const menuIds = keybindingActions.filter((action) => action.kind === 'menu').map((action) => action.id);
// A text that no default has, naming the id it was set for.
const marker = (id: string) => `Marker+${id}`;

describe.each(['linux', 'darwin'])('the accelerators on %s', (platform) => {
  // The markers tell which item carries which action; the same menu without them shows the defaults.
  const marked = flatten(built(platform, [], 'dark', true, Object.fromEntries(menuIds.map((id) => [id, marker(id)]))).shell.menu.views());
  // Built without overrides, so an item at the same index as a marked one shows the default key
  // for the action that the marker names.
  const plain = flatten(built(platform).shell.menu.views());

  it('are the registry’s defaults for every item that names an action', () => {
    // The pairing by index below means something only if the overrides add or remove no item.
    expect(marked).toHaveLength(plain.length);
    const seen: string[] = [];
    marked.forEach((item, i) => {
      // An item without the prefix has a fixed key or none at all, so it belongs to no registry
      // action and is skipped.
      const id = item.accelerator?.startsWith('Marker+') ? item.accelerator.slice('Marker+'.length) : undefined;
      if (id === undefined) return;
      seen.push(id);
      const action = keybindingActions.find((a) => a.id === id)!;
      // Comparing the labels too proves that both indexes point at the same item. An empty default
      // from the registry counts as no accelerator, hence the fallback to undefined.
      expect([plain[i].label, plain[i].accelerator]).toEqual([item.label, getDefaultAccelerator(action, platform) || undefined]);
    });
    // These registry actions have no item in the macOS menu. On Linux the list is empty, so there
    // each menu action must turn up.
    const absent = platform === 'darwin' ? ['menu.edit.redoAlt', 'menu.edit.findReplace', 'menu.tools.toggleDevTools'] : [];
    // This catches the opposite mistake to the loop above: a menu action in the registry that no
    // item carries. A new action of kind "menu" therefore needs an item, or an entry in the absent
    // list.
    expect(new Set(seen)).toEqual(new Set(menuIds.filter((id) => !absent.includes(id))));
  });

  it('keep the player export on the same keys everywhere', () => {
    const label = platform === 'darwin' ? ['File', 'Export As...'] : ['&File', '&Export As'];
    expect(built(platform).shell.item(...label, 'Tess&ary Player (.prg)').accelerator).toBe('CmdOrCtrl+Shift+X');
  });
});

describe('the user’s overrides', () => {
  // An empty string is a real override that removes the key, while a value of the wrong type falls
  // back to the default. The array passes as an object, but its one key is "0", so looking up
  // `menu.file.save` finds nothing and Ctrl+S stays.
  it.each<[string, object, string | undefined]>([
    ['"" unbinds', { 'menu.file.save': '' }, undefined],
    ['a text replaces the default', { 'menu.file.save': 'Ctrl+Alt+S' }, 'Ctrl+Alt+S'],
    ['a number is ignored', { 'menu.file.save': 5 }, 'Ctrl+S'],
    ['other ids leave it alone', { 'menu.file.open': 'F3' }, 'Ctrl+S'],
    ['a list holds no ids', ['Ctrl+Q'], 'Ctrl+S'],
  ])('%s', (_case, overrides, expected) => {
    expect(built('linux', [], 'dark', true, overrides).shell.item('&File', '&Save').accelerator).toBe(expected);
  });

  it('give the macOS Help items a key only when the user binds one', () => {
    expect(built('darwin').shell.item('Help', 'Documentation').accelerator).toBeUndefined();
    expect(built('darwin', [], 'dark', true, { 'menu.help.documentation': 'Command+F1' }).shell.item('Help', 'Documentation').accelerator).toBe('Command+F1');
  });

  it('are not looked up on the object prototype', () => {
    const { builder } = built();
    // A plain property read for `constructor` would reach the function inherited from
    // Object.prototype. The lookup must treat such names as unbound and return the given default,
    // or undefined when there is none.
    expect(builder.accel('constructor', 'F2')).toBe('F2');
    expect(builder.accel('toString')).toBeUndefined();
  });
});

describe('the Windows and Linux menus', () => {
  it('hide the second Redo, whose keys still redo', () => {
    const { shell } = built();
    // Removing the mnemonic sign lets both entries match, whichever way each label is written.
    const redos = shell.item('&Edit').submenu!.filter((item) => item.label.replace('&', '') === 'Redo');
    expect(redos.map((item) => [item.visible, item.accelerator])).toEqual([
      [true, 'Ctrl+Y'],
      [false, 'Ctrl+Shift+Z'],
    ]);
    // Clicked by id, since the two entries read the same once the mnemonic is gone. The hidden one
    // must still send the command, because its second shortcut depends on it.
    shell.menu.click(redos[1].id);
    expect(shell.sentOn('menu')).toEqual([['redo']]);
  });

  it('handle Exit, full screen, developer tools, the Help links and About in the host', () => {
    const { shell } = built();
    shell.window.onClose = () => false;
    shell.click('&File', 'E&xit');
    shell.click('&Tools', 'Toggle &Full Screen');
    shell.click('&Tools', 'Toggle &Developer Tools');
    shell.click('&Help', '&Documentation');
    shell.click('&Help', '&Search Issues');
    shell.click('&Help', '&About');
    // The documentation count is 2 because Documentation and Search Issues both open the same
    // shipped document.
    expect([shell.quits, shell.window.fullScreen, shell.window.devToolsToggles, shell.documentationOpened]).toEqual([1, true, 1, 2]);
    expect(shell.aboutPanels).toEqual([expect.objectContaining({ applicationName: 'Tessary 9', applicationVersion: '0.9.0 build 90013' })]);
    // A second click must leave full screen again, so the item acts on the window's current state
    // instead of always switching it on.
    shell.click('&Tools', 'Toggle &Full Screen');
    expect(shell.window.fullScreen).toBe(false);
    // None of these items may also reach the editor, or the action would be handled twice.
    expect(shell.sent).toEqual([]);
  });

  it('show where the documentation lies when the desktop cannot open it, from either Help link', async () => {
    const { shell } = built();
    shell.documentationFailure = new Error('xdg-open ended with code 4.');
    shell.click('&Help', '&Documentation');
    shell.click('&Help', '&Search Issues');
    // The failure arrives as a rejected promise, so the boxes appear some time after the clicks
    // have returned. Waiting for two proves that each link reports its own failure.
    await expect.poll(() => shell.messageBoxes).toHaveLength(2);
    expect(shell.messageBoxes[0]).toMatchObject({
      type: 'error',
      message: 'The documentation could not be opened.',
      detail: 'xdg-open ended with code 4.\n\nYou can read it at:\n/app/README.md',
    });
  });

  it('send every other item as a menu command', () => {
    // The commands are fixed strings unrelated to the visible labels, so rewording a label must
    // leave them as they are.
    const { shell } = built();
    shell.click('&File', 'New Screen..&.', 'c128 VDC 80x25');
    shell.click('&File', '&Import', 'Adv. &SEQ (.seq)');
    shell.click('&File', '&Ultimate', 'Send to Ultimate (&1)');
    shell.click('F&rames', '&Remove');
    expect(shell.sentOn('menu')).toEqual([['new-screen-c128-80'], ['import-seq-adv'], ['send-ultimate'], ['remove-frame']]);
  });

  it('lay out the menu bar', () => {
    expect(built().shell.menu.views().map((item) => item.label)).toEqual(['&File', '&Edit', '&Image', '&Selection', 'F&rames', '&View', '&Tools', '&Help']);
  });
});

describe('the macOS menus', () => {
  it('keep Preferences in the application menu and leave Find/Replace out', () => {
    const { shell } = built('darwin');
    expect(shell.menu.views().map((item) => item.label)).toEqual(['Tessary 9', 'File', 'Edit', 'Image', '&Selection', '&Frames', '&View', 'Tools', 'Window', 'Help']);
    expect(shell.item('Tessary 9', 'Preferences...').accelerator).toBe('Command+,');
    // Separators have an empty label, and the filter drops them before the comparison.
    expect(shell.item('Edit').submenu!.map((item) => item.label).filter(Boolean)).toEqual(['Undo', 'Redo', 'Copy Frame', 'Copy to Frame to PNG', 'Paste Frame', 'Paste Text']);
  });

  it('hand the application and window items to the OS, with fixed keys', () => {
    const { shell } = built('darwin');
    const items: [string[], string | undefined][] = [
      [['Tessary 9', 'Hide Tessary 9'], 'Command+H'],
      [['Tessary 9', 'Hide Others'], 'Command+Shift+H'],
      [['Tessary 9', 'Show All'], undefined],
      [['Window', 'Minimize'], 'Command+M'],
      [['Window', 'Close'], 'Command+W'],
      [['Window', 'Bring All to Front'], undefined],
    ];
    for (const [path, accelerator] of items) {
      expect(shell.item(...path).accelerator).toBe(accelerator);
      shell.click(...path);
    }
    // The loop clicks in table order, so this list must keep the order of the rows above.
    expect(shell.osActions).toEqual(['hide', 'hideOthers', 'showAll', 'minimize', 'close', 'bringAllToFront']);
    // Unbinding Quit must not take the key from Close: the window items keep fixed keys that
    // overrides do not touch.
    expect(built('darwin', [], 'dark', true, { 'menu.file.quit': '' }).shell.item('Window', 'Close').accelerator).toBe('Command+W');
  });
});

describe('the theme items', () => {
  // The toggle cycles dark, light, system and back to dark. The match is exact, so "Dark" with a
  // capital ticks no radio item, and toggling from it lands on "dark".
  it.each([
    ['dark', 'light', 'Dark Mode'],
    ['light', 'system', 'Light Mode'],
    ['system', 'dark', 'Auto (System)'],
    ['Dark', 'dark', undefined],
  ])('from %s toggle to %s', (source, next, selected) => {
    const { shell, builder } = built('linux', [], source);
    const toggle = shell.item('&View', `Toggle Theme (${source})`);
    expect(toggle.accelerator).toBe('CmdOrCtrl+Shift+D');
    const radios = shell.item('&View').submenu!.filter((item) => item.kind === 'radio');
    expect(radios.filter((item) => item.checked).map((item) => item.label)).toEqual(selected === undefined ? [] : [selected]);
    // Taken before the click, so that the check below can demand exactly one rebuild, which is
    // what renews the toggle's label and the ticked radio item.
    const builds = shell.menuBuilds;
    shell.menu.click(toggle.id);
    // The shell, the builder and the menu must agree after one click; the editor is told
    // separately by the `set-theme` message.
    expect([shell.themeSource, builder.themeSource, shell.menuBuilds]).toEqual([next, next, builds + 1]);
    expect(shell.sentOn('menu')).toEqual([['set-theme', next]]);
    expect(shell.item('&View', `Toggle Theme (${next})`)).toBeDefined();
  });

  it('apply the chosen source from a radio item', () => {
    const { shell } = built('linux', [], 'dark');
    shell.click('&View', 'Auto (System)');
    expect(shell.themeSource).toBe('system');
    expect(shell.sentOn('menu')).toEqual([['set-theme', 'system']]);
    expect(shell.item('&View', 'Auto (System)').checked).toBe(true);
  });
});

describe('Show Transparency', () => {
  // An absent value means ticked, while other values count by truthiness: 0 starts unticked and
  // "yes" starts ticked.
  it.each([
    [undefined, true],
    [false, false],
    [0, false],
    ['yes', true],
  ])('starts from %s ticked %s, and a click sends the new state without a rebuild', (given, ticked) => {
    const { shell, builder } = built('linux', [], 'dark', given);
    const path = ['&Image', 'Show &Transparency'];
    expect([shell.item(...path).checked, shell.item(...path).accelerator]).toEqual([ticked, 'Ctrl+T']);
    const builds = shell.menuBuilds;
    shell.click(...path);
    expect(builder.getShowTransparency()).toBe(!ticked);
    expect(shell.sentOn('menu')).toEqual([['toggle-show-transparency', !ticked]]);
    // Unlike a theme change, this click must leave the menu as built; the new state lives in the
    // builder and goes to the editor with the message.
    expect(shell.menuBuilds).toBe(builds);
  });
});

describe('the Open Recent submenu', () => {
  it('shows one disabled item without recent files', () => {
    const { shell } = built('linux', []);
    expect(shell.item('&File', 'Open Recent').submenu!.map((item) => [item.label, item.enabled])).toEqual([['No Recent Files', false]]);
    // The fake reports false for a click on a disabled item, so the placeholder can trigger
    // nothing.
    expect(shell.click('&File', 'Open Recent', 'No Recent Files')).toBe(false);
  });

  it('names each file by its last part, tells equal names apart by tooltip, and clears', () => {
    const { shell } = built('linux', ['/a/art.tessary', '/b/art.tessary']);
    const items = shell.item('&File', 'Open Recent').submenu!;
    expect(items.map((item) => [item.kind, item.label, item.toolTip])).toEqual([
      ['normal', 'art.tessary', '/a/art.tessary'],
      ['normal', 'art.tessary', '/b/art.tessary'],
      ['separator', '', undefined],
      ['normal', 'Clear Recent', undefined],
    ]);
    // The two files share a label, so a label path could not single out the second one; its id
    // does. The message must carry the full path, not the name shown.
    shell.menu.click(items[1].id);
    shell.menu.click(items[3].id);
    expect(shell.sentOn('menu')).toEqual([['open-recent-file', '/b/art.tessary'], ['clear-recent-files']]);
  });
});

describe('the Tools submenus', () => {
  it.each([
    ['Boxes', 'boxes', 'All Boxes preset export'],
    ['Textures', 'textures', 'All Textures preset export'],
    ['Fade/Lighten', 'fade', 'All Fade/Lighten preset export'],
  ])('list the %s presets per group', (tool, command, exportAll) => {
    const { shell } = built();
    const items = shell.item('&Tools', '&Presets', tool).submenu!;
    expect(items.map((item) => item.label)).toEqual([
      exportAll,
      '',
      ...presetGroups.map(({ label }) => `Export ${tool} \u2014 ${label}`),
      '',
      `Clear ${tool} presets`,
    ]);
    // The two separators are clicked as well but send nothing. With n groups the submenu has n + 4
    // entries and sends n + 2 messages.
    for (const item of items) shell.menu.click(item.id);
    expect(shell.sentOn('menu').map((args) => args[0])).toEqual([
      `export-presets-${command}-all`,
      ...presetGroups.map(({ group }) => `export-presets-${command}-${group}`),
      `clear-presets-${command}`,
    ]);
  });

  it('lists the separators and the all-tools items', () => {
    const { shell } = built();
    // Index 2 is the first group, after the export-all item and a separator. The literal pins the
    // wording, which the table-driven test above takes from `presetGroups` itself.
    expect(shell.item('&Tools', '&Presets', 'Boxes').submenu![2].label).toBe('Export Boxes \u2014 C64 / C128 40-col Upper');
    for (const path of [
      ['Separators', 'Export Separators'],
      ['Separators', 'Clear Separators presets'],
      ['Export all tools presets'],
      ['Import All Presets'],
    ]) {
      shell.click('&Tools', '&Presets', ...path);
    }
    // The Separators tool goes by `lines` in its commands, so the visible name cannot be used to
    // derive them.
    expect(shell.sentOn('menu')).toEqual([['export-presets-lines-all'], ['clear-presets-lines'], ['export-presets-all'], ['import-all-presets']]);
  });

  it('lists the thirteen colour bars and all of them', () => {
    const { shell } = built();
    const items = shell.item('&Tools', 'Color Bars').submenu!;
    expect(items.map((item) => item.label)).toEqual([...colorBarsDocuments, '', 'Open All Color Bars']);
    // The labels above are compared with the same table the test imports, so an entry lost from it
    // would go unnoticed without this fixed count.
    expect(colorBarsDocuments).toHaveLength(13);
    shell.click('&Tools', 'Color Bars', 'PET Business 80x25');
    shell.click('&Tools', 'Color Bars', 'Open All Color Bars');
    expect(shell.sentOn('menu')).toEqual([['open-color-bars', 'PET Business 80x25'], ['open-all-color-bars']]);
  });
});
