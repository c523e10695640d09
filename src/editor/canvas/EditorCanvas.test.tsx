// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { undoFramebuf } from '../../state/framebufList';
import { installHostBridge, type HostShell } from '../../state/hostBridge';
import { scale } from '../../state/matrix';
import { newScreenX } from '../../state/screenCommands';
import { getCurrentFramebuf } from '../../state/selectors';
import { createAppStore } from '../../state/store';
import { EditorCanvas, MAIN_CONTAINER_ID } from './EditorCanvas';

// jsdom has no pointer events; the canvas reads only these fields of them.
class FakePointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeEach(() => {
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  // No 2D context either: the grid then draws nothing, which these tests do not look at.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Zoom 2 with the border on: cell (row, col) starts 16 window pixels per cell after the 4-cell border.
const at = (row: number, col: number) => ({ clientX: (col + 4) * 16 + 3, clientY: (row + 4) * 16 + 3 });

// The fonts come from the asset files; nothing else of the shell is reached.
function installAssetReader(): void {
  installHostBridge({
    shellAccess: { platform: 'linux', app: { getAppPath: () => process.cwd() } },
    fileSystem: { readFile: (path: string) => new Uint8Array(readFileSync(path)) },
    pathUtils: { join },
  } as unknown as HostShell);
}

function mount() {
  installAssetReader();
  const store = createAppStore();
  store.dispatch(newScreenX('c64', '40x25', true));
  const screens = { store, current: () => getCurrentFramebuf(store.getState())! };
  const onCharPosChanged = vi.fn();
  render(
    <Provider store={screens.store}>
      <EditorCanvas framebufUIState={{ canvasTransform: scale(2), canvasFit: 'nofit' }} onCharPosChanged={onCharPosChanged} />
    </Provider>,
  );
  const container = document.getElementById(MAIN_CONTAINER_ID)!;
  return { screens, container, onCharPosChanged };
}

describe('EditorCanvas', () => {
  it('turns a drag into one undoable stroke of the pen', () => {
    const { screens, container } = mount();
    const before = screens.current().framebuf;
    fireEvent.pointerDown(container, { ...at(2, 3), button: 0, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(container, { ...at(2, 6), buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(container, { ...at(2, 6), button: 0, pointerId: 1 });
    const row = screens.current().framebuf[2].slice(3, 7).map((c) => c.code);
    expect(row).toEqual([160, 160, 160, 160]);
    screens.store.dispatch(undoFramebuf(0));
    expect(screens.current().framebuf).toBe(before);
  });

  it('ends a stroke whose capture was lost, reports the hovered cell and keeps the page menu off', () => {
    const { screens, container, onCharPosChanged } = mount();
    fireEvent.pointerDown(container, { ...at(0, 0), button: 2, buttons: 2, pointerId: 1 });
    fireEvent.lostPointerCapture(container, { pointerId: 1 });
    const undoId = screens.store.getState().toolbar.undoId;
    expect(undoId).toBe(1);
    fireEvent.pointerMove(container, { ...at(1, 5), buttons: 0 });
    expect(screens.current().framebuf[1][5].code).toBe(32);
    expect(onCharPosChanged).toHaveBeenLastCalledWith({ isActive: true, charPos: { row: 1, col: 5 } });
    fireEvent.mouseLeave(container);
    expect(onCharPosChanged).toHaveBeenLastCalledWith({ isActive: false, charPos: { row: 1, col: 5 } });
    expect(fireEvent.contextMenu(container)).toBe(false);
  });
});
