// The player export: picks the player kind and its screens from the option
// record, builds the program and writes it.

import type { FramebufWithFont } from '../../state/screen/types';
import { sendPrgToUltimate } from '../device/programLaunch';
import { fitToMachine } from './machineScreens';
import { writeProgram, type ProgramBuild } from './playerBuild';
import { playerComputer, type PlayerFormat } from './playerOptions';
import { loadSidFile, sidLoadFailedMessage, type SidTune } from './sidTune';
import { singleFramePlayer } from './singleFramePlayer';

function selectedScreen(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): FramebufWithFont {
  const screen = framebufs[fmt.commonExportParams.selectedFramebufIndex];
  if (screen === undefined) throw new Error('invalid framebuf');
  return screen;
}

/** The tune when the options ask for music, or the alert text when it cannot be loaded. */
function optionalTune(fmt: PlayerFormat): { tune: SidTune | null } | { refusal: string } {
  if (fmt.exportOptions?.music !== true) return { tune: null };
  try {
    return { tune: loadSidFile(fmt.exportOptions.songFile) };
  } catch (error) {
    return { refusal: sidLoadFailedMessage(error) };
  }
}

/** The player program for the screens (tab order) and the option record, or why there is none. */
export function buildPlayerProgram(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): ProgramBuild {
  const computer = playerComputer(fmt);
  const loaded = optionalTune(fmt);
  if ('refusal' in loaded) return loaded;
  const tune = computer === 'c64' || computer === 'c128' ? loaded.tune : null;
  return singleFramePlayer(computer, fitToMachine(selectedScreen(framebufs, fmt), computer), tune);
}

/**
 * Builds and writes the player; every refusal and failure is an alert. With
 * `sendToUltimate` and a device address the written program then goes to the
 * device, which reports its own failures. Tells whether the file was written.
 */
export function savePlayer(path: string, framebufs: readonly FramebufWithFont[], fmt: PlayerFormat, ultimateAddress = ''): boolean {
  let prg: Uint8Array | null = null;
  const written = writeProgram(path, () => {
    const build = buildPlayerProgram(framebufs, fmt);
    if ('prg' in build) prg = build.prg;
    return build;
  });
  if (written && prg !== null && fmt.exportOptions?.sendToUltimate === true && ultimateAddress !== '') {
    sendPrgToUltimate(prg, ultimateAddress, playerComputer(fmt));
  }
  return written;
}
