/*
 * Exercises the handling of the typed device address, the list of saved addresses and the
 * connection test against a real store. A fake device started once answers the requests and logs
 * them, while a fake host bridge collects the message boxes. Each test begins with a new bridge,
 * an emptied log and a new store, then sets the address through the store as the text field would.
 * Results are read from the editing copy, the recorded messages and the request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDeviceBridge } from '../../formats/device/testing/deviceBridge';
import { startFakeDevice, type FakeDevice } from '../../formats/device/testing/fakeDevice';
import { actions as Settings } from '../../state/settings/settings';
import { createAppStore, type AppStore } from '../../state/store/store';
import type { FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { normalizeEditingAddress, removeSavedAddress, saveAddressToList, testUltimateConnection } from './ultimateAddress';

let device: FakeDevice;
let shell: FakeHostBridge;
let store: AppStore;
beforeAll(async () => {
  // Starting the device is asynchronous and its address is the same for the whole run, so the
  // tests share it and only its log is reset between them.
  device = await startFakeDevice();
});
afterAll(() => device.close());
beforeEach(() => {
  shell = installDeviceBridge();
  // The array is emptied in place because the device holds it; `log` is not replaced by a new one.
  device.log.length = 0;
  store = createAppStore();
});

const editing = () => store.getState().settings.editing;
/**
 * Stores the text exactly as given, so any trimming or added scheme seen later comes from the
 * thunk under test.
 */
const type = (address: string) => store.dispatch(Settings.setUltimateAddress({ branch: 'editing', address }));
const keep = (presets: string[]) => store.dispatch(Settings.setUltimatePresets({ branch: 'editing', presets }));
const alerts = () => shell.messageBoxes.map((box) => box.message);

// The rows cover four cases: a bare host is trimmed and given a scheme, https is swapped for http,
// an address already on http keeps its letter case, port and path, and blanks alone become an
// empty string.
describe('the typed device address', () => {
  it.each([
    ['  c64u.local  ', 'http://c64u.local'],
    ['HTTPS://127.0.0.7', 'http://127.0.0.7'],
    ['Http://127.0.0.7:8080/x', 'Http://127.0.0.7:8080/x'],
    ['   ', ''],
  ])('%j is stored as %j when the field is left', (typed, stored) => {
    type(typed);
    expect(store.dispatch(normalizeEditingAddress())).toBe(stored);
    expect(editing().ultimateAddress).toBe(stored);
    // Normalising touches only the editing copy; the saved address keeps the empty value of a new
    // store.
    expect(store.getState().settings.saved.ultimateAddress).toBe('');
  });
});

describe('the saved addresses', () => {
  // The two spellings normalise to the same text, so the second "+" adds nothing. The empty field
  // leaves the list alone and causes the only message.
  it('"+" appends the normalised address once and asks for one when the field is empty', () => {
    type(' 127.0.0.7 ');
    store.dispatch(saveAddressToList());
    type('http://127.0.0.7');
    store.dispatch(saveAddressToList());
    expect(editing().ultimatePresets).toEqual(['http://127.0.0.7']);
    type('');
    store.dispatch(saveAddressToList());
    expect(editing().ultimatePresets).toEqual(['http://127.0.0.7']);
    expect(alerts()).toEqual(['Enter an Ultimate address first.']);
  });

  // The columns after the name are the list, the current address, the address removed, the list
  // left and the current address afterwards. In the first row b is both current and removed, so a,
  // the first one left, takes over.
  it.each([
    ['the current one: the first left becomes current', ['http://a', 'http://b', 'http://c'], 'http://b', 'http://b', ['http://a', 'http://c'], 'http://a'],
    ['the only one: no address is left', ['http://a'], 'http://a', 'http://a', [], ''],
    ['another one: the current address stays', ['http://a', 'http://b'], 'http://a', 'http://b', ['http://a'], 'http://a'],
  ])('removing %s', (_name, presets, current, removed, left, after) => {
    keep(presets);
    type(current);
    store.dispatch(removeSavedAddress(removed));
    expect([editing().ultimatePresets, editing().ultimateAddress]).toEqual([left, after]);
  });
});

describe('the connection test', () => {
  // Returns the newest message, so a test may call it several times and see each result in turn.
  const test = async (address: string) => {
    type(address);
    await store.dispatch(testUltimateConnection());
    return alerts().at(-1);
  };

  it("shows the version the device reports, asked at its root whatever the address's path", async () => {
    // The scheme is cut off the device's address, so the connection depends on its being added
    // again. The request goes to the version path at the root, yet the field keeps `/some/path`.
    expect(await test(`${device.address.slice('http://'.length)}/some/path`)).toBe('Connected!\nUltimate REST API v0.1');
    expect(device.log.map((r) => `${r.method} ${r.target}`)).toEqual(['GET /v1/version']);
    expect(editing().ultimateAddress).toBe(`${device.address}/some/path`);
  });

  it('reaches an address that is not the saved one', async () => {
    // The saved address points at a host reserved for documentation, so success shows that the
    // typed address was the one contacted.
    store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address: 'http://192.0.2.1' }));
    expect(await test(device.address)).toBe('Connected!\nUltimate REST API v0.1');
  });

  it('reports a reply that is no version by its status, and a device that stays silent', async () => {
    device.failWhen(/version/, 'not-found');
    expect(await test(device.address)).toBe('Connected! (HTTP 404)');
    // The silent device makes the call wait out its 2500 ms limit, which is why this test is given
    // ten seconds.
    device.failWhen(/version/, 'silence');
    expect(await test(device.address)).toBe('Connection failed: request timed out after 2500ms');
  }, 10_000);

  it.each([
    ['http://', 'Invalid URL: http://'],
    ['', 'Enter an Ultimate address first.'],
  ])('refuses %j before any request', async (address, message) => {
    // The empty log checked next shows that the refusal came from looking at the text and not from
    // a failed request.
    expect(await test(address)).toBe(message);
    expect(device.log).toEqual([]);
  });
});
