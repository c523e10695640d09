/*
 * Two tables drive the two pure checks, each row pairing a request or a program with a saved
 * setting and the expected answer. The saved value is typed unknown because a settings file can
 * hold anything, so the rows include undefined, null, a number and bare text.
 */
import { describe, expect, it } from 'vitest';
import { isDeviceAddressAllowed, isProgramAllowed } from './pageAccessPolicy';

describe('device requests', () => {
  // Both sides are parsed before comparing, so a trailing slash is harmless while port 8124 fails
  // against a saved 8123. Matching https addresses are still refused.
  it.each<[string, unknown, boolean]>([
    ['http://127.0.0.64/v1/version', 'http://127.0.0.64', true],
    ['http://127.0.0.64/v1/version', 'http://127.0.0.64/', true],
    ['http://127.0.0.1:8123/v1/machine:reset', 'http://127.0.0.1:8123', true],
    ['http://127.0.0.1:8124/v1/version', 'http://127.0.0.1:8123', false],
    ['http://127.0.0.65/v1/version', 'http://127.0.0.64', false],
    ['http://127.0.0.64.evil.example/', 'http://127.0.0.64', false],
    ['https://127.0.0.64/v1/version', 'https://127.0.0.64', false],
    ['http://127.0.0.64/v1/version', '', false],
    ['http://127.0.0.64/v1/version', undefined, false],
    ['http://127.0.0.64/v1/version', 'not an address', false],
    ['http://127.0.0.64/v1/version', 42, false],
  ])('%s with the saved address %j: %s', (url, saved, allowed) => {
    expect(isDeviceAddressAllowed(new URL(url), saved)).toBe(allowed);
  });
});

describe('programs', () => {
  // The blank c128 entry must not let a blank executable through; the pet bundle is what admits
  // "open" on darwin.
  const paths = { c64: '/usr/bin/x64sc', c128: '', pet: '/Applications/VICE/xpet.app' };
  it.each<[string, unknown, string, boolean]>([
    ['/usr/bin/x64sc', paths, 'linux', true],
    ['/usr/bin/x128', paths, 'linux', false],
    ['', paths, 'linux', false],
    ['open', paths, 'darwin', true],
    ['open', paths, 'linux', false],
    ['open', { c64: '/usr/bin/x64sc' }, 'darwin', false],
    ['/usr/bin/x64sc', null, 'linux', false],
    ['/usr/bin/x64sc', '/usr/bin/x64sc', 'linux', false],
  ])('%s with %j on %s: %s', (executable, saved, platform, allowed) => {
    expect(isProgramAllowed(executable, saved, platform)).toBe(allowed);
  });
});
