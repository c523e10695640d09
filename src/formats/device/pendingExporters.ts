// The two exports the device sends that this build does not write yet: the
// disk image of a DirArt screen and the program of the Ultimate send. Each
// says so rather than doing nothing.

import type { FramebufWithFont } from '../../state/screen/types';
import { showAlert } from '../alert';
import type { ExportJob } from '../export/exporters';

export const D64_UNAVAILABLE = 'Disk images cannot be written yet, so there is nothing to mount on the Ultimate.';
export const ULTIMATE_PRG_UNAVAILABLE = 'Programs for the Ultimate cannot be built yet, so there is nothing to send.';

/** Writes the screen, as the only one, as the disk image the device mounts; tells whether the file was written. */
export function writeDeviceD64(_path: string, _screen: FramebufWithFont): boolean {
  void showAlert(D64_UNAVAILABLE);
  return false;
}

/** The exporter of the Ultimate send: builds the screen's program and has the device run it. */
export function exportUltimatePrg(_job: ExportJob): boolean {
  void showAlert(ULTIMATE_PRG_UNAVAILABLE);
  return false;
}
