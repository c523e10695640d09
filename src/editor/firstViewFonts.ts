// The fonts the editor's first view sets its text in, as canvas font strings
// (weight, size, family). The first layout of the page looks each one up, a
// round trip to the browser's own process apiece; looked up while the page
// still waits for the editor's code, they are known by the time it lays out.
// The layout end-to-end test keeps the list in step with the view.

export const FIRST_VIEW_FONTS: readonly string[] = [
  '400 14px system-ui, sans-serif',
  '700 14px system-ui, sans-serif',
  '400 11.2px system-ui, sans-serif',
  '400 11px system-ui, sans-serif',
  '400 10px system-ui, sans-serif',
  '400 9px system-ui, sans-serif',
  '700 9px system-ui, sans-serif',
  '700 8px system-ui, sans-serif',
  '400 10px Arial',
  '700 10px Arial',
];

/** Has the browser look the fonts up now, by measuring a text in each. */
export function lookUpFonts(fonts: readonly string[]): void {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return;
  for (const font of fonts) {
    context.font = font;
    context.measureText('Ag');
  }
}
