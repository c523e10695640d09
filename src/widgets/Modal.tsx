// The one frame every dialog is drawn in: a dimmed page, a box that fades and
// slides in, the keyboard focus kept inside it while it shows and given back
// when it closes. Dialogs close themselves through their flags; the frame
// knows nothing of their content.

import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'textarea:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  '[role="button"]:not([aria-disabled="true"])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The time before the entry transition starts, so that its start values are painted first. */
export const ENTRY_DELAY_MS = 20;
const TRANSITION = '0.2s linear';

export interface ModalProps {
  readonly showModal: boolean;
  /** Put over the box's own style, such as another width. */
  readonly contentStyle?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Each mounted dialog owns one element of the dialog layer, in mount order,
 * so dialogs open together stack as they were mounted.
 */
function ModalPortal({ children }: { readonly children?: ReactNode }) {
  const [element] = useState(() => document.createElement('div'));
  useEffect(() => {
    const layer = document.getElementById('modal-root');
    if (layer === null) return undefined;
    layer.appendChild(element);
    return () => element.remove();
  }, [element]);
  return createPortal(children, element);
}

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)];
}

function ModalBody({ contentStyle, children }: Omit<ModalProps, 'showModal'>) {
  const [init, setInit] = useState(true);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry = setTimeout(() => setInit(false), ENTRY_DELAY_MS);
    const focus = setTimeout(() => {
      const box = boxRef.current;
      if (box !== null) (focusablesIn(box)[0] ?? box).focus();
    }, 0);
    return () => {
      clearTimeout(entry);
      clearTimeout(focus);
      if (before !== null && before.isConnected) before.focus();
    };
  }, []);

  function trapTab(event: KeyboardEvent<HTMLDivElement>): void {
    const box = boxRef.current;
    if (event.key !== 'Tab' || box === null) return;
    const focusables = focusablesIn(box);
    if (focusables.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    const active = document.activeElement;
    const outside = !(active instanceof Node) || !box.contains(active);
    if (event.shiftKey ? outside || active === first : outside || active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  }

  const backdrop: CSSProperties = {
    position: 'fixed',
    inset: 0,
    width: '100%',
    height: '100%',
    zIndex: 10,
    background: 'var(--modal-overlay-color)',
    opacity: init ? 0 : 1,
    transition: `opacity ${TRANSITION}`,
  };
  const box: CSSProperties = {
    position: 'fixed',
    left: '50%',
    top: init ? '40%' : '50%',
    transform: 'translate(-50%, -50%)',
    width: 480,
    maxWidth: '100vw',
    maxHeight: '90vh',
    overflowY: 'auto',
    boxSizing: 'border-box',
    border: '1px solid var(--border-color)',
    background: 'var(--panel-bg-color)',
    color: 'var(--text-color)',
    zIndex: 10,
    opacity: init ? 0 : 1,
    transition: `opacity ${TRANSITION}, top ${TRANSITION}`,
    ...contentStyle,
  };
  return (
    <div onKeyDown={trapTab}>
      <div style={backdrop} data-testid="modal-backdrop" />
      <div ref={boxRef} role="dialog" aria-modal="true" tabIndex={-1} style={box}>
        {children}
      </div>
    </div>
  );
}

export function Modal({ showModal, contentStyle, children }: ModalProps) {
  return <ModalPortal>{showModal ? <ModalBody contentStyle={contentStyle}>{children}</ModalBody> : null}</ModalPortal>;
}
