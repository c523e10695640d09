// The preferences dialog's "Test" of a device address: asks the device for
// its version and words the outcome for an alert.

import { normalizeUltimateUrl } from '../../state/settings/normalizeSettings';
import { idleLimitedGet } from './httpRequest';

const IDLE_LIMIT_MS = 2500;
const MAX_VERSION_REPLY_BYTES = 64 * 1024;

/** The alert text for a connection test of `address` (normalised first). */
export async function ultimateConnectionTestMessage(address: string): Promise<string> {
  const normalized = normalizeUltimateUrl(address);
  if (normalized === '') return 'Enter an Ultimate address first.';
  let url: URL;
  try {
    url = new URL(normalized);
  } catch {
    return `Invalid URL: ${normalized}`;
  }
  if (url.protocol !== 'http:') return 'Ultimate REST API only supports http://.';
  try {
    // The address's own path plays no part: the version lives at the device's root.
    const reply = await idleLimitedGet(`http://${url.host}/v1/version`, IDLE_LIMIT_MS, MAX_VERSION_REPLY_BYTES);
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
