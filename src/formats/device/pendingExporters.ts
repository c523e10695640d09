// The program of the Ultimate send, which this build does not make yet: it
// says so rather than doing nothing.

import { showAlert } from '../alert';
import type { ExportJob } from '../export/exporters';

export const ULTIMATE_PRG_UNAVAILABLE = 'Programs for the Ultimate cannot be built yet, so there is nothing to send.';

/** The exporter of the Ultimate send: builds the screen's program and has the device run it. */
export function exportUltimatePrg(_job: ExportJob): boolean {
  void showAlert(ULTIMATE_PRG_UNAVAILABLE);
  return false;
}
