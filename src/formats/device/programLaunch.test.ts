/*
 * Follows programs and disk images to a fake device and checks the requests they cause, their
 * order and the memory they leave behind. A C64 program goes to the device's runner in one
 * request, whereas a C128 program is written to memory and started by typing SYS into the keyboard
 * buffer between a pause and a resume. The disk run mounts, types LOAD, watches a memory pointer
 * until it settles, then types LIST. Device and memory are shared, so each test starts from
 * cleared records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installDeviceBridge } from './testing/deviceBridge';
import { startFakeDevice, type FakeDevice } from './testing/fakeDevice';
import { parseSysEntryAddressFromPrg, runD64OnUltimate, runPrgViaKeyboardBuffer, sendPrgToUltimate } from './programLaunch';
import { waitForUltimateLoad } from './ultimateProtocol';
import { captureConsole } from '../../state/testing/captureConsole';

let device: FakeDevice;
let shell: FakeHostBridge;
beforeAll(async () => {
  device = await startFakeDevice();
});
afterAll(() => device.close());
beforeEach(() => {
  shell = installDeviceBridge();
  device.log.length = 0;
  device.runs.length = 0;
  device.memory.fill(0);
  // Answers reads of the pointer from the device's memory again, so a handler that a test puts in
  // its place does not outlast that test.
  device.onRead(0x00ae, () => [...device.memory.subarray(0xae, 0xb0)]);
});

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));
/** A program at $1C01 whose first BASIC line is `SYS<blanks><digits>`. */
const basicPrg = (sys: string, loadAddress = 0x1c01) =>
  Uint8Array.from([loadAddress & 255, loadAddress >> 8, 0x0d, 0x1c, 0x0a, 0x00, 158, ...ascii(sys), 0, 0, 0, 0xa9, 0x00]);

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

const requests = () => device.log.map((r) => `${r.method} ${r.target}`);

describe('parseSysEntryAddressFromPrg', () => {
  // Blanks before the digits are skipped. 65535 is the highest address that fits 16 bits, so 65536
  // gives null, as does a SYS without digits.
  it.each([
    ['7181', 7181],
    ['  2061', 2061],
    ['65535', 65535],
    ['65536', null],
    [' :', null],
  ])('SYS%o gives %o', (sys, entry) => {
    expect(parseSysEntryAddressFromPrg(basicPrg(sys))).toBe(entry);
  });

  it('needs 7 bytes and a SYS token', () => {
    // This one holds the SYS token 158 but is only 6 bytes long; the next is long enough but has
    // 153 in the token's place.
    expect(parseSysEntryAddressFromPrg(Uint8Array.of(1, 8, 158, 50, 48, 54))).toBeNull();
    expect(parseSysEntryAddressFromPrg(Uint8Array.of(1, 8, 11, 8, 10, 0, 153, 50))).toBeNull();
  });
});

describe('program launch', () => {
  it('hands a C64 program to the runner, and logs what the runner answers', async () => {
    const logged = captureConsole('log');
    // The send is not awaited and reports through the log or a message box, so the test has to
    // wait for its effects.
    sendPrgToUltimate(basicPrg('2061', 0x0801), device.address, 'c64');
    await until(() => device.runs.length === 1);
    expect(requests()).toEqual(['POST /v1/runners:run_prg']);
    expect([...device.runs[0].body]).toEqual([...basicPrg('2061', 0x0801)]);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('program started'));
  });

  it('types SYS into the C128 keyboard buffer after writing the program, with four-digit addresses', async () => {
    // The address fits the layout: five bytes up to the token, four digits and three zeros put the
    // code at 0x1C01 + 12 = 0x1C0D, which is 7181.
    const prg = basicPrg('7181');
    await runPrgViaKeyboardBuffer(prg, device.address, 'c128');
    const [pause, ...rest] = requests();
    expect(pause).toBe('PUT /v1/machine:pause');
    expect(rest.pop()).toBe('PUT /v1/machine:resume');
    // Pause must come first and resume last, but the order of the three writes between them is
    // left open, hence the sort.
    expect(rest.sort()).toEqual([
      'POST /v1/machine:writemem?address=00D0',
      'POST /v1/machine:writemem?address=034A',
      'POST /v1/machine:writemem?address=1C01',
    ]);
    // "SYS 7181" is 8 characters and the return makes 9, the count expected at 0xD0.
    expect([...device.memory.subarray(0x34a, 0x34a + 9)]).toEqual([...ascii('SYS 7181'), 13]);
    expect(device.memory[0xd0]).toBe(9);
    // The first two bytes of the program are its load address; they choose where to write and are
    // not written themselves.
    expect([...device.memory.subarray(0x1c01, 0x1c01 + prg.length - 2)]).toEqual([...prg.subarray(2)]);
  });

  it('resets an 80-column C128 first and pauses again until the machine lets it', async () => {
    // The failure holds for two matches, so the third pause succeeds; that is why three pauses
    // follow the reset.
    device.failWhen(/pause/, 'not-found', 2);
    await runPrgViaKeyboardBuffer(basicPrg('7181'), device.address, 'c128vdc');
    expect(requests().slice(0, 4)).toEqual(['PUT /v1/machine:reset', 'PUT /v1/machine:pause', 'PUT /v1/machine:pause', 'PUT /v1/machine:pause']);
    expect(requests().at(-1)).toBe('PUT /v1/machine:resume');
  });

  it('still resumes when a write fails, and reports the first error', async () => {
    device.failWhen(/address=034A/, 'not-found');
    sendPrgToUltimate(basicPrg('7181'), device.address, 'c128');
    await until(() => shell.messageBoxes.length === 1);
    expect(shell.messageBoxes[0].message).toBe('Ultimate send failed: POST /v1/machine:writemem?address=034A -> HTTP 404: not found');
    // Checked as soon as the box is up, so the resume must have gone out before the error was
    // shown.
    expect(requests().at(-1)).toBe('PUT /v1/machine:resume');
  });

  it.each([
    [Uint8Array.of(1, 8), 'Ultimate send failed: PRG payload is too small.'],
    [Uint8Array.of(1, 8, 0, 0, 0, 0, 0, 0), 'Ultimate send failed: Unable to parse SYS entry address from PRG.'],
  ])('refuses a program it cannot start, before any request', async (prg, message) => {
    sendPrgToUltimate(prg, device.address, 'c128');
    await until(() => shell.messageBoxes.length === 1);
    expect(shell.messageBoxes[0].message).toBe(message);
    expect(requests()).toEqual([]);
  });
});

describe('the disk run', () => {
  it('mounts the image, types LOAD"$",8, waits for the load to end, then types LIST', async () => {
    // The pointer stands still at 0x0900, so the wait sees the load as ended.
    device.memory.set([0x00, 0x09], 0xae);
    await runD64OnUltimate(device.address, Uint8Array.of(1, 2, 3));
    // The keys go in before their count. LOAD"$",8 with its return is 10 keys, hence 0a, and LIST
    // with its return is 5.
    const typed = (count: string, keys: string) => [
      'PUT /v1/machine:pause',
      `PUT /v1/machine:writemem?address=277&data=${keys}`,
      `PUT /v1/machine:writemem?address=C6&data=${count}`,
      'PUT /v1/machine:resume',
    ];
    // How many reads happen depends on timing, so they are spliced into the expected list; this
    // still proves that they all fall between the two typings.
    const reads = requests().filter((r) => r.startsWith('GET'));
    expect(requests()).toEqual([
      'POST /v1/drives/a:mount?type=d64&mode=readwrite',
      ...typed('0a', '4c4f41442224222c380d'),
      ...reads,
      ...typed('05', '4c4953540d'),
    ]);
    expect(reads.length).toBeGreaterThanOrEqual(3);
    expect(new Set(reads)).toEqual(new Set(['GET /v1/machine:readmem?address=AE&length=2']));
    expect([...device.runs[0].body]).toEqual([1, 2, 3]);
  });

  it('the load wait gives up after its budget while the pointer keeps moving', async () => {
    let end = 0x0900;
    // Each read moves the pointer on by one, from 0x0901 upwards, so it never settles and the 1000
    // ms budget has to end the wait. The wait then resolves rather than fails.
    device.onRead(0x00ae, () => [++end & 255, end >> 8]);
    const started = Date.now();
    await waitForUltimateLoad(device.address, 1000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });
});
