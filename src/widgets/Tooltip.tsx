// A one-line tip above a small control, placed in window coordinates and kept
// inside the window's width, drawn above everything and never in the pointer's way.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The tip keeps this far from the window's sides and from the control's top. */
const MARGIN = 4;

/** The centre of a tip of `width` so that it stays inside a window of `windowWidth`; a tip wider than the window keeps its left edge in. */
export function clampTipCentre(anchorX: number, width: number, windowWidth: number): number {
  let x = anchorX;
  if (x + width / 2 > windowWidth - MARGIN) x = windowWidth - MARGIN - width / 2;
  if (x - width / 2 < MARGIN) x = MARGIN + width / 2;
  return x;
}

export interface TooltipProps {
  readonly text: string;
  readonly children?: ReactNode;
}

export function Tooltip({ text, children }: TooltipProps) {
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  const [left, setLeft] = useState(0);
  const wrapperRef = useRef<HTMLSpanElement>(null);
  const tipRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const tip = tipRef.current;
    if (!visible || tip === null) return;
    setLeft(clampTipCentre(anchor.x, tip.getBoundingClientRect().width, document.documentElement.clientWidth));
  }, [visible, anchor.x, text]);

  function show(): void {
    const wrapper = wrapperRef.current;
    if (wrapper === null) return;
    const box = wrapper.getBoundingClientRect();
    setAnchor({ x: box.left + box.width / 2, y: box.top });
    setVisible(true);
  }

  return (
    <span ref={wrapperRef} style={{ display: 'inline-flex' }} onMouseEnter={show} onMouseLeave={() => setVisible(false)}>
      {children}
      {visible
        ? createPortal(
        <span
          ref={tipRef}
          role="tooltip"
          style={{
            position: 'fixed',
            left,
            top: anchor.y - MARGIN,
            transform: 'translate(-50%, -100%)',
            whiteSpace: 'nowrap',
            padding: '2px 6px',
            fontSize: '0.8em',
            color: '#eee',
            background: '#222',
            borderRadius: 3,
            zIndex: 10000,
            pointerEvents: 'none',
          }}
        >
          {text}
        </span>,
            // Out of the wrapper: a fixed tip inside a moved dialog box would be placed by the box.
            document.body,
          )
        : null}
    </span>
  );
}
