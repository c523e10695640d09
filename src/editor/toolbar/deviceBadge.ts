// The texts of the device badge: which machine the device reports, where it
// is reached and when it last answered.

import type { UltimateStatus } from '../../state/toolbar/toolbarState';

const MODE_LABELS: Readonly<Record<string, string>> = { c64: '64', c128: '128', c128vdc: '128 VDC', cpm: 'CP/M' };
const MACHINE_LABELS: Readonly<Record<string, string>> = { c64: '64', c128: '128' };

/** The badge's machine label; null when the device names neither a mode nor a machine the badge knows. */
export function deviceLabel(status: Pick<UltimateStatus, 'ultimateMode' | 'ultimateMachineType'>): string | null {
  const { ultimateMode: mode, ultimateMachineType: machine } = status;
  if (mode !== null && Object.hasOwn(MODE_LABELS, mode)) return MODE_LABELS[mode];
  if (machine !== null && Object.hasOwn(MACHINE_LABELS, machine)) return MACHINE_LABELS[machine];
  return null;
}

/** The host (with its port) the address names; the address itself when it is no URL with a host. */
export function deviceHost(address: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return 'n/a';
  try {
    const { host } = new URL(trimmed);
    return host === '' ? trimmed : host;
  } catch {
    return trimmed;
  }
}

export function lastContactText(at: string | null, formatDate: (date: Date) => string = (date) => date.toLocaleString()): string {
  if (at === null) return 'n/a';
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? at : formatDate(date);
}

export function deviceHoverText(label: string, address: string, lastContactedAt: string | null): string {
  return `ULT ${label} IP: ${deviceHost(address)} Last contacted: ${lastContactText(lastContactedAt)}`;
}
