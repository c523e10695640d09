// The device's requests: memory reads and writes, pause, resume and reset,
// the disk mount, and the wait for a load the machine was told to make.

import type { RootState } from '../../state/store/rootReducer';
import type { HttpMethod } from '../../state/hostBridge/hostBridge';
import { showAlert } from '../alert';
import { deviceUrl, httpRequest } from './httpRequest';

/** A device may wrap a read in a few bytes more; anything beyond is refused. */
const READ_REPLY_MARGIN = 1024;

/** Capital hexadecimal without leading zeros, as the memory requests write addresses. */
export const hexAddress = (address: number) => address.toString(16).toUpperCase();
/** Four digits, as the program sender writes them. */
export const hexAddress4 = (address: number) => hexAddress(address).padStart(4, '0');

export function ultimateRequest(base: string, method: HttpMethod, path: string, body?: Uint8Array): Promise<Uint8Array> {
  return httpRequest(method, deviceUrl(base, path), body !== undefined ? { body } : {});
}

/** Exactly `length` bytes of the machine's memory; fewer fail with "short read". */
export async function ultimateReadMem(base: string, address: number, length: number): Promise<Uint8Array> {
  const bytes = await httpRequest('GET', deviceUrl(base, `/v1/machine:readmem?address=${hexAddress(address)}&length=${length}`), {
    maxReplyBytes: length + READ_REPLY_MARGIN,
  });
  if (bytes.length < length) throw new Error('short read');
  return bytes.subarray(0, length);
}

export function ultimateWriteMem(base: string, address: number | string, bytes: Uint8Array): Promise<Uint8Array> {
  const where = typeof address === 'number' ? hexAddress(address) : address;
  return ultimateRequest(base, 'POST', `/v1/machine:writemem?address=${where}`, bytes);
}

export function ultimateWriteMemHex(base: string, address: number, values: readonly number[]): Promise<Uint8Array> {
  const data = values.map((value) => (value & 255).toString(16).padStart(2, '0')).join('');
  return ultimateRequest(base, 'PUT', `/v1/machine:writemem?address=${hexAddress(address)}&data=${data}`);
}

export function ultimateMountD64(base: string, drive: string, image: Uint8Array): Promise<Uint8Array> {
  return ultimateRequest(base, 'POST', `/v1/drives/${drive}:mount?type=d64&mode=readwrite`, image);
}

export const pauseMachine = (base: string) => ultimateRequest(base, 'PUT', '/v1/machine:pause');
export const resumeMachine = (base: string) => ultimateRequest(base, 'PUT', '/v1/machine:resume');
export const resetMachine = (base: string) => ultimateRequest(base, 'PUT', '/v1/machine:reset');

/**
 * Pauses the machine around `work` and resumes it afterwards. After a
 * failure the resume is still tried, so the user's machine never stays
 * frozen; the work's own error is the one reported.
 */
export async function whilePaused<T>(base: string, work: () => Promise<T>): Promise<T> {
  await pauseMachine(base);
  return resumeAfter(base, work);
}

/**
 * Requests sent together, awaited together: all of them have ended before
 * this settles, so nothing still reaches the machine after its resume. The
 * first failure is the one reported.
 */
export async function together<T extends readonly unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(requests);
  const failed = settled.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw (failed as PromiseRejectedResult).reason;
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** `work` on a machine paused already, then the resume, also after a failure. */
export async function resumeAfter<T>(base: string, work: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await resumeMachine(base).catch(() => undefined);
    throw error;
  }
  await resumeMachine(base);
  return result;
}

export const NO_ADDRESS_MESSAGE = 'Ultimate address is not configured. Set it in Preferences.';

/** The saved device address, or null after telling the user to set one. */
export function requireUltimateAddress(state: RootState): string | null {
  const address = (state.settings.saved.ultimateAddress ?? '').trim();
  if (address !== '') return address;
  void showAlert(NO_ADDRESS_MESSAGE);
  return null;
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const LOAD_END_POINTER = 0x00ae;
const LOAD_POLL_MS = 300;
const LOAD_STABLE_MS = 600;

/**
 * Completes once the end address of the machine's last load has stood still,
 * and not at 0, for 600 ms, or when the budget has run out. Failed reads are
 * skipped.
 */
export async function waitForUltimateLoad(base: string, budgetMs = 20_000): Promise<void> {
  const deadline = Date.now() + budgetMs;
  let previous: number | null = null;
  let stableSince: number | null = null;
  while (Date.now() < deadline) {
    await wait(LOAD_POLL_MS);
    let value: number;
    try {
      const bytes = await ultimateReadMem(base, LOAD_END_POINTER, 2);
      value = bytes[0] + 256 * bytes[1];
    } catch {
      continue;
    }
    if (value !== 0 && value === previous) {
      stableSince ??= Date.now();
      if (Date.now() - stableSince >= LOAD_STABLE_MS) return;
    } else {
      stableSince = null;
    }
    previous = value;
  }
}
