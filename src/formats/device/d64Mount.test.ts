/*
 * Drives the export command from the store down to the requests a fake device records. The export
 * dialog is replaced by one that reports a written file, and the bridge supplies that file's
 * bytes, so what reaches the device can be compared with them. The command's promise may settle
 * before the device work is done, so the tests wait for its traces in the device's records or the
 * message boxes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { actions as Settings } from '../../state/settings/settings';
import { createAppStore, type AppStore } from '../../state/store/store';
import type { FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { FILE_FORMATS, type FileFormat } from '../export/fileFormats';
import { workspaceActions } from '../workspace/workspaceActions';
import { installDeviceBridge } from './testing/deviceBridge';
import { refusedAddress, startFakeDevice, type FakeDevice } from './testing/fakeDevice';
import { NO_ADDRESS_MESSAGE } from './ultimateProtocol';
import { newScreenX } from '../../state/commands/screenCommands';

// The disk-image writer stands in as a file the export dialog reports written.
const IMAGE_PATH = '/out/art.d64';
// Vitest lifts this call above the imports and constants. The literal must equal IMAGE_PATH, the
// key under which the bridge holds the bytes.
vi.mock('../export/fileDialogs', () => ({
  dialogExportFile: async () => ({ path: '/out/art.d64', written: true }),
}));

let device: FakeDevice;
let shell: FakeHostBridge;
beforeAll(async () => {
  device = await startFakeDevice();
});
afterAll(() => device.close());
beforeEach(() => {
  shell = installDeviceBridge({ files: { [IMAGE_PATH]: Uint8Array.of(7, 7, 7) } });
  // One device serves both tests; without emptying its records, the second test's check for an
  // empty log would see the first one's requests.
  device.log.length = 0;
  device.runs.length = 0;
});

function storeAt(address: string): AppStore {
  const store = createAppStore();
  store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address }));
  store.dispatch(newScreenX('dirart', '16x10', false));
  return store;
}

const mounting: FileFormat = { ...FILE_FORMATS.d64File, exportOptions: { header: '', id: '2A', mountOnUltimate: true } };

/**
 * Looks up to 400 times, 10 ms apart, so it fails after roughly four seconds.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

describe('a disk image export with "mount on Ultimate"', () => {
  it('mounts the written image on drive a and lists it', async () => {
    // The load wait reads its pointer from here. The value stays at 0x0900, so the load counts as
    // ended and LIST can follow.
    device.memory.set([0x00, 0x09], 0xae);
    await storeAt(device.address).dispatch(workspaceActions.fileExportAs(mounting));
    await until(() => device.runs.length === 1);
    expect(device.runs[0]).toEqual({ runner: 'mount', body: Uint8Array.of(7, 7, 7) });
    expect(device.log[0].target).toBe('/v1/drives/a:mount?type=d64&mode=readwrite');
    // The run ends by typing LIST.
    await until(() => device.log.some((r) => r.target.endsWith('data=4c4953540d')));
    // The run goes on in the background until the machine is resumed.
    await until(() => device.log.at(-1)?.target === '/v1/machine:resume');
  });

  it('mounts nothing without the option, and alerts without an address or when the device is away', async () => {
    await storeAt(device.address).dispatch(workspaceActions.fileExportAs(FILE_FORMATS.d64File));
    await storeAt('').dispatch(workspaceActions.fileExportAs(mounting));
    // The first export, without the option, must add no box; this single message comes from the
    // second.
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([NO_ADDRESS_MESSAGE]);
    await storeAt(await refusedAddress()).dispatch(workspaceActions.fileExportAs(mounting));
    await until(() => shell.messageBoxes.length === 2);
    expect(shell.messageBoxes[1].message).toMatch(/^Ultimate D64 mount failed: .*ECONNREFUSED/);
    expect(device.log).toEqual([]);
  });
});
