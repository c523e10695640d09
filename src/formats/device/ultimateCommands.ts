// The device commands of the Ultimate menu. Each checks what it can at once
// (address, current screen, mode) and then runs its requests in the
// background; a failure arrives later as one alert.

import { addCustomFont } from '../../state/fonts/customFonts';
import { getFont } from '../../state/fonts/fonts';
import { canPushToUltimate, d64ExportError, pushToUltimateRefusal } from '../../state/fonts/machines';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { CharsetId, Framebuf, PixelGrid } from '../../state/screen/types';
import { getCurrentFramebuf } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { showAlert } from '../alert';
import { exportScreencode } from '../export/exportScreencode';
import { temporaryFilePath } from '../tempFiles';
import { importFramebufs } from '../workspace/importFramebufs';
import { framebufFromJson } from '../workspace/workspaceFile';
import { colorBarTestScreen } from './colorBarTestScreen';
import { exportD64 } from '../disk/d64Export';
import { reportDeviceFailure, runD64OnUltimate } from './programLaunch';
import {
  hexAddress,
  requireUltimateAddress,
  resetMachine,
  ultimateReadMem,
  ultimateRequest,
  ultimateWriteMem,
  ultimateWriteMemHex,
  together,
  whilePaused,
} from './ultimateProtocol';

const SCREEN_RAM = 0x0400;
const COLOR_RAM = 0xd800;
const BORDER_REGISTER = 0xd020;
const CHARSET_REGISTER = 0xd018;
const C128_CHARSET_SHADOW = 0x0a2c;
const VIDEO_BANK_REGISTER = 0xdd00;
const CELLS = 40 * 25;
const UPPER_CASE_SETUP = 21;
const LOWER_CASE_SETUP = 23;
const CHARSET_BYTES = 2048;

export const VDC_IMPORT_REFUSAL =
  'Ultimate import from C128 VDC (80-column) mode is not supported yet. Switch to C64 or C128 40-column mode to import screen memory.';
export const CPM_IMPORT_REFUSAL =
  'Ultimate import is not supported in CP/M mode. Switch to C64 or C128 40-column mode to import screen memory.';
export const PUSH_SIZE_REFUSAL = 'Push to Ultimate only supports 40x25 screens.';

/** Bits 1 to 3 of $D018: which 2 KB of the video bank hold the character set. */
const charsetSlot = (setup: number) => (setup >> 1) & 7;

/** Runs the device work in the background; its failure becomes one alert. */
function inBackground(work: Promise<unknown>, what: string): void {
  work.catch(reportDeviceFailure(what));
}

const importFromUltimate = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const base = requireUltimateAddress(state);
  if (base === null) return;
  const mode = state.toolbar.ultimateMode;
  if (mode === 'c128vdc') return void showAlert(VDC_IMPORT_REFUSAL);
  if (mode === 'cpm') return void showAlert(CPM_IMPORT_REFUSAL);
  const read = whilePaused(base, () =>
    together([
      ultimateReadMem(base, SCREEN_RAM, CELLS),
      ultimateReadMem(base, COLOR_RAM, CELLS),
      ultimateReadMem(base, BORDER_REGISTER, 2),
      ultimateReadMem(base, CHARSET_REGISTER, 1),
    ]),
  );
  inBackground(
    read.then(([codes, colors, frame, setup]) => {
      const framebuf: PixelGrid = Array.from({ length: 25 }, (_, row) =>
        Array.from({ length: 40 }, (_, col) => ({ code: codes[row * 40 + col], color: colors[row * 40 + col] & 15 })),
      );
      const screen = framebufFromJson({
        width: 40,
        height: 25,
        framebuf,
        borderColor: frame[0] & 15,
        backgroundColor: frame[1] & 15,
        borderOn: true,
        charset: charsetSlot(setup[0]) === 3 ? 'lower' : 'upper',
        zoom: { zoomLevel: 3, alignment: 'left' },
      });
      dispatch(importFramebufs([screen], true));
    }),
    'import',
  );
};

interface ScreenWrite {
  readonly codes: Uint8Array;
  readonly colors: Uint8Array;
  readonly border: number;
  readonly background: number;
  readonly setup: number;
  /** The C128 screen editor restores $D018 from its copy: it gets the value too. */
  readonly c128: boolean;
}

function writeScreen(base: string, screen: ScreenWrite): Promise<unknown> {
  return whilePaused(base, () =>
    together([
      ultimateWriteMem(base, SCREEN_RAM, screen.codes),
      ultimateWriteMem(base, COLOR_RAM, screen.colors),
      ultimateWriteMemHex(base, BORDER_REGISTER, [screen.border, screen.background]),
      ultimateWriteMemHex(base, CHARSET_REGISTER, [screen.setup]),
      ...(screen.c128 ? [ultimateWriteMemHex(base, C128_CHARSET_SHADOW, [screen.setup])] : []),
    ]),
  );
}

const cellBytes = (grid: PixelGrid, of: (cell: PixelGrid[number][number]) => number) =>
  Uint8Array.from(grid.flatMap((row) => row.map(of)));

const pushToUltimate = (): AppThunk => (_dispatch, getState) => {
  const state = getState();
  const base = requireUltimateAddress(state);
  if (base === null) return;
  const screen = getCurrentFramebuf(state);
  if (screen === null) return;
  if (!canPushToUltimate(screen)) return void showAlert(pushToUltimateRefusal(screen));
  if (screen.width !== 40 || screen.height !== 25) return void showAlert(PUSH_SIZE_REFUSAL);
  const charset: CharsetId = screen.charset;
  inBackground(
    writeScreen(base, {
      codes: cellBytes(screen.framebuf, exportScreencode),
      colors: cellBytes(screen.framebuf, (cell) => cell.color),
      border: screen.borderColor,
      background: screen.backgroundColor,
      setup: charset === 'lower' || charset === 'c128Lower' ? LOWER_CASE_SETUP : UPPER_CASE_SETUP,
      c128: charset === 'c128Upper' || charset === 'c128Lower',
    }),
    'push',
  );
};

const sendTestPatternToUltimate = (): AppThunk => (_dispatch, getState) => {
  const base = requireUltimateAddress(getState());
  if (base === null) return;
  const grid = colorBarTestScreen();
  inBackground(
    writeScreen(base, {
      codes: cellBytes(grid, (cell) => cell.code),
      colors: cellBytes(grid, (cell) => cell.color),
      border: 0,
      background: 0,
      setup: UPPER_CASE_SETUP,
      c128: false,
    }),
    'test pattern',
  );
};

const importCharsetFromUltimate = (): AppThunk => (dispatch, getState) => {
  const base = requireUltimateAddress(getState());
  if (base === null) return;
  const read = whilePaused(base, async () => {
    const [setup, bank] = await together([ultimateReadMem(base, CHARSET_REGISTER, 1), ultimateReadMem(base, VIDEO_BANK_REGISTER, 1)]);
    const address = 16384 * (3 - (bank[0] & 3)) + 2048 * charsetSlot(setup[0]);
    return { address, bits: await ultimateReadMem(base, address, CHARSET_BYTES) };
  });
  inBackground(
    read.then(({ address, bits }) => {
      const hex = hexAddress(address);
      dispatch(
        addCustomFont(`ult_${Date.now()}`, `Ultimate $${hex}`, {
          bits: [...bits],
          charOrder: Array.from({ length: 256 }, (_, code) => code),
        }),
      );
      return showAlert(`Imported charset from $${hex} as custom font.`);
    }),
    'charset import',
  );
};

const playSidOnUltimate = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const base = requireUltimateAddress(getState());
  if (base === null) return;
  const paths = await hostBridge.shellAccess.dialogs.showOpenDialog({ filters: [{ name: 'SID files', extensions: ['sid'] }] });
  if (paths === undefined || paths.length === 0) return;
  const play = (async () => ultimateRequest(base, 'POST', '/v1/runners:sidplay', hostBridge.fileSystem.readFile(paths[0])))();
  inBackground(play, 'SID playback');
};

const resetUltimate = (): AppThunk => (_dispatch, getState) => {
  const base = requireUltimateAddress(getState());
  if (base === null) return;
  inBackground(resetMachine(base), 'reset');
};

const exportD64ToUltimate = (): AppThunk => (_dispatch, getState) => {
  const state = getState();
  const base = requireUltimateAddress(state);
  if (base === null) return;
  const screen: Framebuf | null = getCurrentFramebuf(state);
  if (screen === null) return;
  const refusal = d64ExportError(screen);
  if (refusal !== null) return void showAlert(refusal);
  const path = temporaryFilePath('tessary_ult.d64');
  // The device mounts the screen as the only one, under the disk's default name.
  if (!exportD64(path, screen, { commonExportParams: { selectedFramebufIndex: 0 }, exportOptions: { header: '', id: '2A' } })) return;
  let image: Uint8Array;
  try {
    image = hostBridge.fileSystem.readFile(path);
  } catch (error) {
    // The writer has told the user about a write that failed.
    console.error(error);
    return;
  }
  inBackground(runD64OnUltimate(base, image), 'D64 export');
};

/** The device members of the document commands. */
export const ultimateCommands = {
  importFromUltimate,
  pushToUltimate,
  importCharsetFromUltimate,
  playSidOnUltimate,
  exportD64ToUltimate,
  resetUltimate,
  sendTestPatternToUltimate,
};
