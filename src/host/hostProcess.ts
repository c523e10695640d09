// The host's one instance: the window's close protocol and its crash, hang and
// load-failure handling, the editor's requests, the start-up document and the
// menu's state. It holds no document state; documents are the editor's.

import { MenuBuilder } from './menuBuilder';
import type { HostShell, SyncEvent, ThemeSource } from './hostShell';
import type { RecentFiles } from './recentFiles';
import { getKeybindingsFromSettings, getShowTransparencyFromSettings } from './settingsReaders';
import { getLinuxOpenFilename, getWindowsOpenFilename } from './startupDocument';
import { themeColor } from './themeColors';

export function isThemeSource(value: unknown): value is ThemeSource {
  return value === 'dark' || value === 'light' || value === 'system';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface HostProcessOptions {
  readonly shell: HostShell;
  readonly recentFiles: RecentFiles;
  readonly getVersionLabel: () => string;
  /** The folder of the settings file, which the host reads at start. */
  readonly userDataFolder: string;
  /** The arguments as the runtime gives them: an unpackaged run has the runtime and the host script first. */
  readonly argv: readonly string[];
  readonly cwd: string;
  readonly isPackaged: boolean;
}

export interface VetoableClose {
  preventDefault(): void;
}

export class HostProcess {
  menuBuilder: MenuBuilder | undefined;
  /** Quitting is settled: a close now goes ahead without asking the editor. */
  appClosing = false;
  /** The editor page can no longer answer: it died, never loaded, or the user forced the quit. */
  rendererGone = false;
  openFilename: string | undefined;
  private readonly shell: HostShell;
  /** The editor has asked for its start-up document, so a document handed over later must be sent to it. */
  private openArgsAnswered = false;
  /** Handed over while the page still loaded, after its start-up question: sent once it has loaded. */
  private heldDocument: string | undefined;
  /** Closes the open "not responding" box. */
  private hangBox: AbortController | undefined;

  constructor(private readonly options: HostProcessOptions) {
    this.shell = options.shell;
    if (this.shell.platform === 'linux') {
      this.openFilename = getLinuxOpenFilename(options.argv, { isPackaged: options.isPackaged, cwd: options.cwd });
    }
  }

  private get windowExists(): boolean {
    return !this.shell.window.isDestroyed();
  }

  // ---- the menu -----------------------------------------------------------------

  /** Once the window is there: the menu from the recent files, the theme in force and the settings file. */
  async buildMenu(): Promise<void> {
    await this.options.recentFiles.getRecentFiles();
    const folder = this.options.userDataFolder;
    this.menuBuilder = new MenuBuilder(
      this.shell,
      this.options.getVersionLabel,
      // Whatever finished meanwhile (an addition the editor asked for, say) is newer than the read.
      this.options.recentFiles.latest,
      this.shell.themeSource,
      getShowTransparencyFromSettings(folder),
      getKeybindingsFromSettings(folder),
    );
    this.menuBuilder.rebuildMenu();
  }

  private showLatestRecentFiles(): void {
    if (this.menuBuilder === undefined) return;
    this.menuBuilder.setRecentFiles(this.options.recentFiles.latest);
    this.menuBuilder.rebuildMenu();
  }

  /** Adds a document to the recent files without waiting; the menu follows when it is done. */
  private addRecentInBackground(path: string): void {
    this.options.recentFiles.addRecentFile(path).then(
      () => this.showLatestRecentFiles(),
      (error: unknown) => console.error('Failed to update recent files:', errorMessage(error)),
    );
  }

  // ---- the start-up document ------------------------------------------------------

  getOpenArgs(): string | undefined {
    const { platform } = this.shell;
    let document: string | undefined;
    if (platform === 'win32') document = getWindowsOpenFilename(this.options.argv.slice(this.options.isPackaged ? 1 : 2));
    else if (platform === 'darwin' || platform === 'linux') document = this.openFilename;
    this.openArgsAnswered = true;
    if (document !== undefined) this.addRecentInBackground(document);
    return document;
  }

  /** A second start of the program: its document comes here, and the running window to the front. */
  onSecondInstance(argv: readonly string[], cwd: string): void {
    const path = getLinuxOpenFilename(argv, { isPackaged: this.options.isPackaged, cwd });
    if (path !== undefined) this.openFile(path);
    if (!this.windowExists) return;
    const { window } = this.shell;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  /**
   * A document handed over while the program runs. A page still loading gets it
   * by asking `get-open-args`, or, when it has asked already, once it has loaded.
   */
  openFile(path: string): void {
    this.openFilename = path;
    this.addRecentInBackground(path);
    if (!this.windowExists) return;
    if (!this.shell.window.isLoading()) this.shell.send('open-tessary-file', path);
    else if (this.openArgsAnswered) this.heldDocument = path;
  }

  // ---- the window -------------------------------------------------------------------

  onDomReady(): void {
    try {
      this.shell.window.insertThemeColorMeta(themeColor(this.shell.shouldUseDarkColors));
    } catch {
      // the page keeps its own colours; nothing depends on the element
    }
  }

  onFinishLoad(): void {
    this.shell.window.show();
    this.shell.window.focus();
    const held = this.heldDocument;
    this.heldDocument = undefined;
    if (held !== undefined) this.shell.send('open-tessary-file', held);
  }

  onReadyToShow(): void {
    this.shell.window.show();
  }

  onFocus(): void {
    this.shell.send('window-focus');
  }

  onBlur(): void {
    this.shell.send('window-blur');
  }

  /** The OS colours or the theme source changed. */
  onThemeUpdated(): void {
    if (!this.windowExists) return;
    const dark = this.shell.shouldUseDarkColors;
    // The OS colours become known only once the page reports them, so the background follows them here.
    this.shell.window.setBackgroundColor(themeColor(dark));
    this.shell.send('native-theme-updated', dark);
  }

  /** A close request: the editor is asked about unsaved changes unless it cannot answer. */
  onCloseRequested(event: VetoableClose): void {
    if (this.appClosing) return;
    if (this.rendererGone) {
      this.appClosing = true;
      return;
    }
    event.preventDefault();
    this.shell.send('prompt-unsaved');
  }

  /** The editor page died: the user is told, and chooses between loading it again and quitting. */
  async onRendererGone(reason: string): Promise<void> {
    console.error('Renderer process gone:', reason);
    this.rendererGone = true;
    this.hangBox?.abort();
    const answer = await this.shell.showMessageBox({
      type: 'error',
      title: 'Tessary 9 stopped',
      message: 'The editor stopped working and was closed.',
      detail:
        'Changes not saved before it stopped are lost; saved workspace files and your settings are kept. ' +
        'Reload opens the editor again.',
      buttons: ['Reload', 'Quit'],
      defaultId: 0,
      cancelId: 1,
    });
    if (answer === 0 && this.windowExists) {
      this.rendererGone = false;
      this.shell.window.reload();
      return;
    }
    this.appClosing = true;
    if (this.windowExists) this.shell.window.close();
    else this.shell.quit();
  }

  async onUnresponsive(): Promise<void> {
    this.hangBox?.abort();
    const hangBox = new AbortController();
    this.hangBox = hangBox;
    const answer = await this.shell.showMessageBox({
      type: 'warning',
      title: 'Tessary 9 is not responding',
      message: 'Tessary 9 is not responding.',
      detail: 'You can wait for it to become responsive again, or force quit without saving unsaved changes.',
      buttons: ['Wait', 'Force Quit'],
      defaultId: 0,
      cancelId: 0,
    }, hangBox.signal);
    if (this.hangBox === hangBox) this.hangBox = undefined;
    if (answer !== 1) return;
    this.rendererGone = true;
    this.appClosing = true;
    this.shell.window.destroy();
    this.shell.quit();
  }

  /** The page answers again: the question whether to wait has answered itself. */
  onResponsive(): void {
    this.hangBox?.abort();
    this.hangBox = undefined;
  }

  onLoadFailed(errorText: string, url: string): void {
    console.error('Renderer failed to load:', errorText, url);
    this.rendererGone = true;
  }

  // ---- the editor's messages ------------------------------------------------------------

  registerMessages(): void {
    const { shell } = this;
    const recent = this.options.recentFiles;
    shell.onMessage('closed', () => {
      this.appClosing = true;
      shell.quit();
    });
    shell.onMessage('set-title', (_event, title) => {
      if (typeof title === 'string' && this.windowExists) shell.window.setTitle(title);
    });
    shell.handle('get-open-args', () => this.getOpenArgs() ?? null);
    shell.onMessage('get-version-label', (event: SyncEvent) => {
      event.returnValue = this.options.getVersionLabel();
    });
    shell.handle('get-recent-files', () => recent.getRecentFiles());
    shell.handle('add-recent-file', async (path) => {
      const files = await recent.addRecentFile(path);
      this.showLatestRecentFiles();
      return files;
    });
    shell.handle('clear-recent-files', () => {
      const files = recent.clearRecentFiles();
      this.showLatestRecentFiles();
      return files;
    });
    shell.handle('get-theme-source', () => shell.themeSource);
    shell.handle('set-theme-source', (source) => {
      if (isThemeSource(source)) {
        shell.themeSource = source;
        if (this.menuBuilder !== undefined) {
          this.menuBuilder.setThemeSource(source);
          this.menuBuilder.rebuildMenu();
        }
        if (this.windowExists) shell.window.setBackgroundColor(themeColor(shell.shouldUseDarkColors));
      }
      return shell.themeSource;
    });
    shell.handle('set-show-transparency-menu', (show) => {
      const isFlag = typeof show === 'boolean';
      if (this.menuBuilder === undefined) return isFlag ? show : true;
      if (isFlag) {
        this.menuBuilder.setShowTransparency(show);
        this.menuBuilder.rebuildMenu();
      }
      return this.menuBuilder.getShowTransparency();
    });
    shell.handle('set-keybindings', (map) => {
      if (typeof map === 'object' && map !== null && this.menuBuilder !== undefined) {
        this.menuBuilder.setKeybindings(map);
        this.menuBuilder.rebuildMenu();
      }
      return true;
    });
  }
}
