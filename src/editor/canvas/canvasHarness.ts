// Test-only: drives the pointer router over a real store, recording every
// plain action that reaches it (commands run through the same recorder, so
// their actions are recorded too) and what the router asked of its view.

import type { Action } from 'redux';
import { commandStore } from '../../state/testing/commandTestStore';
import type { NewScreenMachine, ScreenSizeText } from '../../state/commands/screenCommands';
import { actions as settingsActions } from '../../state/settings/settings';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { ModKeyState, ToolbarState } from '../../state/toolbar/toolbarState';
import type { AppThunk } from '../../state/store/store';
import type { CellPos, Pixel, Tool } from '../../state/screen/types';
import { selectCanvasInput, type CanvasInput } from './canvasInput';
import type { SubCell } from './lineDraw';
import type { ClientPoint } from './pointerCell';
import { BUTTON_LEFT, PointerRouter, type WheelOutcome } from './pointerRouter';
import type { WheelInput } from './wheelZoom';

/** What a press or move carries beside its cell. */
export interface PointerExtras {
  /**
   * Window position of the pointer. The guide image drag is measured from it in pixels, so a test
   * that drags the guide passes it beside the cell.
   */
  readonly client?: ClientPoint;
  readonly subCell?: SubCell;
}

const UNSCROLLED = { left: 0, top: 0, scrollLeft: 0, scrollTop: 0 };

export interface HarnessOptions {
  readonly machine?: NewScreenMachine;
  readonly size?: ScreenSizeText;
  /**
   * With "darwin" the canvas reads `metaKey` as its Ctrl; with other names, the default "linux"
   * included, it reads `ctrlKey`.
   */
  readonly platform?: string;
}

/**
 * Builds a store with one screen and a router wired to it. Most helpers return the harness so that
 * calls chain. The setup helpers write to the store directly, so `recorded` holds what the router
 * sent and nothing of the preparation.
 */
export function canvasHarness(options: HarnessOptions = {}) {
  const screens = commandStore();
  const { store } = screens;
  // The size does not follow the machine: without one the screen is 40x25, so an 80-column VDC
  // test has to ask for 80x25 itself.
  screens.addScreen(options.machine ?? 'c64', options.size ?? '40x25');
  const recorded: Action[] = [];
  // A thunk gets this same function as its dispatch, so nested thunks are unwrapped down to plain
  // actions. Its return value is dropped.
  const dispatch = (action: Action | AppThunk): void => {
    if (typeof action === 'function') {
      action(dispatch as never, store.getState, undefined);
      return;
    }
    // Recorded before the store handles it, so the list keeps dispatch order.
    recorded.push(action);
    store.dispatch(action);
  };
  const view = { hovers: [] as CellPos[], captures: 0, pans: [] as [number, number][], left: 0 };
  const router = new PointerRouter(dispatch, {
    hover: (cell) => view.hovers.push(cell),
    leave: () => view.left++,
    capturePointer: () => view.captures++,
    panBy: (x, y) => view.pans.push([x, y]),
  });
  const platform = options.platform ?? 'linux';
  // Selected afresh on each call, so a move sees what the press before it wrote. A value kept from
  // an earlier call is a snapshot and goes stale.
  const input = (): CanvasInput => selectCanvasInput(store.getState(), platform);
  // Set by `down`, cleared by `up` and read as the default of `move`, so a move between the two
  // counts as a drag and one after `up` as a hover.
  let heldButtons = 0;

  const harness = {
    store,
    router,
    recorded,
    view,
    input,
    /** Appends a screen and makes it current. */
    addScreen: (machine: NewScreenMachine = 'c64') => (screens.addScreen(machine), harness),
    /** Records only what follows. */
    clearRecord: () => void recorded.splice(0),
    tool: (tool: Tool) => (store.dispatch(T.setSelectedTool(tool)), harness),
    keys: (held: Partial<ModKeyState>) => {
      for (const [key, down] of Object.entries(held)) {
        // Turns a field name into its action creator's name: `shiftKey` becomes `setShiftKey`. A
        // field without such a setter throws on the call.
        const setter = `set${key[0].toUpperCase()}${key.slice(1)}` as keyof typeof T;
        store.dispatch((T[setter] as (value: boolean) => Action)(down as boolean));
      }
      // Tells the router of the new keys at once. `tool` and `toolbar` do not, so a test that
      // changes those during a stroke calls `router.sync` itself.
      router.sync(input());
      return harness;
    },
    toolbar: (fields: Partial<ToolbarState>) => {
      for (const [field, value] of Object.entries(fields)) {
        const setter = `set${field[0].toUpperCase()}${field.slice(1)}` as keyof typeof T;
        store.dispatch((T[setter] as (value: unknown) => Action)(value));
      }
      return harness;
    },
    shiftDrawingMode: (mode: 'axisLock' | 'linkLine') => {
      store.dispatch(settingsActions.setShiftDrawingMode({ branch: 'saved', mode }));
      return harness;
    },
    cells: (cells: readonly (readonly [number, number, Pixel])[]) => (screens.setCells(cells), harness),
    down: (row: number, col: number, button = BUTTON_LEFT, extras: PointerExtras = {}) => {
      heldButtons = 1 << button;
      router.pointerDown(input(), { cell: { row, col }, button, ...extras });
      return harness;
    },
    move: (row: number, col: number, buttons = heldButtons, extras: PointerExtras = {}) => {
      // Movement is fixed at zero, since the extras cannot carry it.
      router.pointerMove(input(), { cell: { row, col }, buttons, movementX: 0, movementY: 0, ...extras });
      return harness;
    },
    up: (client?: ClientPoint) => {
      heldButtons = 0;
      router.pointerUp(input(), client);
      return harness;
    },
    /** A wheel event over an unscrolled container at the window's top-left. */
    wheel: (event: Partial<WheelInput>): WheelOutcome =>
      router.wheel(input(), { clientX: 0, clientY: 0, deltaY: 0, ctrlKey: false, ...event }, UNSCROLLED),
    // Reads the live screen without a range check: a row off the screen throws, a column off it
    // gives undefined.
    cell: (row: number, col: number): Pixel => screens.current().framebuf[row][col],
    /** The cells of a row as their codes. */
    codes: (row: number, from: number, to: number): number[] =>
      screens.current().framebuf[row].slice(from, to + 1).map((c) => c.code),
    types: (): string[] => recorded.map((a) => a.type),
  };
  return harness;
}

export type CanvasHarness = ReturnType<typeof canvasHarness>;
