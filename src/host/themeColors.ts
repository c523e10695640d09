// The window's colour under each theme, before and behind the editor's own paint;
// the editor's page uses the same pair.

export const THEME_COLORS = { dark: '#191919', light: '#ebebeb' } as const;

export function themeColor(dark: boolean): string {
  return dark ? THEME_COLORS.dark : THEME_COLORS.light;
}
