// The OS theme as the host sees it: the source the host chose and the colours
// in force, which follow the OS's own while the source is "system".

import { spawnSync } from 'node:child_process';
import { EventEmitter } from 'node:events';

export type ThemeSource = 'dark' | 'light' | 'system';

/** What a change of theme asks of the shell: the page's colour scheme, and word to the page. */
export interface ThemeTarget {
  emulateColorScheme(source: ThemeSource): Promise<void>;
  themeChanged(): void;
}

/** The OS's dark preference before any page can tell: the desktop's setting where one can be read. */
export function guessOsDark(): boolean {
  if (/:dark$/i.test(process.env.GTK_THEME ?? '')) return true;
  if (process.platform !== 'linux') return false;
  try {
    const answer = spawnSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], { encoding: 'utf8', timeout: 1000 });
    return answer.status === 0 && answer.stdout.includes('prefer-dark');
  } catch {
    return false;
  }
}

/** Whether a theme source shows dark colours; `osDark` is asked only for "system". */
export function usesDarkColors(source: ThemeSource, osDark: () => boolean): boolean {
  return source === 'system' ? osDark() : source === 'dark';
}

export class NativeTheme extends EventEmitter<{ updated: [] }> {
  private source: ThemeSource = 'system';
  // Asked of the desktop on the first need: a start under a theme of its own spends no time on it.
  private osDark: boolean | undefined;

  constructor(private readonly shell: ThemeTarget) {
    super();
  }

  get themeSource(): ThemeSource {
    return this.source;
  }

  set themeSource(source: ThemeSource) {
    this.source = source;
    void this.shell.emulateColorScheme(source);
    this.shell.themeChanged();
    this.emit('updated');
  }

  /** The theme in force: the source, or the OS's own colours for "system". */
  get shouldUseDarkColors(): boolean {
    return usesDarkColors(this.source, () => (this.osDark ??= guessOsDark()));
  }

  /** @internal The OS's own preference as the page sees it while nothing is emulated. */
  reportOsDark(dark: boolean): void {
    if (this.osDark === dark) return;
    this.osDark = dark;
    if (this.source === 'system') {
      this.shell.themeChanged();
      this.emit('updated');
    }
  }
}

