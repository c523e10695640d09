// One tab of the strip: the screen's picture in its border colour with its
// size, a context menu, and the name below. Drawn again only when its own
// inputs change; the strip hands it the same handlers on every render.

import { memo, useEffect, useRef, type DragEvent } from 'react';
import { paletteColorCss } from '../../state/fonts/colorHelpers';
import type { PopupMenuItem } from '../../state/hostBridge/hostBridge';
import type { ColorPalette, Font, Framebuf } from '../../state/screen/types';
import { ContextMenuArea } from './ContextMenuArea';
import { TabName } from './TextEditors';
import { Thumbnail } from './Thumbnail';
import { THUMB_HEIGHT, THUMB_WIDTH } from './thumbnail';

/** What a tab does, made once per tab position. */
export interface TabHandlers {
  readonly onSelect: () => void;
  readonly onDragStart: (event: DragEvent<HTMLElement>) => void;
  /**
   * By the rules of HTML drag and drop, a tab takes a drop only if this handler prevents the
   * event's default.
   */
  readonly onDragOver: (event: DragEvent<HTMLElement>) => void;
  readonly onDrop: (event: DragEvent<HTMLElement>) => void;
  /**
   * Fires on the dragged tab however the drag ends, dropped or cancelled, so it is the place to
   * clear drag state.
   */
  readonly onDragEnd: () => void;
  readonly onRename: (name: string) => void;
  /**
   * `ContextMenuArea` keeps the array of its first render and ignores later ones, so the actions
   * must look up their screen when they run.
   */
  readonly menuItems: readonly PopupMenuItem[];
}

export interface FramebufferTabProps {
  readonly active: boolean;
  readonly framebuf: Framebuf;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly handlers: TabHandlers;
  /**
   * Handed on to the name below, which turns the shortcuts off while it is being edited.
   */
  readonly onShortcutsActive: (active: boolean) => void;
}

/**
 * Width in pixels of the coloured edge on each side of the picture.
 */
const BORDER = 5;

/**
 * `memo` compares the props by reference. A changed screen must therefore arrive as a new
 * `framebuf` object, since one altered in place would not be drawn, and a handler object made anew
 * on each render would defeat the skipping.
 */
export const FramebufferTab = memo(function FramebufferTab(props: FramebufferTabProps) {
  const { active, framebuf, colorPalette, handlers } = props;
  const tabRef = useRef<HTMLDivElement>(null);
  // Runs after the first render and whenever `active` changes. With `nearest` the strip moves no
  // further than needed, and not at all for a tab in full view.
  useEffect(() => {
    // The second `?.` skips the call where elements have no `scrollIntoView`, as under jsdom.
    if (active) tabRef.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [active]);
  // The whole tab, name included, can be dragged and dropped on, but only a click on the picture
  // selects it; a click on the name is left to `TabName`.
  return (
    <div
      ref={tabRef}
      className="framebufferTab"
      data-active={active}
      draggable
      onDragStart={handlers.onDragStart}
      onDragOver={handlers.onDragOver}
      onDrop={handlers.onDrop}
      onDragEnd={handlers.onDragEnd}
      style={{ flex: '0 0 auto', margin: '4px 4px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <ContextMenuArea items={handlers.menuItems}>
        <div
          className="tabThumbnail"
          onClick={handlers.onSelect}
          style={{
            position: 'relative',
            width: THUMB_WIDTH,
            height: THUMB_HEIGHT,
            overflow: 'hidden',
            background: '#000',
            border: `${BORDER}px solid ${paletteColorCss(colorPalette, framebuf.borderColor)}`,
            outline: active ? '3px solid var(--tab-outline-color)' : '2px solid transparent',
            cursor: 'pointer',
          }}
        >
          <Thumbnail framebuf={framebuf} font={props.font} colorPalette={colorPalette} />
          <div
            className="tabSize"
            style={{
              position: 'absolute',
              right: 0,
              top: 54,
              padding: '0 3px',
              fontSize: 10,
              lineHeight: '16px',
              background: '#444',
              color: '#fff',
            }}
          >
            {framebuf.width}x{framebuf.height}
          </div>
        </div>
      </ContextMenuArea>
      <TabName name={framebuf.name} onRename={handlers.onRename} onShortcutsActive={props.onShortcutsActive} />
    </div>
  );
});
