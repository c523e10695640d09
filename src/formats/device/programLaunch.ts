// Starting things on the device's machine: a program through the device's
// runner or, on a C128, by typing its SYS command into the keyboard buffer;
// a disk image by mounting it and typing LOAD"$",8 and LIST.

import type { Computer } from '../../state/fonts/machines';
import { showAlert } from '../alert';
import {
  hexAddress4,
  pauseMachine,
  resetMachine,
  resumeAfter,
  together,
  ultimateMountD64,
  ultimateRequest,
  ultimateWriteMem,
  ultimateWriteMemHex,
  wait,
  waitForUltimateLoad,
  whilePaused,
} from './ultimateProtocol';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Shows "Ultimate <what> failed: <message>" for a failed device command. */
export function reportDeviceFailure(what: string): (error: unknown) => Promise<void> {
  return (error) => showAlert(`Ultimate ${what} failed: ${messageOf(error)}`);
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** LOAD"$",8 and RETURN. */
export const LOAD_DIRECTORY_KEYS = [...ascii('LOAD"$",8'), 13];
/** LIST and RETURN. */
export const LIST_KEYS = [...ascii('LIST'), 13];
const KEYBOARD_BUFFER_SIZE = 10;
const C64_KEYBOARD_BUFFER = 0x0277;
const C64_KEYBOARD_COUNT = 0x00c6;
const C128_KEYBOARD_BUFFER = 0x034a;
const C128_KEYBOARD_COUNT = 0x00d0;
const SYS_TOKEN = 158;
const SYS_SEARCH_BYTES = 96;

export const MOUNT_SETTLE_MS = 500;
export const RESET_SETTLE_MS = 2000;
export const PAUSE_TRIES = 8;
export const PAUSE_RETRY_MS = 300;

export const shouldUseUltimateKeyboardLaunch = (computer: Computer) => computer === 'c128' || computer === 'c128vdc';
export const shouldResetUltimateBeforeKeyboardLaunch = (computer: Computer) => computer === 'c128vdc';

/** The number after the SYS token of the program's first BASIC line, or null. */
export function parseSysEntryAddressFromPrg(prg: Uint8Array): number | null {
  if (prg.length < 7) return null;
  const body = prg.subarray(2, 2 + SYS_SEARCH_BYTES);
  let at = body.indexOf(SYS_TOKEN);
  if (at < 0) return null;
  at += 1;
  while (body[at] === 32) at += 1;
  let digits = '';
  while (at < body.length && body[at] >= 48 && body[at] <= 57) digits += String.fromCharCode(body[at++]);
  if (digits === '') return null;
  const entry = Number(digits);
  return entry <= 0xffff ? entry : null;
}

async function pauseWithRetries(base: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await pauseMachine(base);
      return;
    } catch (error) {
      if (attempt >= PAUSE_TRIES) throw error;
      await wait(PAUSE_RETRY_MS);
    }
  }
}

/** Writes the program into the C128's memory and types its SYS command. */
export async function runPrgViaKeyboardBuffer(prg: Uint8Array, base: string, computer: Computer): Promise<void> {
  if (prg.length < 3) throw new Error('PRG payload is too small.');
  const loadAddress = prg[0] + 256 * prg[1];
  const entry = parseSysEntryAddressFromPrg(prg);
  if (entry === null) throw new Error('Unable to parse SYS entry address from PRG.');
  const command = Uint8Array.from([...ascii(`SYS ${entry}`), 13].slice(0, KEYBOARD_BUFFER_SIZE));
  if (shouldResetUltimateBeforeKeyboardLaunch(computer)) {
    // The 80-column mode only comes back clean from a reset; the machine takes a while to accept a pause after it.
    await resetMachine(base);
    await wait(RESET_SETTLE_MS);
    await pauseWithRetries(base);
  } else {
    await pauseMachine(base);
  }
  await resumeAfter(base, () =>
    together([
      ultimateWriteMem(base, hexAddress4(loadAddress), prg.subarray(2)),
      ultimateWriteMem(base, hexAddress4(C128_KEYBOARD_BUFFER), command),
      ultimateWriteMem(base, hexAddress4(C128_KEYBOARD_COUNT), Uint8Array.of(command.length)),
    ]),
  );
}

/** Starts a program file on the device; returns at once and reports a failure itself. */
export function sendPrgToUltimate(prg: Uint8Array, base: string, computer: Computer): void {
  const send = shouldUseUltimateKeyboardLaunch(computer)
    ? runPrgViaKeyboardBuffer(prg, base, computer)
    : ultimateRequest(base, 'POST', '/v1/runners:run_prg', prg).then((reply) => console.log(new TextDecoder().decode(reply)));
  send.catch(reportDeviceFailure('send'));
}

async function typeOnC64(base: string, keys: readonly number[]): Promise<void> {
  await whilePaused(base, async () => {
    await ultimateWriteMemHex(base, C64_KEYBOARD_BUFFER, keys);
    await ultimateWriteMemHex(base, C64_KEYBOARD_COUNT, [keys.length]);
  });
}

/** Mounts a disk image on drive "a", loads its directory and lists it. */
export async function runD64OnUltimate(base: string, image: Uint8Array): Promise<void> {
  await ultimateMountD64(base, 'a', image);
  await wait(MOUNT_SETTLE_MS);
  await typeOnC64(base, LOAD_DIRECTORY_KEYS);
  await waitForUltimateLoad(base);
  await typeOnC64(base, LIST_KEYS);
}
