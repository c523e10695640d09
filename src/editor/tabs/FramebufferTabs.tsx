// The strip of screen tabs above the editor: the new-screen block with its size
// field and zoom buttons, then one tab per screen in tab order, which the user
// selects, renames, reorders by dragging and copies, pastes, duplicates or
// removes through a context menu.

import { useCallback, useEffect, useMemo, useRef, type DragEvent } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getFont } from '../../state/fonts/fonts';
import { paletteForFramebuf } from '../../state/fonts/palettes';
import type { RootState } from '../../state/store/rootReducer';
import { cloneScreen, newScreen, removeScreen } from '../../state/commands/screenCommands';
import { getColorPalette, getPetColorPalette, getTedColorPalette, getVic20ColorPalette } from '../../state/settings/settingsSelectors';
import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VIC20_PALETTES } from '../../state/fonts/palettes';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { Pictogram } from '../../widgets/icons/Pictogram';
import { FramebufferTab, type TabHandlers } from './FramebufferTab';
import { copyTab, copyTabToPng, moveTab, pasteFromTab, selectTab, zoomEveryTab } from './tabCommands';
import { ScreenDimsDisplay } from './TextEditors';
import { reportFailure } from '../../widgets/commandFailure';

/**
 * Height of the tab row in pixels. The row hides vertical overflow, so whatever a tab draws below
 * this height is cut off.
 */
const ROW_HEIGHT = 128;

/**
 * Builds a new object on each call, so the caller has to compare it with `shallowEqual`; by
 * identity it would count as changed after every store update. The four palettes stay separate
 * fields for the same reason: grouped in a fresh nested object they would never compare equal. The
 * result is also passed to `getFont` in place of the whole state.
 */
function stripState(state: RootState) {
  return {
    list: state.screens.list,
    activeScreen: state.screens.current,
    framebufList: state.framebufList,
    customFonts: state.customFonts,
    newScreenSize: state.toolbar.newScreenSize,
    // A palette name a hand edit left unknown gives the family's default.
    c64: getColorPalette(state) ?? C64_PALETTES.tessary,
    vic20: getVic20ColorPalette(state) ?? VIC20_PALETTES.vic20ntsc,
    pet: getPetColorPalette(state) ?? PET_PALETTES.petwhite,
    c16: getTedColorPalette(state) ?? TED_PALETTES.tedPAL,
  };
}

// One set of handlers per tab position, made on first need and kept, so that
// tabs are not drawn again because the strip was.
function useTabHandlers(dispatch: AppDispatch): (position: number) => TabHandlers {
  // Position of the tab being dragged, or null when no drag began in this strip. The handlers of
  // all positions share it, and as a ref it changes without a render.
  const dragFrom = useRef<number | null>(null);
  // Keyed by position, not by screen. An entry stays right after a reorder because the commands
  // look up the screen at their position when they run.
  const cache = useRef(new Map<number, TabHandlers>());
  return useCallback(
    (position: number) => {
      let handlers = cache.current.get(position);
      if (handlers !== undefined) return handlers;
      const menuItem = (label: string, run: () => unknown) => ({
        label,
        // The label names the command in a failure message. The flag is cleared as soon as
        // `reportFailure` returns; the promise of an asynchronous command such as Copy is not
        // awaited here.
        action: () => {
          reportFailure(`The tab's "${label}"`, run);
          dispatch(T.setCtrlKey(false));
        },
      });
      handlers = {
        onSelect: () => dispatch(selectTab(position)),
        onDragStart: (event: DragEvent<HTMLElement>) => {
          dragFrom.current = position;
          event.dataTransfer.effectAllowed = 'move';
          // Some browsers start a drag only once it carries data. The drop handler ignores this
          // text and goes by `dragFrom`.
          event.dataTransfer.setData('text/plain', String(position));
          event.stopPropagation();
        },
        onDragOver: (event: DragEvent<HTMLElement>) => {
          // A browser accepts a drop only where dragover was cancelled. Returning early therefore
          // refuses drags from elsewhere and a tab held over itself.
          if (dragFrom.current === null || dragFrom.current === position) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = 'move';
        },
        onDrop: (event: DragEvent<HTMLElement>) => {
          event.preventDefault();
          // Taken and cleared before the move, so no later drop can reuse it. With the list [5, 6,
          // 7], dragging position 0 onto 2 gives [6, 7, 5], and dragging 2 onto 0 gives [7, 5, 6]:
          // the tab ends at the position it was dropped on.
          const from = dragFrom.current;
          dragFrom.current = null;
          if (from !== null && from !== position) dispatch(moveTab(from, position));
        },
        // Also fires when a drag is cancelled or ends outside the strip, where no drop handler
        // here would clear the position.
        onDragEnd: () => {
          dragFrom.current = null;
        },
        onRename: (name: string) => {
          // `setName` wants the index into the framebuffer list, not the tab position: with the
          // list [4, 1], renaming position 0 names framebuffer 4. Reading the list inside the
          // thunk gives the order at that moment, and a position that no longer exists changes
          // nothing.
          dispatch((_, getState) => {
            const framebufIndex = getState().screens.list[position];
            if (framebufIndex !== undefined) dispatch(Framebuffer.actions.setName(name, framebufIndex));
          });
        },
        menuItems: [
          menuItem('Copy', () => dispatch(copyTab(position))),
          menuItem('Copy to PNG', () => dispatch(copyTabToPng(position))),
          menuItem('Paste', () => dispatch(pasteFromTab(position))),
          menuItem('Remove', () => dispatch(removeScreen(position))),
          menuItem('Duplicate', () => dispatch(cloneScreen(position))),
        ],
      };
      cache.current.set(position, handlers);
      return handlers;
    },
    [dispatch],
  );
}

// A wheel over a row that overflows scrolls it sideways instead of the page.
function useSidewaysWheel() {
  const rowRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const row = rowRef.current;
    if (row === null) return;
    const onWheel = (event: WheelEvent) => {
      // A row that fits leaves the event alone, so the page still scrolls.
      if (row.scrollWidth <= row.clientWidth) return;
      // A sideways delta wins; otherwise the vertical one is used, so a deltaX of 0 with a deltaY
      // of 100 adds 100 to `scrollLeft`.
      row.scrollLeft += event.deltaX !== 0 ? event.deltaX : event.deltaY;
      event.preventDefault();
    };
    // Must not be passive, or `preventDefault` would be ignored and the page would scroll too.
    // React attaches its own wheel listeners as passive, hence the direct registration on the
    // element.
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => row.removeEventListener('wheel', onWheel);
  }, []);
  return rowRef;
}

const smallButton = { fontSize: 10, padding: '0 4px', cursor: 'pointer' } as const;

export function FramebufferTabs() {
  const dispatch = useDispatch<AppDispatch>();
  const s = useSelector(stripState, shallowEqual);
  const handlersAt = useTabHandlers(dispatch);
  const rowRef = useSidewaysWheel();
  // Regroups the flat palette fields into the shape `paletteForFramebuf` takes, with a new object
  // only when one of the four changes.
  const palettes = useMemo(() => ({ c64: s.c64, vic20: s.vic20, pet: s.pet, c16: s.c16 }), [s.c64, s.vic20, s.pet, s.c16]);
  // Kept stable because it is handed to every tab as a prop.
  const onShortcutsActive = useCallback((active: boolean) => dispatch(T.setShortcutsActive(active)), [dispatch]);

  return (
    <div
      className="framebufferTabs"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', boxSizing: 'border-box', width: '100%', paddingRight: 'var(--right-column-width)' }}
    >
      <div className="newTab" style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '8px 6px' }}>
        <div
          role="button"
          tabIndex={0}
          aria-label="New screen"
          title="New screen"
          onClick={() => {
            dispatch(newScreen());
            dispatch(T.setCtrlKey(false));
          }}
          style={{ cursor: 'pointer' }}
        >
          <Pictogram name="newScreen" size={36} />
        </div>
        <ScreenDimsDisplay
          width={s.newScreenSize.width}
          height={s.newScreenSize.height}
          onShortcutsActive={onShortcutsActive}
          onSetSize={(dims) => dispatch(T.setNewScreenSize(dims))}
        />
        <div style={{ display: 'flex', gap: 2 }}>
          <button type="button" style={smallButton} onClick={() => dispatch(zoomEveryTab(101))}>
            x1
          </button>
          <button type="button" style={smallButton} onClick={() => dispatch(zoomEveryTab(102))}>
            x2
          </button>
        </div>
      </div>
      <div
        ref={rowRef}
        className="tabRow"
        style={{ display: 'flex', flexDirection: 'row', height: ROW_HEIGHT, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'thin', flex: '1 1 auto', minWidth: 0 }}
      >
        {s.list.map((framebufIndex, position) => {
          // The list holds indices into `framebufList` in tab order. An index without a screen
          // draws nothing, yet the tabs after it keep their positions, which must match
          // `screens.list` because the handlers and the active mark go by them.
          const framebuf = s.framebufList[framebufIndex]?.present;
          if (framebuf === undefined) return null;
          return (
            <FramebufferTab
              key={position}
              active={position === s.activeScreen}
              framebuf={framebuf}
              font={getFont(s, framebuf).font}
              colorPalette={paletteForFramebuf(framebuf, palettes)}
              handlers={handlersAt(position)}
              onShortcutsActive={onShortcutsActive}
            />
          );
        })}
      </div>
    </div>
  );
}
