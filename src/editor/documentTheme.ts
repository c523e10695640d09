// The page's light or dark look: the stylesheet follows the root element's
// `data-theme`, and the window's theme colour follows the page.

import { hostBridge } from '../state/hostBridge/hostBridge';

export const THEME_COLORS = { dark: '#191919', light: '#ebebeb' } as const;

/** "system" follows the OS as it is now; any other text is set as it stands and counts as dark only when "dark". */
export function applyDocumentTheme(themeMode: string): void {
  const dark = themeMode === 'system' ? hostBridge.shellAccess.isOsDarkTheme() : themeMode === 'dark';
  document.documentElement.setAttribute('data-theme', themeMode === 'system' ? (dark ? 'dark' : 'light') : themeMode);
  const meta = document.getElementById('theme-color-meta');
  if (meta !== null) meta.setAttribute('content', dark ? THEME_COLORS.dark : THEME_COLORS.light);
}

/** The OS switched between dark and light: only a page that follows the OS changes. */
export function applyOsTheme(savedThemeMode: string, osDark: boolean): void {
  if (savedThemeMode !== 'system') return;
  document.documentElement.setAttribute('data-theme', osDark ? 'dark' : 'light');
}
