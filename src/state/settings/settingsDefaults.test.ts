/*
 * Checks that the key bindings in the default record are looked up at their first read, so that a
 * platform installed after the import still decides them, directly and through normalizeSettings.
 */
import { expect, it } from 'vitest';
import { installFakeHostBridge } from '../testing/fakeHostBridge';
import { getDefaultKeybindings } from '../keybindings/registry';
import { normalizeSettings } from './normalizeSettings';
import { defaultSettings } from './settingsDefaults';

it('takes the default key bindings of the platform that the shell installed after the module loaded', () => {
  installFakeHostBridge({ platform: 'darwin' });
  const mac = getDefaultKeybindings('darwin');
  expect(mac).not.toEqual(getDefaultKeybindings('linux'));
  expect({ ...defaultSettings.keybindings }).toEqual({ ...mac });
  expect({ ...normalizeSettings({}).keybindings }).toEqual({ ...mac });
});
