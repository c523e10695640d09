// The Ultimate device in the real window, with the fake device of ours on
// 127.0.0.1 as the saved address: the tool strip's badge comes up, and the
// Ultimate menu's commands reach the device.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDevice, type FakeDevice } from '../src/formats/device/testing/fakeDevice';
import { clickMenu } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

let device: FakeDevice;

beforeAll(async () => {
  device = await startFakeDevice();
  // A C64 as the poll sees it: both video registers read $FF.
  device.memory.set([0xff, 0xff], 0xd02f);
  device.memory.set([0x01, 0x08, 0x03, 0x08], 0x2b);
});

afterAll(async () => {
  await device?.close();
});

const w = windowForFile(() => ({ settings: { ultimateAddress: device.address } }));

const requests = () => device.log.map((r) => `${r.method} ${r.target}`);

describe('the Ultimate device', () => {
  it('shows the badge once the poll has reached the device', async () => {
    await w.editor.locator('.deviceBadge').waitFor({ timeout: 20_000 });
    expect(await w.editor.locator('.deviceBadge').textContent()).toBe('ULT 64');
    expect(requests()).toContain('GET /v1/machine:readmem?address=D02F&length=2');
  });

  it('pushes the current screen into the machine', async () => {
    await clickMenu(w.page, 'File', 'Ultimate', 'Push to Ultimate');
    await expect.poll(() => requests().filter((r) => r.includes('writemem')).length, { timeout: 10_000 }).toBe(4);
    await expect.poll(() => requests().includes('PUT /v1/machine:resume')).toBe(true);
    const screen = device.log.find((r) => r.target === '/v1/machine:writemem?address=400');
    // The new screen is blank: 1000 spaces.
    expect([screen?.body.length, new Set(screen?.body)]).toEqual([1000, new Set([32])]);
    expect(device.memory[0xd018]).toBe(21);
  });

  it('sends the current screen as the viewer program for the device to run', async () => {
    await clickMenu(w.page, 'File', 'Ultimate', 'Send to Ultimate');
    await expect.poll(() => device.runs.length, { timeout: 10_000 }).toBe(1);
    const [run] = device.runs;
    expect([run.runner, run.body.length, run.body[0], run.body[1], run.body[98]]).toEqual(['run_prg', 2098, 0x01, 0x08, 32]);
  });
});
