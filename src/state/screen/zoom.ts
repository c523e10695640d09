// Snapping and stepping a zoom value along the fifteen zoom levels.

import { ZOOM_LEVELS } from './types';

/** The closest level; on a tie the smaller one, and 0.125 for a value that is not a number. */
export function nearestZoomLevel(value: number): number {
  let best = 0;
  let bestDistance = Math.abs(ZOOM_LEVELS[0] - value);
  for (let i = 1; i < ZOOM_LEVELS.length; i++) {
    const distance = Math.abs(ZOOM_LEVELS[i] - value);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return ZOOM_LEVELS[best];
}

/** The level `steps` places in (positive) or out (negative) from the value's nearest level, held within the ends. */
export function stepZoomLevel(value: number, steps: number): number {
  const at = ZOOM_LEVELS.indexOf(nearestZoomLevel(value)) + steps;
  return ZOOM_LEVELS[Math.max(0, Math.min(ZOOM_LEVELS.length - 1, at))];
}
