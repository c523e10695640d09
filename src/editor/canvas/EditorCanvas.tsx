// The view of the current screen in the editor's main area: the scrolling
// container with the zoomed screen grid, the guide image, the tool overlays
// and the grid lines, whose pointer and wheel events go to the pointer
// router. The router reads the store as it stands when each event arrives,
// so a stroke always paints with the keys and pen of that moment.

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { isVdcCharset } from '../../state/screen/cellDecode';
import { paletteColorCss } from '../../state/fonts/colorHelpers';
import { machinePalettes } from '../../state/store/machineColors';
import { registerMainContainer } from '../../state/commands/mainContainer';
import { pixelAspectOf } from '../../state/fonts/machines';
import { paletteForFramebuf } from '../../state/fonts/palettes';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentFramebuf, getCurrentFont } from '../../state/store/selectors';
import { runningPlatform } from '../../state/settings/settingsDefaults';
import { getShowTransparencySetting, getVdcBlinkIntervalMs } from '../../state/settings/settingsSelectors';
import type { AppStore } from '../../state/store/store';
import type { FramebufUIState } from '../../state/toolbar/toolbarState';
import type { CellPos } from '../../state/screen/types';
import { CharGrid } from '../../widgets/charGrid/CharGrid';
import { startBrushOutlineBlink } from '../overlays/brushBlink';
import { CanvasOverlays } from '../overlays/CanvasOverlays';
import { GridOverlay } from '../overlays/GridOverlay';
import { planOverlays } from '../overlays/overlayPlan';
import { NO_SCREEN_ERROR, selectCanvasInput, type CanvasInput } from './canvasInput';
import { shownGuideLayer } from './guideImage';
import { GuideImage } from './GuideImage';
import { BORDER_CELLS, cellAtPoint, subCellAtPoint, type CanvasGeometry, type ClientPoint } from './pointerCell';
import { PointerRouter, type CanvasView } from './pointerRouter';
import { useCellWindow } from './visibleCells';
import type { ScrollTarget } from './wheelZoom';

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

// Fields rebuilt on every read that carry nothing the overlays show.
const REBUILT_FIELDS: ReadonlySet<string> = new Set(['pixelOptions', 'colorList']);

function sameOverlayInput(a: CanvasInput, b: CanvasInput): boolean {
  for (const key of Object.keys(a) as (keyof CanvasInput)[]) {
    if (a[key] !== b[key] && !REBUILT_FIELDS.has(key)) return false;
  }
  return true;
}

interface Hover {
  readonly charPos: CellPos;
  readonly isActive: boolean;
}

// The saved scroll last applied: once per loaded or switched-to screen, so later zooms keep their scroll.
interface AppliedScroll {
  readonly framebufIndex: number;
  readonly scrollX: number | undefined;
  readonly scrollY: number | undefined;
}

export const EditorCanvas = memo(function EditorCanvas({ framebufUIState, onCharPosChanged }: EditorCanvasProps) {
  const store = useStore<RootState>() as AppStore;
  const view = useSelector(screenView, shallowEqual);
  const input = useSelector((state: RootState) => selectCanvasInput(state, runningPlatform()), sameOverlayInput);
  const [hover, setHover] = useState<Hover>({ charPos: INITIAL_CHAR_POS, isActive: false });
  const pendingScrollRef = useRef<ScrollTarget | undefined>(undefined);
  const appliedScrollRef = useRef<AppliedScroll | null>(null);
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
        setHover({ charPos: cell, isActive: true });
        reportRef.current({ isActive: true, charPos: cell });
      },
      leave() {
        setHover({ charPos: charPosRef.current, isActive: false });
        reportRef.current({ isActive: false, charPos: charPosRef.current });
      },
      capturePointer() {
        const container = containerRef.current;
        if (container !== null && pointerIdRef.current !== null) container.setPointerCapture?.(pointerIdRef.current);
      },
      redraw() {
        setHover((current) => ({ ...current }));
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

  const eventInput = useCallback((point: ClientPoint) => {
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
    const client = { clientX: point.clientX, clientY: point.clientY };
    const subCell = container === null ? undefined : subCellAtPoint(point, geometry);
    return { input, cell: cellAtPoint(point, geometry), client, subCell, geometry };
  }, [store, zoom, view.aspect]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointerIdRef.current = event.pointerId;
    const { input, cell, client, subCell } = eventInput(event);
    router.pointerDown(input, { cell, button: event.button, client, subCell });
    if (router.guide.dragging) event.preventDefault();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { input, cell, client, subCell } = eventInput(event);
    router.pointerMove(input, { cell, buttons: event.buttons, movementX: event.movementX, movementY: event.movementY, client, subCell });
  };
  // A cancelled pointer or a lost capture ends the stroke like a release.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const { input, client } = eventInput(event);
    router.pointerUp(input, client);
  };
  const onDoubleClick = () => {
    const scroll = router.doubleClick(selectCanvasInput(store.getState(), runningPlatform()));
    if (scroll !== undefined) pendingScrollRef.current = scroll;
  };

  // The wheel zooms (or scales the guide image) instead of scrolling, so it must be able to cancel the page's scroll.
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    const onWheel = (event: WheelEvent) => {
      const { input, geometry } = eventInput(event);
      const outcome = router.wheel(input, event, geometry);
      if (outcome.taken) event.preventDefault();
      if (outcome.scroll !== undefined) pendingScrollRef.current = outcome.scroll;
    };
    container.addEventListener('wheel', onWheel, { passive: false });
    return () => container.removeEventListener('wheel', onWheel);
  }, [router, eventInput]);

  // The scroll that keeps the point under the pointer, once the canvas is drawn at its new zoom.
  useLayoutEffect(() => {
    const container = containerRef.current;
    const scroll = pendingScrollRef.current;
    if (container === null || scroll === undefined) return;
    pendingScrollRef.current = undefined;
    container.scrollLeft = scroll.left;
    container.scrollTop = scroll.top;
  });

  const framebufIndex = input.framebufIndex;
  const savedScrollX = framebufUIState?.scrollX;
  const savedScrollY = framebufUIState?.scrollY;
  useEffect(() => {
    const applied = appliedScrollRef.current;
    const next = { framebufIndex, scrollX: savedScrollX, scrollY: savedScrollY };
    if (applied !== null && applied.framebufIndex === framebufIndex && applied.scrollX === savedScrollX && applied.scrollY === savedScrollY) {
      return;
    }
    appliedScrollRef.current = next;
    if (savedScrollX === undefined && savedScrollY === undefined) return;
    // On the next frame, once the container has its new size.
    const frame = requestAnimationFrame(() => {
      const container = containerRef.current;
      if (container === null) return;
      if (savedScrollX !== undefined) container.scrollLeft = savedScrollX;
      if (savedScrollY !== undefined) container.scrollTop = savedScrollY;
    });
    return () => cancelAnimationFrame(frame);
  }, [framebufIndex, savedScrollX, savedScrollY]);

  useEffect(() => startBrushOutlineBlink((id) => document.getElementById(id)), []);
  const onMouseEnter = (event: MouseEvent<HTMLDivElement>) => router.pointerEnter(eventInput(event).cell);
  const onMouseLeave = () => router.pointerLeave();
  // The right button draws; the page's own menu would take the release.
  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => event.preventDefault();

  const palette = view.colorPalette;
  const backgroundCss = paletteColorCss(palette, view.backgroundColor);
  const borderCss = paletteColorCss(palette, view.borderColor);
  const scaleX = zoom * view.aspect;
  // Kept while nothing it shows changed, so the previews redraw only on a change.
  const linkLineAnchor = router.linkLineAnchor;
  const textureSeed = router.textureSeed.value;
  const plan = useMemo(
    () => planOverlays(input, { ...hover, linkLineAnchor, lineDraw: router.lineDraw, textureSeed }),
    [input, hover, linkLineAnchor, router, textureSeed],
  );
  const guideLayer = shownGuideLayer(input);
  const borderPixels = view.borderOn ? 8 * BORDER_CELLS : 0;
  const drawn = useCellWindow(containerRef, {
    width: view.width,
    height: view.height,
    cellWidth: 8 * scaleX,
    cellHeight: 8 * zoom,
    borderLeft: borderPixels * scaleX,
    borderTop: borderPixels * zoom,
  });
  const frameBorder = view.borderOn ? `${borderPixels}px solid ${borderCss}` : 'none';
  const screenScale = { position: 'absolute', left: 0, top: 0, transform: `scale(${scaleX}, ${zoom})`, transformOrigin: '0 0' } as const;
  const gridPlacement = useMemo(
    () => ({ left: (borderPixels + 8 * drawn.col) * scaleX, top: (borderPixels + 8 * drawn.row) * zoom, scaleX, scaleY: zoom }),
    [borderPixels, drawn.col, drawn.row, scaleX, zoom],
  );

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
      onDoubleClick={onDoubleClick}
      onContextMenu={onContextMenu}
    >
      <div style={{ width: canvasWidth * scaleX, height: canvasHeight * zoom, position: 'relative' }}>
        {/* The box of the screen as shown; its layers are scaled one by one (see GridPlacement). */}
        <div id={MAIN_CANVAS_ID} style={{ position: 'absolute', left: 0, top: 0, width: canvasWidth * scaleX, height: canvasHeight * zoom }}>
          {/* The screen with its border. */}
          <div style={{ ...screenScale, width: 8 * view.width, height: 8 * view.height, backgroundColor: backgroundCss, border: frameBorder }} />
          {/* The grid draws only the cells on view, in place. */}
          <CharGrid
            placement={gridPlacement}
            width={drawn.cols}
            height={drawn.rows}
            srcX={drawn.col}
            srcY={drawn.row}
            framebuf={view.framebuf}
            font={view.font}
            colorPalette={palette}
            backgroundColor={backgroundCss}
            grid={false}
            isDirart={view.isDirart}
            isVdc={view.isVdc}
            isTed={view.isTed}
            isTransparent={!view.showTransparency && !view.isVdc}
            showVdcTransparentGlyph={view.showTransparency}
            vdcBlinkIntervalMs={view.vdcBlinkIntervalMs}
          />
          {/* The overlays never take the pointer: the container handles it. */}
          <div style={{ ...screenScale, width: canvasWidth, height: canvasHeight, pointerEvents: 'none' }}>
            <CanvasOverlays
              input={input}
              plan={plan}
              charPos={hover.charPos}
              backgroundCss={backgroundCss}
              penCss={paletteColorCss(palette, input.textColor)}
              drawn={drawn}
            >
              {guideLayer !== undefined && (
                <GuideImage
                  layer={guideLayer}
                  dragOffset={input.guideLayerDragOffset}
                  borderOn={view.borderOn}
                  aspect={view.aspect}
                  canvasWidth={canvasWidth}
                  canvasHeight={canvasHeight}
                />
              )}
            </CanvasOverlays>
            {input.canvasGrid && (
              <GridOverlay width={view.width} height={view.height} color="rgba(128, 128, 128, 1)" borderWidth={8 * BORDER_CELLS} borderColor={borderCss} borderOn={view.borderOn} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
