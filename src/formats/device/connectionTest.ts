// The preferences dialog's "Test" of a device address: asks the device for
// its version and words the outcome for an alert.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import { normalizeUltimateUrl } from '../../state/settings/normalizeSettings';

export const ENTER_ADDRESS_FIRST = 'Enter an Ultimate address first.';

/** The alert text for a connection test of `address` (normalised first). */
export async function ultimateConnectionTestMessage(address: string): Promise<string> {
  const normalized = normalizeUltimateUrl(address);
  if (normalized === '') return ENTER_ADDRESS_FIRST;
  let url: URL;
  try {
    url = new URL(normalized);
  } catch {
    return `Invalid URL: ${normalized}`;
  }
  if (url.protocol !== 'http:') return 'Ultimate REST API only supports http://.';
  try {
    // The address typed may not be the saved one yet: the host has a request of
    // its own for this test, fixed to the version at the address's host and port.
    const reply = await hostBridge.shellAccess.askDeviceVersion(`http://${url.host}`);
    const version = versionOf(new TextDecoder().decode(reply.body));
    return version !== undefined ? `Connected!\nUltimate REST API v${version}` : `Connected! (HTTP ${reply.status})`;
  } catch (error) {
    return `Connection failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

function versionOf(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && 'version' in parsed ? parsed.version : undefined;
  } catch {
    return undefined;
  }
}
