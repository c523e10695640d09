// The view of the current screen in the editor's main area: the scrolling
// container with the zoomed screen grid, whose pointer events go to the
// pointer router. The router reads the store as it stands when each event
// arrives, so a stroke always paints with the keys and pen of that moment.

import { memo, useCallback, useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { isVdcCharset } from '../../state/cellDecode';
import { paletteColorCss } from '../../state/colorHelpers';
import { getCurrentFont } from '../../state/fonts';
import { machinePalettes } from '../../state/machineColors';
import { registerMainContainer } from '../../state/mainContainer';
import { pixelAspectOf } from '../../state/machines';
import { paletteForFramebuf } from '../../state/palettes';
import type { RootState } from '../../state/rootReducer';
import { getCurrentFramebuf } from '../../state/selectors';
import { runningPlatform } from '../../state/settingsDefaults';
import { getShowTransparencySetting, getVdcBlinkIntervalMs } from '../../state/settingsSelectors';
import type { AppStore } from '../../state/store';
import type { FramebufUIState } from '../../state/toolbarState';
import type { CellPos } from '../../state/types';
import { CharGrid } from '../charGrid/CharGrid';
import { NO_SCREEN_ERROR, selectCanvasInput, type CanvasInput } from './canvasInput';
import { BORDER_CELLS, cellAtPoint, type CanvasGeometry, type ClientPoint } from './pointerCell';
import { PointerRouter, type CanvasView } from './pointerRouter';

export const MAIN_CONTAINER_ID = 'MainContainer';
export const MAIN_CANVAS_ID = 'MainCanvas';

export interface CharPosReport {
  readonly isActive: boolean;
  readonly charPos: CellPos;
}

export interface EditorCanvasProps {
  /** The current screen's view state; its transform's first entry is the zoom. */
  readonly framebufUIState: FramebufUIState | undefined;
  readonly onCharPosChanged: (report: CharPosReport) => void;
}

// What the screen grid draws: every field its redraw depends on, and nothing the pointer alone changes.
function screenView(state: RootState) {
  const screen = getCurrentFramebuf(state);
  if (screen === null) throw new Error(NO_SCREEN_ERROR);
  const showTransparency = getShowTransparencySetting(state);
  return {
    framebuf: screen.framebuf,
    width: screen.width,
    height: screen.height,
    borderOn: screen.borderOn,
    backgroundColor: screen.backgroundColor,
    borderColor: screen.borderColor,
    font: getCurrentFont(state).font,
    colorPalette: paletteForFramebuf(screen, machinePalettes(state)),
    isDirart: screen.charset === 'dirart',
    isVdc: isVdcCharset(screen.charset),
    isTed: screen.charset.startsWith('c16'),
    aspect: pixelAspectOf(screen),
    showTransparency,
    vdcBlinkIntervalMs: getVdcBlinkIntervalMs(state),
  };
}

const INITIAL_CHAR_POS: CellPos = { row: -1, col: 0 };

export const EditorCanvas = memo(function EditorCanvas({ framebufUIState, onCharPosChanged }: EditorCanvasProps) {
  const store = useStore<RootState>() as AppStore;
  const view = useSelector(screenView, shallowEqual);
  const containerRef = useRef<HTMLDivElement>(null);
  const pointerIdRef = useRef<number | null>(null);
  const reportRef = useRef(onCharPosChanged);
  reportRef.current = onCharPosChanged;
  // The cell last hovered; leaving the canvas reports it as inactive.
  const charPosRef = useRef<CellPos>(INITIAL_CHAR_POS);

  const zoom = framebufUIState?.canvasTransform.v[0][0] ?? 1;
  const canvasWidth = 8 * view.width + (view.borderOn ? 16 * BORDER_CELLS : 0);
  const canvasHeight = 8 * view.height + (view.borderOn ? 16 * BORDER_CELLS : 0);

  const router = useMemo(() => {
    const canvasView: CanvasView = {
      hover(cell) {
        charPosRef.current = cell;
        reportRef.current({ isActive: true, charPos: cell });
      },
      leave() {
        reportRef.current({ isActive: false, charPos: charPosRef.current });
      },
      capturePointer() {
        const container = containerRef.current;
        if (container !== null && pointerIdRef.current !== null) container.setPointerCapture?.(pointerIdRef.current);
      },
      panBy(movementX, movementY) {
        const container = containerRef.current;
        if (container === null) return;
        container.scrollLeft -= movementX;
        container.scrollTop -= movementY;
      },
    };
    return new PointerRouter((action) => void store.dispatch(action), canvasView);
  }, [store]);

  // The zoom commands and new screens scroll the container while it is shown.
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    return registerMainContainer({ area: container, requestFrame: (callback) => void requestAnimationFrame(callback) });
  }, []);

  // A link-line chain ends as soon as its conditions stop holding, not at the next press.
  useEffect(
    () =>
      store.subscribe(() => {
        const state = store.getState();
        if (getCurrentFramebuf(state) !== null) router.sync(selectCanvasInput(state, runningPlatform()));
      }),
    [store, router],
  );

  const eventInput = useCallback((point: ClientPoint): { input: CanvasInput; cell: CellPos } => {
    const input = selectCanvasInput(store.getState(), runningPlatform());
    const container = containerRef.current;
    const box = container?.getBoundingClientRect();
    const geometry: CanvasGeometry = {
      left: box?.left ?? 0,
      top: box?.top ?? 0,
      scrollLeft: container?.scrollLeft ?? 0,
      scrollTop: container?.scrollTop ?? 0,
      zoom,
      aspect: view.aspect,
      borderOn: input.borderOn,
    };
    return { input, cell: cellAtPoint(point, geometry) };
  }, [store, zoom, view.aspect]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointerIdRef.current = event.pointerId;
    const { input, cell } = eventInput(event);
    router.pointerDown(input, { cell, button: event.button });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { input, cell } = eventInput(event);
    router.pointerMove(input, { cell, buttons: event.buttons, movementX: event.movementX, movementY: event.movementY });
  };
  // A cancelled pointer or a lost capture ends the stroke like a release.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => router.pointerUp(eventInput(event).input);
  const onMouseEnter = (event: MouseEvent<HTMLDivElement>) => router.pointerEnter(eventInput(event).cell);
  const onMouseLeave = () => router.pointerLeave();
  // The right button draws; the page's own menu would take the release.
  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => event.preventDefault();

  const palette = view.colorPalette;
  const backgroundCss = paletteColorCss(palette, view.backgroundColor);
  const borderCss = paletteColorCss(palette, view.borderColor);
  const scaleX = zoom * view.aspect;

  return (
    <div
      id={MAIN_CONTAINER_ID}
      ref={containerRef}
      role="application"
      aria-label="PETSCII drawing canvas"
      tabIndex={0}
      style={{ width: '100%', height: '100%', overflow: 'auto', imageRendering: 'pixelated', touchAction: 'none', outline: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      onContextMenu={onContextMenu}
    >
      <div style={{ width: canvasWidth * scaleX, height: canvasHeight * zoom, position: 'relative' }}>
        <div
          id={MAIN_CANVAS_ID}
          style={{ position: 'absolute', left: 0, top: 0, transform: `scale(${scaleX}, ${zoom})`, transformOrigin: '0 0' }}
        >
          <CharGrid
            width={view.width}
            height={view.height}
            framebuf={view.framebuf}
            font={view.font}
            colorPalette={palette}
            backgroundColor={backgroundCss}
            grid={false}
            borderOn={view.borderOn}
            borderWidth={8 * BORDER_CELLS}
            borderColor={borderCss}
            isDirart={view.isDirart}
            isVdc={view.isVdc}
            isTed={view.isTed}
            isTransparent={!view.showTransparency && !view.isVdc}
            showVdcTransparentGlyph={view.showTransparency}
            vdcBlinkIntervalMs={view.vdcBlinkIntervalMs}
          />
        </div>
      </div>
    </div>
  );
});
