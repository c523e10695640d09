/*
 * Checks text entry from its two pure rules up to the whole clipboard paste. The character table
 * and the cursor arithmetic are called directly with plain values. The paste runs in a command
 * test store: text goes on the fake clipboard, the Text tool, cursor and modifiers are set, and
 * then the written cells, the new cursor and the undo count are read back.
 */
import { describe, expect, it } from 'vitest';
import { commandStore } from '../testing/commandTestStore';
import { undoFramebuf } from '../store/framebufList';
import { charToScreencode, moveTextCursor, pasteText } from './textEntry';
import { Toolbar } from './toolbar';
import { Tool, type CellPos } from '../screen/types';
import type { NewScreenMachine } from './screenCommands';

const T = Toolbar.actions;

describe('charToScreencode', () => {
  // Small letters give 1 to 26 and capitals keep 65 to 90. The bracket and the backquote lie just
  // outside the letter ranges and have no code, nor does a text of two characters.
  it.each<[string, number | undefined]>([
    ['a', 1],
    ['z', 26],
    ['A', 65],
    ['Z', 90],
    ['0', 48],
    ['9', 57],
    ['@', 0],
    [' ', 32],
    ['"', 34],
    ["'", 39],
    ['/', 47],
    [':', 58],
    ['?', 63],
    ['[', undefined],
    ['`', undefined],
    ['é', undefined],
    ['ab', undefined],
    ['', undefined],
  ])('%j gives %s', (char, code) => {
    expect(charToScreencode(char)).toBe(code);
  });
});

describe('moveTextCursor', () => {
  // The screen is one line of 1000 cells. One step left of the first cell is -1, which wraps to
  // 999, row 24 column 39. One row up from column 7 is -33, which wraps to 967, row 24 column 7.
  it.each<[CellPos, CellPos, CellPos]>([
    [{ row: 0, col: 0 }, { row: 0, col: -1 }, { row: 24, col: 39 }],
    [{ row: 24, col: 39 }, { row: 0, col: 1 }, { row: 0, col: 0 }],
    [{ row: 3, col: 39 }, { row: 0, col: 1 }, { row: 4, col: 0 }],
    [{ row: 0, col: 7 }, { row: -1, col: 0 }, { row: 24, col: 7 }],
    [{ row: 24, col: 5 }, { row: 1, col: -5 }, { row: 0, col: 0 }],
  ])('from %j by %j gives %j on 40 x 25', (cursor, step, expected) => {
    expect(moveTextCursor(cursor, step, 40, 25)).toEqual(expected);
  });
});

interface PasteCase {
  readonly name: string;
  readonly machine?: NewScreenMachine;
  readonly text: string;
  readonly cursor: CellPos;
  /**
   * Modifiers left out count as off, and a missing machine means c64.
   */
  readonly held?: { shiftKey?: boolean; textCapsLock?: boolean; textVdcAltCharset?: boolean };
  /** [row, col, code] of every written cell. */
  readonly written: readonly (readonly [number, number, number])[];
  readonly cursorAfter: CellPos;
}

/**
 * Undoes the split of a code above 255: the cell keeps the low part and bit 128 of its attribute
 * stands for the other 256. A capital A in the alternate set thus reads as 65 + 256 = 321.
 */
const codeAt = (kit: ReturnType<typeof commandStore>, row: number, col: number) => {
  const cell = kit.current().framebuf[row][col];
  return cell.attr !== undefined && cell.attr & 128 ? cell.code + 256 : cell.code;
};

describe('pasteText', () => {
  // A later line starts in the cursor's own column, 38 in the edge case, not in column 0.
  // Characters past the edge are dropped but still move the cursor: 24 * 40 + 35 + 10 = 1005 wraps
  // to cell 5, while cell 0,0 stays blank. Characters without a code neither write nor move it.
  const cases: PasteCase[] = [
    { name: 'letters', text: 'hi', cursor: { row: 0, col: 0 }, written: [[0, 0, 8], [0, 1, 9]], cursorAfter: { row: 0, col: 2 } },
    {
      name: 'letters with Shift held',
      text: 'hi',
      cursor: { row: 0, col: 0 },
      held: { shiftKey: true },
      written: [[0, 0, 72], [0, 1, 73]],
      cursorAfter: { row: 0, col: 2 },
    },
    {
      name: 'letters in caps lock',
      text: 'hi',
      cursor: { row: 0, col: 0 },
      held: { textCapsLock: true },
      written: [[0, 0, 136], [0, 1, 137]],
      cursorAfter: { row: 0, col: 2 },
    },
    {
      name: 'capitals in the VDC alternate set',
      machine: 'c128vdc',
      text: 'AB',
      cursor: { row: 0, col: 0 },
      held: { textVdcAltCharset: true },
      written: [[0, 0, 321], [0, 1, 322]],
      cursorAfter: { row: 0, col: 2 },
    },
    {
      name: 'two lines at the right edge',
      text: '12\r\n34',
      cursor: { row: 0, col: 38 },
      written: [[0, 38, 49], [0, 39, 50], [1, 38, 51], [1, 39, 52]],
      cursorAfter: { row: 2, col: 0 },
    },
    {
      name: 'ten characters near the last cell',
      text: 'abcdefghij',
      cursor: { row: 24, col: 35 },
      written: [[24, 35, 1], [24, 39, 5], [0, 0, 32]],
      cursorAfter: { row: 0, col: 5 },
    },
    {
      name: 'unknown characters and bare line feeds',
      text: '[\n\n]',
      cursor: { row: 3, col: 4 },
      written: [[3, 4, 32]],
      cursorAfter: { row: 5, col: 4 },
    },
  ];

  it.each(cases)('types $name', async ({ machine, text, cursor, held, written, cursorAfter }) => {
    const kit = commandStore();
    kit.addScreen(machine ?? 'c64');
    kit.shell.clipboard.set('text/plain', new TextEncoder().encode(text));
    // Without the Text tool selected the paste would end without writing.
    kit.store.dispatch(T.setSelectedTool(Tool.Text));
    kit.store.dispatch(T.setTextCursorPos(cursor));
    kit.store.dispatch(T.setShiftKey(held?.shiftKey ?? false));
    kit.store.dispatch(T.setTextCapsLock(held?.textCapsLock ?? false));
    kit.store.dispatch(T.setTextVdcAltCharset(held?.textVdcAltCharset ?? false));
    // Read before the paste, which must raise it by exactly one however many cells it writes.
    const undoId = kit.store.getState().toolbar.undoId;
    await kit.store.dispatch(pasteText());
    for (const [row, col, code] of written) expect(codeAt(kit, row, col), `cell ${row},${col}`).toBe(code);
    expect(kit.store.getState().toolbar).toMatchObject({ textCursorPos: cursorAfter, undoId: undoId + 1 });
  });

  // Both cells are written under the same undo id, so a single undo brings back the very pixel
  // grid from before the paste.
  it('is one undo step in the pen colour', async () => {
    const kit = commandStore();
    const index = kit.addScreen();
    const blank = kit.current();
    kit.shell.clipboard.set('text/plain', new TextEncoder().encode('ab'));
    kit.store.dispatch(T.setSelectedTool(Tool.Text));
    kit.store.dispatch(T.setTextCursorPos({ row: 0, col: 0 }));
    kit.store.dispatch(T.setTextColor(5));
    await kit.store.dispatch(pasteText());
    expect(kit.current().framebuf[0].slice(0, 2)).toEqual([{ code: 1, color: 5 }, { code: 2, color: 5 }]);
    kit.store.dispatch(undoFramebuf(index));
    expect(kit.current().framebuf).toBe(blank.framebuf);
  });

  // Each case leaves out one condition: the first has text but no cursor, the second a cursor but
  // no text.
  it.each<[string, (kit: ReturnType<typeof commandStore>) => void]>([
    ['without a cursor', (kit) => kit.shell.clipboard.set('text/plain', new TextEncoder().encode('ab'))],
    ['without text on the clipboard', (kit) => kit.store.dispatch(T.setTextCursorPos({ row: 1, col: 1 }))],
  ])('does nothing %s', async (_name, arrange) => {
    const kit = commandStore();
    kit.addScreen();
    kit.store.dispatch(T.setSelectedTool(Tool.Text));
    arrange(kit);
    const before = kit.store.getState();
    await kit.store.dispatch(pasteText());
    // The same state object means that not even the undo id moved, so an idle paste leaves no
    // empty undo step.
    expect(kit.store.getState()).toBe(before);
  });
});
