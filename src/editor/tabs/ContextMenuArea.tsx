// Pops up a native menu over the window on a right-click of its content. The
// items are taken when the area is first shown; their actions look up what
// they act on when chosen.

import { useRef, type ReactNode } from 'react';
import { hostBridge, type PopupMenuItem } from '../../state/hostBridge/hostBridge';

export interface ContextMenuAreaProps {
  readonly items: readonly PopupMenuItem[];
  readonly children?: ReactNode;
}

export function ContextMenuArea({ items, children }: ContextMenuAreaProps) {
  const menu = useRef(items);
  return (
    <div
      onContextMenu={(event) => {
        event.preventDefault();
        hostBridge.shellAccess.showPopupMenu(menu.current);
      }}
    >
      {children}
    </div>
  );
}
