// The application's menu bar: the little state it shows, the whole menu built
// anew from that state on every change, and item clicks turned into `menu`
// messages for the editor. A few items act in the host itself.

import { basename } from 'node:path';
import { getById, type IdMap } from '../state/primitives/idMap';
import { getDefaultAccelerator, getKeybindingAction, type KeybindingId } from '../state/keybindings/registry';
import type { HostShell, MenuItemTemplate, OsAction, ThemeSource } from './hostShell';
import { colorBarsDocuments, presetGroups } from './menuTables';
import { buildDarwinTemplate, buildDefaultTemplate, type MenuParts } from './menuTemplates';

/**
 * Shown in the About panel. The macOS template spells the same name out in its own labels, so a
 * rename has to touch both places.
 */
export const APP_DISPLAY_NAME = 'Tessary 9';

export const ABOUT_PANEL_NOTICE = 'An editor for Commodore 8-bit character graphics.';

export const ABOUT_PANEL_CREDITS = [
  'Character graphics for the C64, C128, C16/Plus4, VIC-20 and PET.',
  'Built on Node.js, Chromium, React and Redux.',
].join('\n');

/**
 * The order matters: nextThemeSource steps through it by index.
 */
const THEME_CYCLE: readonly ThemeSource[] = ['dark', 'light', 'system'];

/** The source after `current` in the cycle dark, light, system; anything outside it leads to dark. */
export function nextThemeSource(current: string): ThemeSource {
  // The cast only satisfies the parameter type of indexOf; a string outside the cycle simply gives
  // -1.
  const at = THEME_CYCLE.indexOf(current as ThemeSource);
  // The modulo closes the cycle: 'system' is at index 2, and (2 + 1) % 3 is 0, which is 'dark'
  // again.
  return at < 0 ? 'dark' : THEME_CYCLE[(at + 1) % THEME_CYCLE.length];
}

/**
 * Holds the menu's state and hands itself to a template function, which calls back for each item.
 * The setters only store a value; the visible bar follows when buildMenu or rebuildMenu runs next.
 */
export class MenuBuilder implements MenuParts {
  recentFiles: readonly string[];
  /**
   * A plain string, so it may hold something outside the three sources. Then no radio item is
   * checked, and the toggle leads to 'dark'.
   */
  themeSource: string;
  showTransparency: boolean;
  /** The user's overrides by action id, as stored: only texts count. */
  keybindings: IdMap<unknown>;

  /**
   * Only stores the starting state. No menu is installed until buildMenu or rebuildMenu is called.
   */
  constructor(
    private readonly shell: HostShell,
    private readonly getVersionLabel: () => string,
    recentFiles?: readonly string[],
    themeSource?: string,
    showTransparency: unknown = true,
    keybindings?: object,
  ) {
    this.recentFiles = recentFiles ?? [];
    // `||` makes an empty string count as missing too, whereas setThemeSource stores whatever it
    // is given.
    this.themeSource = themeSource || 'dark';
    // The parameter default covers only undefined; a null passed in becomes false.
    this.showTransparency = Boolean(showTransparency);
    // The cast checks nothing about the values, which is why accel tests each one for being a
    // string.
    this.keybindings = (keybindings ?? {}) as IdMap<unknown>;
  }

  get platform(): string {
    return this.shell.platform;
  }

  /**
   * Undefined empties the list, which the next build shows as the disabled placeholder item.
   */
  setRecentFiles(files: readonly string[] | undefined): void {
    this.recentFiles = files ?? [];
  }

  setThemeSource(source: string): void {
    this.themeSource = source;
  }

  /**
   * Undefined means false here, while leaving the constructor argument out means true.
   */
  setShowTransparency(show: unknown): void {
    this.showTransparency = Boolean(show);
  }

  getShowTransparency(): boolean {
    return this.showTransparency;
  }

  /**
   * Replaces the whole map instead of merging into it, so an action missing from the new map loses
   * its earlier override.
   */
  setKeybindings(map: object | undefined): void {
    this.keybindings = (map ?? {}) as IdMap<unknown>;
  }

  /** The user's text for the action ("" unbinds it, without falling back), else the fallback. */
  accel(actionId: string, fallback?: string): string | undefined {
    const own = getById(this.keybindings, actionId);
    // An override of 'Ctrl+K' is returned as it is, '' gives undefined and so an item without
    // accelerator, and a number or a missing entry falls through to the fallback.
    if (typeof own === 'string') return own === '' ? undefined : own;
    // An empty fallback, the registry's way of saying "no default", also becomes undefined.
    return fallback || undefined;
  }

  /** The registry's default for an action on this platform ("" for none). */
  defaultAccelerator(actionId: KeybindingId): string {
    const action = getKeybindingAction(actionId);
    // An unknown id stops the build while the template is still being made, before
    // setApplicationMenu is reached, so this build replaces nothing.
    if (action === undefined) throw new Error(`The menu names an unknown keybinding action "${actionId}".`);
    return getDefaultAccelerator(action, this.platform);
  }

  /** The accelerator of a registry action on this platform, the user's override first. */
  accelFor(actionId: KeybindingId): string | undefined {
    return this.accel(actionId, this.defaultAccelerator(actionId));
  }

  rebuildMenu(): void {
    this.buildMenu();
  }

  /**
   * Labels, ticks and accelerators are fixed at this moment from the current state. The template
   * is complete before the shell receives it, and the caller gets the same object back.
   */
  buildMenu(): MenuItemTemplate[] {
    const template = this.platform === 'darwin' ? buildDarwinTemplate(this) : buildDefaultTemplate(this);
    this.shell.setApplicationMenu(template);
    return template;
  }

  /**
   * Leaves the third argument out when there is no value. The test is for undefined alone, so
   * false still travels, as unticking Show Transparency requires.
   */
  sendMenuCommand(command: string, value?: unknown): void {
    if (value === undefined) this.shell.send('menu', command);
    else this.shell.send('menu', command, value);
  }

  /** An item that sends `command`, with the action's binding when it has one. */
  command(label: string, command: string, actionId?: KeybindingId): MenuItemTemplate {
    const accelerator = actionId === undefined ? undefined : this.accelFor(actionId);
    // The spread leaves the `accelerator` key out altogether when there is no binding, instead of
    // setting it to undefined.
    return { label, ...(accelerator ? { accelerator } : {}), click: () => this.sendMenuCommand(command) };
  }

  /**
   * Serves any plain item without a binding; the preset submenus use it for their export and clear
   * commands as well.
   */
  mkImportCmd(label: string, command: string): MenuItemTemplate {
    return { label, click: () => this.sendMenuCommand(command) };
  }

  mkExportCmd(label: string, command: string, accelerator?: string, actionId?: string): MenuItemTemplate {
    // With an action id, `accelerator` is merely the fallback behind the user's override; without
    // one it is shown as given and no override applies.
    const shown = actionId === undefined ? accelerator : this.accel(actionId, accelerator);
    return { label, ...(shown ? { accelerator: shown } : {}), click: () => this.sendMenuCommand(command) };
  }

  buildRecentFilesSubmenu(): MenuItemTemplate[] {
    // The submenu is never empty: with no files it holds this one disabled item and no Clear
    // Recent.
    if (this.recentFiles.length === 0) return [{ label: 'No Recent Files', enabled: false }];
    return [
      ...this.recentFiles.map(
        (path): MenuItemTemplate => ({
          label: basename(path),
          toolTip: path,
          // Sends the full path, not the label. Two files with the same base name look alike in
          // the menu and differ only in their tooltip.
          click: () => this.sendMenuCommand('open-recent-file', path),
        }),
      ),
      { type: 'separator' },
      { label: 'Clear Recent', click: () => this.sendMenuCommand('clear-recent-files') },
    ];
  }

  /**
   * Separators gets a hand-written submenu because it has a single export command and none per
   * group; the other tools share toolPresetsSubmenu.
   */
  buildPresetsSubmenu(): MenuItemTemplate[] {
    return [
      { label: 'Boxes', submenu: this.toolPresetsSubmenu('Boxes', 'boxes') },
      {
        label: 'Separators',
        submenu: [
          this.mkImportCmd('Export Separators', 'export-presets-lines-all'),
          { type: 'separator' },
          this.mkImportCmd('Clear Separators presets', 'clear-presets-lines'),
        ],
      },
      { label: 'Textures', submenu: this.toolPresetsSubmenu('Textures', 'textures') },
      { label: 'Fade/Lighten', submenu: this.toolPresetsSubmenu('Fade/Lighten', 'fade') },
      { type: 'separator' },
      this.mkImportCmd('Export all tools presets', 'export-presets-all'),
      { type: 'separator' },
      this.mkImportCmd('Import All Presets', 'import-all-presets'),
    ];
  }

  buildColorBarsSubmenu(): MenuItemTemplate[] {
    // Each title is both the label and the value sent, so changing one in the table also changes
    // what the editor receives.
    return [
      ...colorBarsDocuments.map((title): MenuItemTemplate => ({ label: title, click: () => this.sendMenuCommand('open-color-bars', title) })),
      { type: 'separator' },
      this.mkImportCmd('Open All Color Bars', 'open-all-color-bars'),
    ];
  }

  buildThemeMenuItems(): MenuItemTemplate[] {
    const current = this.themeSource;
    // Takes its fallback from this literal and not from the registry, so defaultAccelerator plays
    // no part for this action.
    const accelerator = this.accel('menu.view.toggleTheme', 'CmdOrCtrl+Shift+D');
    const radio = (label: string, source: ThemeSource): MenuItemTemplate => ({
      label,
      type: 'radio',
      checked: current === source,
      click: () => this.applyTheme(source),
    });
    // With 'dark' current, the first item reads "Toggle Theme (dark)" and its click applies
    // 'light'. The three radio items stay next to each other so that they form one group.
    return [
      { label: `Toggle Theme (${current})`, ...(accelerator ? { accelerator } : {}), click: () => this.applyTheme(nextThemeSource(current)) },
      { type: 'separator' },
      radio('Light Mode', 'light'),
      radio('Dark Mode', 'dark'),
      radio('Auto (System)', 'system'),
    ];
  }

  /** The Show Transparency checkbox: the item ticks itself; the editor answers with the saved state. */
  showTransparencyItem(label: string): MenuItemTemplate {
    const accelerator = this.accelFor('menu.image.toggleTransparency');
    return {
      label,
      type: 'checkbox',
      checked: this.showTransparency,
      ...(accelerator ? { accelerator } : {}),
      // `checked` is the state after the click. Storing it keeps the next build from drawing the
      // old tick; no rebuild is needed for the item itself.
      click: ({ checked }) => {
        this.showTransparency = checked;
        this.sendMenuCommand('toggle-show-transparency', checked);
      },
    };
  }

  // ---- items that act in the host ---------------------------------------------

  quit(): void {
    this.shell.quit();
  }

  toggleFullScreen(): void {
    // The full-screen state is read from the window at each click, so leaving full screen by other
    // means does not put the toggle out of step.
    const { window } = this.shell;
    window.setFullScreen(!window.isFullScreen());
  }

  toggleDevTools(): void {
    this.shell.window.toggleDevTools();
  }

  /** Both Help links open the documentation that ships with the program: it is the one address we can stand by. */
  openHelp(): void {
    const { shell } = this;
    // The catch turns a rejected promise into an error box that also gives the path to read by
    // hand. `void` drops the box's own result, since nothing waits for it.
    shell.openDocumentation().catch(
      (error: unknown) =>
        void shell.showMessageBox({
          type: 'error',
          title: 'Documentation',
          message: 'The documentation could not be opened.',
          detail: `${error instanceof Error ? error.message : String(error)}\n\nYou can read it at:\n${shell.documentationPath}`,
        }),
    );
  }

  /**
   * The version label is asked for each time the panel opens, not when the menu is built.
   */
  showAbout(): void {
    this.shell.showAboutPanel({
      applicationName: APP_DISPLAY_NAME,
      applicationVersion: this.getVersionLabel(),
      copyright: ABOUT_PANEL_NOTICE,
      credits: ABOUT_PANEL_CREDITS,
    });
  }

  osAction(action: OsAction): void {
    this.shell.runOsAction(action);
  }

  private applyTheme(source: ThemeSource): void {
    // The field must be set before the rebuild, because the radio marks and the toggle's label are
    // drawn from it. The editor is told last, once the host and the menu already agree.
    this.shell.themeSource = source;
    this.themeSource = source;
    this.rebuildMenu();
    this.sendMenuCommand('set-theme', source);
  }

  /**
   * `label` goes into the visible texts and `tool` into the commands: 'Fade/Lighten' with 'fade'
   * gives 'export-presets-fade-all', then one command per preset group such as
   * 'export-presets-fade-c64', and last 'clear-presets-fade'.
   */
  private toolPresetsSubmenu(label: string, tool: string): MenuItemTemplate[] {
    return [
      this.mkImportCmd(`All ${label} preset export`, `export-presets-${tool}-all`),
      { type: 'separator' },
      ...presetGroups.map(({ label: groupLabel, group }) => this.mkImportCmd(`Export ${label} \u2014 ${groupLabel}`, `export-presets-${tool}-${group}`)),
      { type: 'separator' },
      this.mkImportCmd(`Clear ${label} presets`, `clear-presets-${tool}`),
    ];
  }
}
