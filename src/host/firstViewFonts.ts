// The fonts the editor's first view sets its text in, as CSS font shorthands
// (weight, size, family). The window's top document carries a hidden line in
// each, so that they are looked up before the editor's first layout needs
// them. Each one costs that layout a lookup of its own, so the view keeps to
// few sizes. The layout end-to-end test keeps the list in step with the view.

export const FIRST_VIEW_FONTS: readonly string[] = [
  '400 14px system-ui, sans-serif',
  '700 14px system-ui, sans-serif',
  '400 11px system-ui, sans-serif',
  '400 10px system-ui, sans-serif',
  '400 9px system-ui, sans-serif',
  '700 9px system-ui, sans-serif',
  // Buttons and lists keep the browser's own control font.
  '400 10px Arial',
  '700 10px Arial',
];
