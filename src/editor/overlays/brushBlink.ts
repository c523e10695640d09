// The held brush's outline alternates between dotted and dashed green every
// 128 ms, so it stands out from the dragged rectangle's steady dashes.

import type { Disposer } from '../../state/hostBridge/hostBridge';
import { HELD_BRUSH_ID } from './BrushOverlays';

export const BRUSH_BLINK_MS = 128;

interface OutlinedElement {
  readonly style: { outline: string };
}

/** One tick: a dashed outline turns dotted, any other dashed. */
export function blinkOutline(element: OutlinedElement): void {
  element.style.outline = element.style.outline.includes('dashed')
    ? '2px dotted rgba(128, 255, 128, 0.5)'
    : '2px dashed rgba(128, 255, 128, 0.51)';
}

export function startBrushOutlineBlink(find: (id: string) => OutlinedElement | null): Disposer {
  const timer = setInterval(() => {
    const element = find(HELD_BRUSH_ID);
    if (element !== null) blinkOutline(element);
  }, BRUSH_BLINK_MS);
  return () => clearInterval(timer);
}
