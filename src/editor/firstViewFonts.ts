// The fonts the editor's first view sets its text in, as CSS font shorthands
// (weight, size, family). The first layout that uses one looks it up, a round
// trip to the browser's own process apiece; the page carries a hidden line in
// each (the build writes it from the same list), so that its own first
// layout, long before the editor's, looks them up while the editor's code is
// on its way. The layout end-to-end test keeps the list in step with the view.

import warmer from './firstViewFonts.json';

export const FIRST_VIEW_FONTS: readonly string[] = warmer.fonts;

/** The hidden element that carries the fonts in the page. */
export const FONT_WARMER_ID: string = warmer.warmerId;
