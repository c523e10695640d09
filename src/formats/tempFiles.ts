// The fixed names of the files the editor stages for the device and for the
// advanced SEQ import, and where they live.

import { hostBridge } from '../state/hostBridge/hostBridge';

export type TemporaryFileName = 'ult.prg' | 'tessary_ult.d64' | 'tessary9-seq-adv-import.seq';

/**
 * The path of a staged file in the shell's temporary folder. The shell hands
 * out a folder of this run's own (private to the user, removed at exit), so a
 * fixed name never meets another program's file.
 */
export function temporaryFilePath(name: TemporaryFileName): string {
  const { pathUtils, hostApp } = hostBridge;
  return pathUtils.join(hostApp.getPath('temp'), name);
}
