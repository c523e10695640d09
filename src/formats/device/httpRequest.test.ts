/*
 * Sends real requests through the bridge to a fake device, which logs them and can be told to fail
 * on matching targets. The tests go from the plain client through the memory requests built on it
 * to the connection test, which uses the idle-limited exchange instead. Most checks compare either
 * the exact error text or the logged method and target.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDeviceBridge } from './testing/deviceBridge';
import { refusedAddress, startFakeDevice, type FakeDevice } from './testing/fakeDevice';
import { deviceUrl, httpRequest } from './httpRequest';
import { ultimateReadMem, ultimateWriteMem, ultimateWriteMemHex } from './ultimateProtocol';
import { ultimateConnectionTestMessage } from './connectionTest';

let device: FakeDevice;
beforeAll(async () => {
  device = await startFakeDevice();
});
afterAll(() => device.close());
beforeEach(() => {
  installDeviceBridge();
  device.log.length = 0;
});

/**
 * The address is in hex and the length in decimal: 1000 bytes from 0x400.
 */
const READ_SCREEN = '/v1/machine:readmem?address=400&length=1000';

describe('httpRequest against the device', () => {
  it('fails outside 2xx naming method, path, query and the trimmed reply text', async () => {
    device.failWhen(/readmem/, 'not-found');
    await expect(httpRequest('GET', device.address + READ_SCREEN)).rejects.toThrow(`GET ${READ_SCREEN} -> HTTP 404: not found`);
    // This path is not covered by failWhen; the device itself answers 404 to a path it does not
    // know.
    const missing = httpRequest('PUT', `${device.address}/v1/nothing`);
    await expect(missing).rejects.toThrow('PUT /v1/nothing -> HTTP 404: not found');
  });

  // The trickling device is the telling case: bytes keep arriving, so a limit on silence would not
  // end the request, but the client's timer is not restarted by them.
  it.each([
    ['never answers', 'silence'],
    ['trickles its reply', 'trickle'],
  ] as const)('gives up on a device that %s after the overall time-out', async (_name, failure) => {
    device.failWhen(/readmem/, failure);
    await expect(httpRequest('GET', device.address + READ_SCREEN, { timeoutMs: 500 })).rejects.toThrow(
      `GET ${READ_SCREEN} timed out after 500ms`,
    );
  });

  it('reports a refused connection and a text that is no address in their own words', async () => {
    await expect(httpRequest('PUT', `${await refusedAddress()}/v1/machine:pause`)).rejects.toThrow(/ECONNREFUSED/);
    // This text fails while the URL is parsed, before the bridge is asked for anything.
    await expect(httpRequest('GET', 'not an address')).rejects.toThrow(/Invalid URL/);
  });

  it('reaches an https address over plain http and joins a base that ends in "/"', async () => {
    const port = new URL(device.address).port;
    // The base ends in "/" and names https; deviceUrl drops the slash and the client keeps host
    // and port but swaps the scheme. The log proves the request arrived with a single slash.
    await httpRequest('PUT', deviceUrl(`https://127.0.0.1:${port}/`, '/v1/machine:pause'));
    expect(device.log.map((r) => `${r.method} ${r.target}`)).toEqual(['PUT /v1/machine:pause']);
  });

  it('refuses a reply beyond its cap', async () => {
    // The read asks for 1000 bytes against a cap of 10.
    await expect(httpRequest('GET', device.address + READ_SCREEN, { maxReplyBytes: 10 })).rejects.toThrow(/too large/);
  });
});

describe('memory requests', () => {
  it('write addresses in capital hex without leading zeros and data as lower-case pairs', async () => {
    await ultimateWriteMemHex(device.address, 0xd020, [10, 255]);
    await ultimateWriteMem(device.address, 0xd800, Uint8Array.of(1, 2));
    expect(await ultimateReadMem(device.address, 0x400, 3)).toEqual(new Uint8Array(3));
    // The body is appended after a blank, so the two requests without one end in a trailing space.
    // The bytes 10 and 255 travel in the query as 0aff.
    expect(device.log.map((r) => `${r.method} ${r.target} ${[...r.body]}`)).toEqual([
      'PUT /v1/machine:writemem?address=D020&data=0aff ',
      'POST /v1/machine:writemem?address=D800 1,2',
      'GET /v1/machine:readmem?address=400&length=3 ',
    ]);
    expect([...device.memory.subarray(0xd020, 0xd022)]).toEqual([10, 255]);
  });

  it('fails a read that comes back short', async () => {
    device.failWhen(/readmem/, 'short');
    await expect(ultimateReadMem(device.address, 0xd018, 1)).rejects.toThrow('short read');
  });
});

describe('the connection test', () => {
  // Both cases return before a request is made: the first has nothing left to parse, the second is
  // rejected by the URL parser.
  it.each([
    ['', 'Enter an Ultimate address first.'],
    ['http://', 'Invalid URL: http://'],
  ])('words %o as %o', async (address, message) => {
    expect(await ultimateConnectionTestMessage(address)).toBe(message);
  });

  it('shows the version, or the status of a reply that is no JSON, and reports a refusal', async () => {
    expect(await ultimateConnectionTestMessage(`${device.address}/some/path`)).toBe('Connected!\nUltimate REST API v0.1');
    expect(device.log.at(-1)?.target).toBe('/v1/version');
    device.failWhen(/version/, 'not-found');
    // A 404 still counts as connected, since this exchange accepts any status; the body holds no
    // version, so the status is shown instead.
    expect(await ultimateConnectionTestMessage(device.address)).toBe('Connected! (HTTP 404)');
    expect(await ultimateConnectionTestMessage(await refusedAddress())).toMatch(/^Connection failed: .*ECONNREFUSED/);
  });

  it('gives up after 2500 ms of silence', async () => {
    device.failWhen(/version/, 'silence');
    expect(await ultimateConnectionTestMessage(device.address)).toBe('Connection failed: request timed out after 2500ms');
  });
});
