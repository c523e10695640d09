// The player export: picks the player kind and its screens from the option
// record, builds the program and writes it.

import type { FramebufWithFont } from '../../state/screen/types';
import { sendPrgToUltimate } from '../device/programLaunch';
import { animationPlayer } from './animationPlayer';
import { ANIMATION_PLATFORMS, vic20AnimationPlatform } from './animationPlatforms';
import { fitToMachine } from './machineScreens';
import { refused, writeProgram, type ProgramBuild } from './playerBuild';
import { integerOption, numberOption, playerComputer, type PlayerFormat } from './playerOptions';
import { loadSidFile, sidLoadFailedMessage, type SidTune } from './sidTune';
import { scrollModeOf, scrollPlayer, type ScrollDirection } from './scrollPlayer';
import { singleFramePlayer } from './singleFramePlayer';
import { vdcAnimationPlayer } from './vdcAnimationPlayer';

function selectedScreen(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): FramebufWithFont {
  const screen = framebufs[fmt.commonExportParams.selectedFramebufIndex];
  if (screen === undefined) throw new Error('invalid framebuf');
  return screen;
}

/** The tune when the options ask for music, else null; throws when it cannot be loaded. */
function optionalTune(fmt: PlayerFormat): SidTune | null {
  return fmt.exportOptions?.music === true ? loadSidFile(fmt.exportOptions.songFile) : null;
}

/**
 * The screens of an animation: `animStartFrame` to `animEndFrame`, an end of
 * 0 (or no number) standing for the last screen; every screen when the range
 * is empty.
 */
export function animationFrames(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): FramebufWithFont[] {
  const last = framebufs.length - 1;
  const start = Math.max(0, integerOption(fmt.exportOptions?.animStartFrame) ?? 0);
  const endValue = integerOption(fmt.exportOptions?.animEndFrame);
  const end = Math.min(last, endValue === null || endValue === 0 ? last : endValue);
  return start <= end ? framebufs.slice(start, end + 1) : [...framebufs];
}

function animation(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): ProgramBuild {
  const computer = playerComputer(fmt);
  const frames = animationFrames(framebufs, fmt);
  const fps = numberOption(fmt.exportOptions?.playerFPS, 10);
  if (computer === 'c128vdc') return vdcAnimationPlayer(frames, fps);
  // The option may hold any text: only the table's own keys name a platform.
  const platform =
    computer === 'vic20'
      ? vic20AnimationPlatform(fmt.exportOptions?.vic20RAM ?? 'unexpanded')
      : Object.hasOwn(ANIMATION_PLATFORMS, computer)
        ? ANIMATION_PLATFORMS[computer]
        : undefined;
  if (platform === undefined) return refused(`Animation not supported for platform: ${String(computer)}`);
  return animationPlayer(frames, platform, fps, () => optionalTune(fmt));
}

function scroll(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat, direction: ScrollDirection): ProgramBuild {
  const options = fmt.exportOptions;
  const mode = scrollModeOf(options?.playerScrollMode, options?.playerScrollType);
  const fps = numberOption(options?.playerFPS, 60);
  return scrollPlayer(playerComputer(fmt), selectedScreen(framebufs, fmt), direction, mode, fps, () => optionalTune(fmt));
}

function singleFrame(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): ProgramBuild {
  const computer = playerComputer(fmt);
  let tune: SidTune | null;
  try {
    tune = optionalTune(fmt);
  } catch (error) {
    return refused(sidLoadFailedMessage(error));
  }
  const played = computer === 'c64' || computer === 'c128' ? tune : null;
  return singleFramePlayer(computer, fitToMachine(selectedScreen(framebufs, fmt), computer), played);
}

/** The player program for the screens (tab order) and the option record, or why there is none. */
export function buildPlayerProgram(framebufs: readonly FramebufWithFont[], fmt: PlayerFormat): ProgramBuild {
  switch (fmt.exportOptions?.playerType) {
    case 'Animation':
      return animation(framebufs, fmt);
    case 'Long Scroll':
    case 'Wide Pan':
      return scroll(framebufs, fmt, fmt.exportOptions.playerType === 'Long Scroll' ? 'vertical' : 'horizontal');
    default:
      return singleFrame(framebufs, fmt);
  }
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
