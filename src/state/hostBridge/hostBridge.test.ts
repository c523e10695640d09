/*
 * Checks the bridge object and the fake shell that tests put behind it. Each test installs its own
 * fake before touching `hostBridge`, then works through the bridge as the editor does. What the
 * bridge sent or wrote is read back from the fake's records, and user answers and file changes are
 * fed in through it.
 */
import { describe, expect, it } from 'vitest';
import { hostBridge } from './hostBridge';
import { installFakeHostBridge } from '../testing/fakeHostBridge';

describe('requestVersionLabel', () => {
  it('asks the host once and keeps the answer', () => {
    const fake = installFakeHostBridge({ versionLabel: '0.9.0 build 123' });
    expect(hostBridge.requestVersionLabel()).toBe('0.9.0 build 123');
    expect(hostBridge.requestVersionLabel()).toBe('0.9.0 build 123');
    // The second call is answered from the label kept in the module, so the host sees a single
    // message.
    expect(fake.sent.filter((m) => m.channel === 'get-version-label')).toHaveLength(1);
  });

  it('falls back to the application version when the host does not answer, and does not ask again', () => {
    const fake = installFakeHostBridge({ appVersion: '1.2.3' });
    expect(hostBridge.requestVersionLabel()).toBe('1.2.3');
    expect(hostBridge.requestVersionLabel()).toBe('1.2.3');
    // The fallback is kept like a real answer. Otherwise the second call would send the request
    // again and this would be 2.
    expect(fake.sent).toHaveLength(1);
  });
});

describe('the fake shell', () => {
  it('reads the real assets through the application folder', () => {
    installFakeHostBridge();
    // The bridge's getters look up the installed shell when they are read, so this must come after
    // the install.
    const { fileSystem, pathUtils, hostApp } = hostBridge;
    const rom = fileSystem.readFile(pathUtils.join(hostApp.getAppPath(), 'assets', 'c64-charset-upper.bin'));
    expect(rom.length).toBe(2048);
    expect(() => fileSystem.readFile('/etc/hostname')).toThrow(/ENOENT/);
  });

  it('records writes and tells watchers after a rename onto the watched path', () => {
    const fake = installFakeHostBridge();
    const fs = hostBridge.fileSystem;
    let changes = 0;
    const stop = fs.watch('/cfg/settings.json', () => changes++);
    fs.writeFile('/cfg/settings.json.tmp', '{"a":1}');
    fs.rename('/cfg/settings.json.tmp', '/cfg/settings.json');
    // The fake holds change notices back until they are delivered, so the rename alone leaves the
    // count at 0.
    expect(changes).toBe(0);
    fake.deliverFileChanges();
    expect(changes).toBe(1);
    expect(fs.readTextFile('/cfg/settings.json')).toBe('{"a":1}');
    expect(fs.exists('/cfg/settings.json.tmp')).toBe(false);
    // A rename is not recorded as a write, so only the temporary path appears.
    expect(fake.writes.map((w) => w.path)).toEqual(['/cfg/settings.json.tmp']);
    stop();
    fake.changeFileOutside('/cfg/settings.json', '{}');
    fake.deliverFileChanges();
    expect(changes).toBe(1);
  });

  it('answers message boxes and dialogs from the script, else cancels', async () => {
    const fake = installFakeHostBridge();
    const { dialogs } = hostBridge.shellAccess;
    fake.answerMessageBox(0);
    const box = { type: 'question', message: 'Sure?', buttons: ['Quit', 'Cancel'], cancelId: 1 } as const;
    expect(await dialogs.showMessageBox(box)).toBe(0);
    // A scripted answer serves one box. The second box gets its `cancelId`, 1.
    expect(await dialogs.showMessageBox(box)).toBe(1);
    fake.answerSaveDialog('/w/a.tessary');
    expect(await dialogs.showSaveDialog({})).toBe('/w/a.tessary');
    expect(await dialogs.showSaveDialog({})).toBeUndefined();
    expect(await dialogs.showOpenDialog({})).toBeUndefined();
    expect(fake.messageBoxes.map((b) => b.message)).toEqual(['Sure?', 'Sure?']);
  });
});
