// The small "ULT <machine>" badge at the bottom of the tool strip, shown while
// the device answers; its hover text tells where it is and when it answered.

import { useState } from 'react';
import type { UltimateStatus } from '../../state/toolbar/toolbarState';
import { deviceHoverText, deviceLabel } from './deviceBadge';

/**
 * Joins the device's status with its configured address and draws nothing unless the device is
 * online and `deviceLabel` knows its mode or machine. The same label feeds both the badge and its
 * hover text.
 */
export interface DeviceBadgeProps extends UltimateStatus {
  readonly ultimateAddress: string;
}

export function DeviceBadge(props: DeviceBadgeProps) {
  // The hook stands before the early return so that React sees the same hooks in each render,
  // badge or not.
  const [hovered, setHovered] = useState(false);
  // The mode wins over the machine type: mode `c128vdc` on machine `c128` gives `128 VDC`, while
  // an unknown mode falls back to `128`.
  const label = deviceLabel(props);
  if (!props.ultimateOnline || label === null) return null;
  return (
    <div
      className="deviceBadge"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        position: 'relative',
        alignSelf: 'center',
        minHeight: 15,
        padding: '0 2px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        fontSize: 7,
        fontWeight: 'bold',
        border: '1px solid #b5b5b5',
      }}
    >
      ULT {label}
      {hovered && (
        <div
          role="tooltip"
          style={{
            position: 'absolute',
            left: 50,
            bottom: 0,
            zIndex: 10,
            whiteSpace: 'nowrap',
            padding: '3px 6px',
            fontSize: 12,
            fontWeight: 'normal',
            pointerEvents: 'none',
            background: 'var(--tooltip-bg-color, #333)',
            color: 'var(--tooltip-text-color, #eee)',
            border: '1px solid var(--border-color, #555)',
          }}
        >
          {deviceHoverText(label, props.ultimateAddress, props.ultimateLastContactedAt)}
        </div>
      )}
    </div>
  );
}
