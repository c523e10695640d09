// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pixel } from '../../state/screen/pixel';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { FindReplacePanel } from './FindReplacePanel';
import { patternColor, patternScale } from './patternSurface';

// jsdom does not draw on a canvas by itself, so getContext answers null here. The tests look at
// text, attributes and store state, not at pixels.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// A panel left mounted would make getByText find the same label twice in the next test and throw.
afterEach(cleanup);

function renderPanel() {
  const harness = commandStore();
  harness.addScreen('c64', '4x3');
  render(
    <Provider store={harness.store}>
      <FindReplacePanel />
    </Provider>,
  );
  return harness;
}

const toolbar = (harness: CommandStore) => harness.store.getState().toolbar;
const slot = (name: 'find' | 'replace') => document.querySelector(`.findReplaceSlot-${name}`)!;
/**
 * Both corners are inclusive, so 3 columns by 2 rows run from row 0, column 0 to row 1, column 2.
 * act lets the panel's effect run before the test goes on, and that effect is what moves the brush
 * into an armed slot.
 */
const capture = (harness: CommandStore, cols: number, rows: number) =>
  act(() => harness.store.dispatch(T.captureBrush(harness.current().framebuf, { min: { row: 0, col: 0 }, max: { row: rows - 1, col: cols - 1 } })));

describe('FindReplacePanel', () => {
  it('starts with both hints, BOTH / CURRENT / FIRST and a dimmed REPLACE', () => {
    renderPanel();
    expect(screen.getByText('Click to select source')).toBeTruthy();
    expect(screen.getByText('Click to select a replacement')).toBeTruthy();
    expect(['BOTH', 'CURRENT', 'FIRST'].map((label) => screen.getByText(label).title)).toEqual([
      'Replace BOTH chars+colors (click to cycle)',
      'CURRENT frame (click to toggle)',
      'FIRST occurrence (click to toggle)',
    ]);
    expect(screen.getByText('REPLACE').getAttribute('aria-disabled')).toBe('true');
  });

  it('an armed slot takes the next captured rectangle, with its size, and drops the brush', () => {
    const harness = renderPanel();
    fireEvent.click(slot('find'));
    expect(screen.getByText('Select on canvas…')).toBeTruthy();
    // The panel remembers a single armed slot, so arming this one disarms the other.
    fireEvent.click(slot('replace'));
    expect(slot('replace').textContent).toContain('Select on canvas…');
    expect(slot('find').textContent).not.toContain('Select on canvas…');
    capture(harness, 3, 2);
    expect(toolbar(harness)).toMatchObject({ findReplaceReplaceWidth: 3, findReplaceReplaceHeight: 2, brush: null });
    // The grid is a list of rows, so its length is the height, 2, and not the width.
    expect(toolbar(harness).findReplaceReplace).toHaveLength(2);
    expect(screen.queryByText('Select on canvas…')).toBeNull();
  });

  it('an empty slot takes a held brush at once; a filled one is emptied and armed; × empties without arming', () => {
    const harness = renderPanel();
    // No slot is armed yet, so the rectangle stays in the toolbar as the held brush until the
    // click takes it.
    capture(harness, 2, 1);
    fireEvent.click(slot('find'));
    expect(toolbar(harness)).toMatchObject({ findReplaceWidth: 2, findReplaceHeight: 1, brush: null });
    expect(screen.queryByText('Select on canvas…')).toBeNull();
    // The slot is now filled and no brush is held, so this click empties it and waits for a new
    // capture.
    fireEvent.click(slot('find'));
    expect(toolbar(harness).findReplaceFind).toBeNull();
    expect(slot('find').textContent).toContain('Select on canvas…');
    capture(harness, 1, 1);
    // The × is rendered only while the pointer is over a filled slot.
    fireEvent.mouseEnter(slot('find'));
    fireEvent.click(screen.getByText('×'));
    expect(toolbar(harness).findReplaceFind).toBeNull();
    expect(screen.queryByText('Select on canvas…')).toBeNull();
  });

  it('REPLACE runs once both slots hold a pattern, and the options cycle', () => {
    const harness = renderPanel();
    harness.setCells([[0, 0, pixel(1, 5)]]);
    // The patterns go straight into the store; act lets the panel render again, so that REPLACE is
    // enabled when clicked.
    act(() => {
      harness.store.dispatch(T.setFindReplaceFind([[pixel(1, 5)]]));
      harness.store.dispatch(T.setFindReplaceReplace([[pixel(2, 7)]]));
    });
    // Three clicks bring the first option back to "both" and two bring the frames option back to
    // the current frame, so the replacement below runs with the starting options.
    fireEvent.click(screen.getByText('BOTH'));
    fireEvent.click(screen.getByText('CHARS'));
    fireEvent.click(screen.getByText('COLOR'));
    fireEvent.click(screen.getByText('CURRENT'));
    fireEvent.click(screen.getByText('ALL FRAMES'));
    expect(toolbar(harness)).toMatchObject({ findReplaceReplaceWhat: 'both', findReplaceAllFrames: false });
    fireEvent.click(screen.getByText('REPLACE'));
    expect(harness.current().framebuf[0][0]).toEqual({ code: 2, color: 7 });
  });
});

describe('pattern pictures', () => {
  // A cell is 8 pixels wide, so 40 x 25 cells at 0.24 show as 76.8 x 48 pixels and a single cell
  // at 3 shows as 24 x 24.
  it.each([
    [40, 25, 0.24],
    [1, 1, 3],
    [200, 200, 0.2],
  ])('a %i x %i pattern is shown at scale %f', (cols, rows, scale) => {
    expect(patternScale(cols, rows)).toBeCloseTo(scale);
  });

  it('read a 128-entry palette by the low seven bits, and black without a palette', () => {
    // Each entry's red equals its index, so the result tells which entry was read: 133 has the low
    // seven bits 5.
    const ted = Array.from({ length: 128 }, (_, i) => ({ r: i, g: 0, b: 0 }));
    expect(patternColor(ted, 128 + 5)).toEqual({ r: 5, g: 0, b: 0 });
    expect(patternColor([], 3)).toEqual({ r: 0, g: 0, b: 0 });
    expect(patternColor([{ r: 9, g: 9, b: 9 }], 4)).toEqual({ r: 9, g: 9, b: 9 });
  });
});
