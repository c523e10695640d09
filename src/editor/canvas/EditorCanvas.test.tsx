// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { undoFramebuf } from '../../state/store/framebufList';
import { installHostBridge, type HostShell } from '../../state/hostBridge/hostBridge';
import { scale } from '../../state/screen/matrix';
import { newScreenX } from '../../state/commands/screenCommands';
import { getCurrentFramebuf } from '../../state/store/selectors';
import { createAppStore } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { FramebufUIState } from '../../state/toolbar/toolbarState';
import { pixel } from '../../state/screen/pixel';
import { Tool } from '../../state/screen/types';
import { EditorCanvas, MAIN_CONTAINER_ID } from './EditorCanvas';

// jsdom has no pointer events; the canvas reads only these fields of them.
class FakePointerEvent extends MouseEvent {
  /**
   * The one field that MouseEvent lacks; coordinates and buttons come from the parent constructor,
   * which gets the same init.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeEach(() => {
  // Has to be in place before an event is fired, since the test library looks up the event
  // constructor at that moment.
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  // No 2D context either: the grid then draws nothing, which these tests do not look at.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounts first, so that effect cleanups still run against the stubbed globals. The two calls
  // after it undo different things: restoreAllMocks does not take back what stubGlobal replaced.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Zoom 2 with the border on: cell (row, col) starts 16 window pixels per cell after the 4-cell border.
const at = (row: number, col: number) => ({ clientX: (col + 4) * 16 + 3, clientY: (row + 4) * 16 + 3 });

// The fonts come from the asset files; nothing else of the shell is reached.
function installAssetReader(): void {
  // The app path is the working directory, so the tests must be started where the asset paths
  // resolve. readFiles returns its results in the order of the paths it was given.
  installHostBridge({
    shellAccess: { platform: 'linux', app: { getAppPath: () => process.cwd() } },
    fileSystem: { readFiles: (paths: readonly string[]) => paths.map((path) => new Uint8Array(readFileSync(path))) },
    pathUtils: { join },
  } as unknown as HostShell);
}

/**
 * The order matters: the bridge comes first because the fonts are read through it, and the screen
 * is created before rendering because EditorCanvas throws when there is no current screen.
 */
function mount(uiState: FramebufUIState = { canvasTransform: scale(2), canvasFit: 'nofit' }) {
  installAssetReader();
  const store = createAppStore();
  store.dispatch(newScreenX('c64', '40x25', true));
  // Reads the store on each call, so a test sees the screen as it stands after its latest event.
  const screens = { store, current: () => getCurrentFramebuf(store.getState())! };
  const onCharPosChanged = vi.fn();
  // Builds the same tree each time, so a rerender updates the mounted canvas and keeps its refs,
  // among them the record of the scroll already applied.
  const canvas = (state: FramebufUIState) => (
    <Provider store={screens.store}>
      <EditorCanvas framebufUIState={state} onCharPosChanged={onCharPosChanged} />
    </Provider>
  );
  const { rerender } = render(canvas(uiState));
  const container = document.getElementById(MAIN_CONTAINER_ID)!;
  return { screens, container, onCharPosChanged, rerender: (state: FramebufUIState) => rerender(canvas(state)) };
}

describe('EditorCanvas', () => {
  it('turns a drag into one undoable stroke of the pen', () => {
    const { screens, container } = mount();
    const before = screens.current().framebuf;
    fireEvent.pointerDown(container, { ...at(2, 3), button: 0, buttons: 1, pointerId: 1 });
    // A single move jumps from column 3 to column 6, so the stroke itself has to fill columns 4
    // and 5. The slice below covers columns 3 to 6, its end index 7 being exclusive.
    fireEvent.pointerMove(container, { ...at(2, 6), buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(container, { ...at(2, 6), button: 0, pointerId: 1 });
    const row = screens.current().framebuf[2].slice(3, 7).map((c) => c.code);
    expect(row).toEqual([160, 160, 160, 160]);
    screens.store.dispatch(undoFramebuf(0));
    // Compares by identity: one undo must bring back the very array from before the press, which
    // shows that press and move made a single undo step.
    expect(screens.current().framebuf).toBe(before);
  });

  it('ends a stroke whose capture was lost, reports the hovered cell and keeps the page menu off', () => {
    const { screens, container, onCharPosChanged } = mount();
    fireEvent.pointerDown(container, { ...at(0, 0), button: 2, buttons: 2, pointerId: 1 });
    // No pointerup is sent; the lost capture alone has to finish the stroke, and the undoId of 1
    // shows that it did.
    fireEvent.lostPointerCapture(container, { pointerId: 1 });
    const undoId = screens.store.getState().toolbar.undoId;
    expect(undoId).toBe(1);
    // With the stroke over, this move only hovers. Its point is x (5 + 4) * 16 + 3 = 147 and y (1
    // + 4) * 16 + 3 = 83; divided by 16 and less the 4 border cells, that is column 5, row 1.
    fireEvent.pointerMove(container, { ...at(1, 5), buttons: 0 });
    expect(screens.current().framebuf[1][5].code).toBe(32);
    expect(onCharPosChanged).toHaveBeenLastCalledWith({ isActive: true, charPos: { row: 1, col: 5 } });
    fireEvent.mouseLeave(container);
    // Leaving carries no cell of its own, so the canvas repeats the last hovered one with isActive
    // false.
    expect(onCharPosChanged).toHaveBeenLastCalledWith({ isActive: false, charPos: { row: 1, col: 5 } });
    // fireEvent returns false when a handler called preventDefault, which is what holds back the
    // page's menu.
    expect(fireEvent.contextMenu(container)).toBe(false);
  });

  it("restores a screen's saved scroll once, so that a later zoom keeps the scroll it has", () => {
    // Runs the callback at once instead of on the next frame, so the saved scroll is already
    // applied when mount returns. The 1 stands in as the frame id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (callback(0), 1));
    const { container, rerender } = mount({ canvasTransform: scale(2), canvasFit: 'nofit', scrollX: 40, scrollY: 24 });
    expect([container.scrollLeft, container.scrollTop]).toEqual([40, 24]);
    container.scrollLeft = 7;
    // Only the zoom differs; screen and saved scroll are the same as before. Applying the saved
    // scroll again would put 40 back over the 7 set by hand.
    rerender({ canvasTransform: scale(3), canvasFit: 'nofit', scrollX: 40, scrollY: 24 });
    expect(container.scrollLeft).toBe(7);
  });

  it('scales the grid canvas itself, inside the border, and no box around it', () => {
    const { container } = mount();
    const grid = document.querySelector<HTMLCanvasElement>('#MainCanvas canvas')!;
    // The border is 4 cells of 8 pixels, 32 in all, which zoom 2 turns into 64. The offset is
    // written already scaled because the transform sits on the canvas itself.
    expect([grid.style.transform, grid.style.left, grid.style.top]).toEqual(['scale(2, 2)', '64px', '64px']);
    // Climbs from the canvas to the container. A scale on any box between them would multiply with
    // the canvas's own, making 2 into 4.
    for (let box = grid.parentElement!; box !== container; box = box.parentElement!) expect(box.style.transform).toBe('');
  });

  it('draws the hover outline, the held brush and the grid lines over the screen', () => {
    const { screens, container } = mount();
    fireEvent.pointerMove(container, { ...at(2, 3), buttons: 0 });
    expect(document.querySelectorAll('#MainCanvas div[style*="outline"]')).toHaveLength(1);
    const brush = { framebuf: [[pixel(1, 1), pixel(2, 1)]], brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 1 } } };
    // act lets React finish the renders these dispatches cause before the document is queried.
    act(() => {
      screens.store.dispatch(T.setSelectedTool(Tool.Brush));
      screens.store.dispatch(T.setBrush(brush));
      screens.store.dispatch(T.setCanvasGrid(true));
    });
    expect(document.getElementById('selectedBrushID')).not.toBeNull();
    // Lines stand on both outer edges too: 40 columns need 41 and 25 rows need 26, 67 together.
    expect(document.querySelectorAll('#MainCanvas svg line')).toHaveLength(41 + 26);
  });
});
