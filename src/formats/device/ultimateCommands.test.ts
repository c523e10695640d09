/*
 * Drives the editor's device commands from a store dispatch over real HTTP to a fake device on
 * loopback, and judges them by the device's request log and memory, the store and the alerts
 * shown. One device serves all the tests; its log, runs and memory are emptied before each, while
 * the shell and the store are made anew. The commands are mostly dispatched without awaiting them,
 * so tests wait with `until` for a visible effect. Failure rules are not cleared between tests:
 * each is good for one matching request, and a test that sets one has to use it up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newScreenX } from '../../state/commands/screenCommands';
import { Framebuffer } from '../../state/screen/framebuffer';
import { actions as Settings } from '../../state/settings/settings';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../../state/store/selectors';
import { createAppStore, type AppStore } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import type { FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { workspaceActions } from '../workspace/workspaceActions';
import { installDeviceBridge } from './testing/deviceBridge';
import { startFakeDevice, type FakeDevice } from './testing/fakeDevice';
import { CPM_IMPORT_REFUSAL, PUSH_SIZE_REFUSAL, VDC_IMPORT_REFUSAL } from './ultimateCommands';
import { NO_ADDRESS_MESSAGE } from './ultimateProtocol';

let device: FakeDevice;
let shell: FakeHostBridge;
beforeAll(async () => {
  device = await startFakeDevice();
});
afterAll(() => device.close());
beforeEach(() => {
  shell = installDeviceBridge({ files: { '/music/tune.sid': 'PSID' } });
  // Emptied in place, because the device keeps writing to these same arrays.
  device.log.length = 0;
  device.runs.length = 0;
  device.memory.fill(0);
});

/**
 * Gives a store with one screen for the machine, so a successful import makes the list 2 long. A
 * null address leaves the setting untouched.
 */
function storeAt(address: string | null, machine: Parameters<typeof newScreenX>[0] = 'c64'): AppStore {
  const store = createAppStore();
  if (address !== null) store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address }));
  store.dispatch(newScreenX(machine, machine === 'c128vdc' ? '80x25' : '40x25', true));
  return store;
}

/**
 * Checks every 10 ms, up to 200 times, so a missing effect fails after about 2 s. Real time has to
 * pass here because the requests use real sockets.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

const requests = () => device.log.map((r) => `${r.method} ${r.target}`);
/** The requests sent together may arrive in any order: those between the first and the last are compared sorted. */
const framed = () => {
  // Keeps the first and last request in place, so pause and resume must still enclose the rest.
  const all = requests();
  return [all[0], ...all.slice(1, -1).sort(), all.at(-1)];
};
const sortedFrame = (expected: string[]) => [expected[0], ...expected.slice(1, -1).sort(), expected.at(-1)];
const alerts = () => shell.messageBoxes.map((box) => box.message);
/**
 * The device logs a request and applies its memory write in the same step, so once the closing
 * resume is last in the log, the writes logged before it can be read from memory.
 */
const lastIs = (target: string) => () => requests().at(-1) === target;
const RESUME = 'PUT /v1/machine:resume';

describe('the screen import', () => {
  it('reads the four areas between pause and resume and appends a lower-case screen', async () => {
    const store = storeAt(device.address);
    device.memory.set([1, 2, 3], 0x400);
    // The high halves of the bytes are filled on purpose: colours are 4 bits wide, so $F5 has to
    // arrive as 5 and $17 as 7. The border $FE and background $16 below become 14 and 6 in the
    // same way.
    device.memory.set([0xf5, 0x17], 0xd800);
    device.memory.set([0xfe, 0x16], 0xd020);
    device.memory[0xd018] = 23;
    store.dispatch(workspaceActions.importFromUltimate());
    await until(() => store.getState().screens.list.length === 2);
    expect(framed()).toEqual(sortedFrame([
      'PUT /v1/machine:pause',
      'GET /v1/machine:readmem?address=400&length=1000',
      'GET /v1/machine:readmem?address=D800&length=1000',
      'GET /v1/machine:readmem?address=D020&length=2',
      'GET /v1/machine:readmem?address=D018&length=1',
      RESUME,
    ]));
    const screen = getCurrentFramebuf(store.getState())!;
    expect([screen.charset, screen.borderColor, screen.backgroundColor, screen.width, screen.height]).toEqual(['lower', 14, 6, 40, 25]);
    // The third cell has colour 0 because its colour byte was left at the cleared value.
    expect(screen.framebuf[0].slice(0, 3)).toEqual([
      { code: 1, color: 5 },
      { code: 2, color: 7 },
      { code: 3, color: 0 },
    ]);
  });

  // 20 and 21 differ only in bit 0, which plays no part in choosing the character set; 23 in the
  // test above differs from 21 in bit 1 and gives lower case.
  it.each([
    [21, 'upper'],
    [20, 'upper'],
  ])('reads $D018 = %i as %s', async (setup, charset) => {
    const store = storeAt(device.address);
    device.memory[0xd018] = setup;
    store.dispatch(workspaceActions.importFromUltimate());
    await until(() => store.getState().screens.list.length === 2);
    expect(getCurrentFramebuf(store.getState())!.charset).toBe(charset);
  });

  it.each([
    ['c128vdc', VDC_IMPORT_REFUSAL],
    ['cpm', CPM_IMPORT_REFUSAL],
  ] as const)('is refused in mode %s', (mode, message) => {
    const store = storeAt(device.address);
    // The refusal rests on the status held in the store, so the test sets it there and the device
    // itself is not asked.
    store.dispatch(Toolbar.actions.setUltimateStatus({ ultimateOnline: true, ultimateMachineType: 'c128', ultimateMode: mode, ultimateLastContactedAt: null }));
    store.dispatch(workspaceActions.importFromUltimate());
    // Checked without waiting: the refusal has to come during the dispatch, before even a pause is
    // sent.
    expect(alerts()).toEqual([message]);
    expect(requests()).toEqual([]);
  });

  it('resumes the machine after a read fails and names the failed request', async () => {
    const store = storeAt(device.address);
    // Fails the colour read only; the pause and the other reads are answered normally.
    device.failWhen(/address=D800/, 'not-found');
    store.dispatch(workspaceActions.importFromUltimate());
    await until(() => alerts().length === 1);
    expect(alerts()).toEqual(['Ultimate import failed: GET /v1/machine:readmem?address=D800&length=1000 -> HTTP 404: not found']);
    // By the time the alert shows, the resume must already have been sent, so the machine isn't
    // left paused behind a message.
    expect(requests()).toContain(RESUME);
    expect(store.getState().screens.list).toHaveLength(1);
  });
});

describe('the screen push', () => {
  it('writes a C128 lower-case screen with 23 at $D018 and its C128 copy, a transparent cell as a space', async () => {
    const store = storeAt(device.address, 'c128');
    const index = getCurrentScreenFramebufIndex(store.getState())!;
    store.dispatch(Framebuffer.actions.setCharset('c128Lower', index));
    store.dispatch(Framebuffer.actions.setFields({ borderColor: 2, backgroundColor: 11 }, index));
    // Screen code 256 doesn't fit in a byte and marks the transparent cell; it is expected in
    // memory as 32, a space, with its colour 5 kept.
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 256, color: 5 }, null, index));
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 1, screencode: 65, color: 7 }, null, index));
    store.dispatch(workspaceActions.pushToUltimate());
    await until(lastIs(RESUME));
    // The data is in hex: 020b is border 2 and background 11, and 17 is 23. On a C128 the system
    // refreshes $D018 from its copy at $0A2C, so both get the value.
    expect(framed()).toEqual(sortedFrame([
      'PUT /v1/machine:pause',
      'POST /v1/machine:writemem?address=400',
      'POST /v1/machine:writemem?address=D800',
      'PUT /v1/machine:writemem?address=D020&data=020b',
      'PUT /v1/machine:writemem?address=D018&data=17',
      'PUT /v1/machine:writemem?address=A2C&data=17',
      RESUME,
    ]));
    expect([...device.memory.subarray(0x400, 0x402)]).toEqual([32, 65]);
    expect([...device.memory.subarray(0xd800, 0xd802)]).toEqual([5, 7]);
  });

  it('writes 21 at $D018 alone for a C64 upper-case screen', async () => {
    storeAt(device.address).dispatch(workspaceActions.pushToUltimate());
    await until(lastIs(RESUME));
    // Hex 15 is 21, the upper-case setting.
    expect(requests()).toContain('PUT /v1/machine:writemem?address=D018&data=15');
    expect(requests().some((r) => r.includes('A2C'))).toBe(false);
  });

  it('resumes after a write in the middle fails', async () => {
    // The device closes the connection instead of replying, so the error text comes from the
    // network layer and only the start of the alert is compared.
    device.failWhen(/address=D800/, 'drop');
    storeAt(device.address).dispatch(workspaceActions.pushToUltimate());
    await until(() => alerts().length === 1);
    expect(alerts()[0]).toMatch(/^Ultimate push failed: /);
    await until(lastIs(RESUME));
  });

  // The word 'device' stands for the fake device's address, which isn't known yet when this table
  // is built, before `beforeAll` has run.
  it.each([
    ['no address', null, 'c64', NO_ADDRESS_MESSAGE],
    ['a screen of another size', 'device', 'c64-wide', PUSH_SIZE_REFUSAL],
  ])('refuses with %s', (_name, address, kind, message) => {
    const store = storeAt(address === null ? null : device.address);
    if (kind === 'c64-wide') {
      // One row fewer than the 25 of a full screen is enough to be refused.
      store.dispatch(Framebuffer.actions.setDims({ width: 40, height: 24 }, getCurrentScreenFramebufIndex(store.getState())!));
    }
    store.dispatch(workspaceActions.pushToUltimate());
    expect(alerts()).toEqual([message]);
    expect(requests()).toEqual([]);
  });
});

describe('the other commands', () => {
  it('imports the character set the video registers point at as a custom font', async () => {
    const store = storeAt(device.address);
    // The low two bits of $97 are both set, which selects the lowest 16 KB bank. In $1C, bits 1 to
    // 3 give 12, and 12 * 1024 is $3000, the address expected below.
    device.memory[0xdd00] = 0x97;
    device.memory[0xd018] = 0x1c;
    device.memory.set([0x3c, 0x66], 0x3000);
    store.dispatch(workspaceActions.importCharsetFromUltimate());
    await until(() => alerts().length === 1);
    expect(alerts()).toEqual(['Imported charset from $3000 as custom font.']);
    // The font read depends on the two register reads, but the sorted comparison doesn't check
    // that order. Its 2048 bytes are 256 characters of 8 bytes.
    expect(framed()).toEqual(sortedFrame([
      'PUT /v1/machine:pause',
      'GET /v1/machine:readmem?address=D018&length=1',
      'GET /v1/machine:readmem?address=DD00&length=1',
      'GET /v1/machine:readmem?address=3000&length=2048',
      RESUME,
    ]));
    const [font] = Object.values(store.getState().customFonts);
    expect(font.name).toBe('Ultimate $3000');
    expect(font.font.bits.slice(0, 3)).toEqual([0x3c, 0x66, 0]);
    expect(font.font.charOrder[255]).toBe(255);
  });

  it('shows the colour bars with border and background 0 in upper case', async () => {
    storeAt(device.address).dispatch(workspaceActions.sendTestPatternToUltimate());
    await until(lastIs(RESUME));
    // Border and background lie side by side, so one write of two zero bytes sets both.
    expect(requests()).toContain('PUT /v1/machine:writemem?address=D020&data=0000');
    expect(requests()).toContain('PUT /v1/machine:writemem?address=D018&data=15');
    // Row 0: blocks in blue with the title from column 5 ("T" is code 20) in light blue.
    expect([device.memory[0x400], device.memory[0x405], device.memory[0xd800], device.memory[0xd805]]).toEqual([160, 20, 6, 14]);
    // Row 2: the bars of colours 0 and 1 from column 4.
    expect([...device.memory.subarray(0xd800 + 80 + 4, 0xd800 + 80 + 8)]).toEqual([0, 0, 1, 1]);
  });

  it('resets the machine, plays a chosen SID tune and reports a failed reset', async () => {
    const store = storeAt(device.address);
    store.dispatch(workspaceActions.resetUltimate());
    // The answer has to be in place before the command opens its dialog.
    shell.answerOpenDialog(['/music/tune.sid']);
    await store.dispatch(workspaceActions.playSidOnUltimate());
    await until(() => device.runs.length === 1);
    expect(new TextDecoder().decode(device.runs[0].body)).toBe('PSID');
    expect(shell.openDialogs[0].filters).toEqual([{ name: 'SID files', extensions: ['sid'] }]);
    // Also makes sure the first reset has arrived before the failure rule is added, so that the
    // rule can only hit the second one.
    expect(requests()).toContain('PUT /v1/machine:reset');
    device.failWhen(/reset/, 'not-found');
    store.dispatch(workspaceActions.resetUltimate());
    await until(() => alerts().length === 1);
    expect(alerts()).toEqual(['Ultimate reset failed: PUT /v1/machine:reset -> HTTP 404: not found']);
  });
});
