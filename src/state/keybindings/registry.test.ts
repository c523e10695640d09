/*
 * Holds the keybinding table to a second copy written out as text, so that an id, category,
 * default or context changed in one and not in the other fails a test. `publishedRows` parses that
 * text, and the first suite compares the rows with `keybindingActions` and then runs one test per
 * row through the lookup and default functions. The later suites cover what is built on the table:
 * a platform's default map, its merge with a stored map, and the lookup of one binding. One rule
 * runs through them: the empty text is a value that means unbound, not a missing entry.
 */
import { describe, expect, it } from 'vitest';
import {
  bindingInForce,
  getDefaultAccelerator,
  getDefaultKeybindings,
  getKeybindingAction,
  indexKeybindingActions,
  keybindingActions,
  mergeKeybindings,
  type KeybindingAction,
} from './registry';

// The table as published, in display order: "# category", then
// id | macOS default | other platforms ("=" the same text everywhere,
// "-" no macOS default) | context letter of tool rows.
const PUBLISHED = `
# File
menu.file.newScreen | Command+Shift+T | Ctrl+Shift+T
menu.file.open | Command+O | Ctrl+O
menu.file.save | Command+S | Ctrl+S
menu.file.saveAs | Command+Shift+S | Ctrl+Shift+S
menu.file.exportPrgPlayer | CmdOrCtrl+Shift+X | =
menu.file.quit | Command+Q | CmdOrCtrl+Q
# Ultimate
menu.ultimate.send | Command+Shift+1 | Ctrl+Shift+1
menu.ultimate.push | Command+Shift+3 | Ctrl+Shift+3
menu.ultimate.import | Command+Shift+2 | Ctrl+Shift+2
menu.ultimate.exportD64 | Command+Shift+4 | Ctrl+Shift+4
# Edit
menu.edit.undo | Command+Z | Ctrl+Z
menu.edit.redo | Shift+Command+Z | Ctrl+Y
menu.edit.redoAlt | - | Ctrl+Shift+Z
menu.edit.copyFrame | Command+C | Ctrl+C
menu.edit.copyFrameAsPng | Shift+Command+C | Shift+Ctrl+C
menu.edit.pasteFrame | Shift+Command+V | Ctrl+V
menu.edit.pasteText | Alt+Command+V | Shift+Ctrl+V
menu.edit.findReplace | - | Ctrl+F
menu.edit.preferences | Command+, | Ctrl+P
# Image
menu.image.shiftLeft | Alt+Left | =
menu.image.shiftRight | Alt+Right | =
menu.image.shiftUp | Alt+Up | =
menu.image.shiftDown | Alt+Down | =
menu.image.toggleBorder | Command+B | Ctrl+B
menu.image.toggleGrid | Command+G | Ctrl+G
menu.image.toggleTransparency | Command+T | Ctrl+T
menu.image.cropResize | Command+\\ | Ctrl+\\
menu.image.convertMono | Command+Shift+M | Ctrl+Shift+M
menu.image.clear | Shift+Home | =
# Selection
menu.selection.selectAll | Command+A | Ctrl+A
menu.selection.pasteToNewImage | Command+N | Ctrl+N
menu.selection.clear | Command+Home | Ctrl+Home
menu.selection.rotateLeft | Command+[ | Ctrl+[
menu.selection.rotateRight | Command+] | Ctrl+]
menu.selection.flipHorizontal | H | =
menu.selection.flipVertical | V | =
menu.selection.invert | Command+I | Ctrl+I
# Frames
menu.frames.alignAll2x | Command+Alt+9 | Ctrl+Alt+9
menu.frames.moveLeft | Command+Left | Ctrl+Left
menu.frames.moveRight | Command+Right | Ctrl+Right
menu.frames.duplicate | Insert | =
menu.frames.remove | Delete | =
# View
menu.view.zoomIn | Command+= | Ctrl+=
menu.view.zoomOut | Command+- | Ctrl+-
menu.view.zoom2x | Command+9 | Ctrl+9
menu.view.zoom1x | Command+0 | Ctrl+0
menu.view.toggleTheme | CmdOrCtrl+Shift+D | =
# Tools
menu.tools.toggleFullScreen | Ctrl+Command+F | F11
menu.tools.toggleDevTools | Alt+Command+I | Alt+Ctrl+I
# Help
menu.help.documentation | - | F1
menu.help.searchIssues | - | Ctrl+F1
# Shortcuts: Tools
tool.selectDraw | X | = | A
tool.selectColorize | C | = | A
tool.selectCharDraw | 0 | = | A
tool.selectRvsPen | 9 | = | A
tool.selectBrush | B | = | A
tool.selectText | T | = | A
tool.selectPanZoom | Z | = | A
tool.toggleGuideLayer | G | = | A
# Shortcuts: Color
tool.colorPrev | Q | = | A
tool.colorNext | E | = | A
${[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `tool.colorSlot${n} | Alt+${n + 1} | =`).join('\n')}
${[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `tool.colorSlot${n}Tab | Tab+${n + 1} | =`).join('\n')}
${[8, 9, 10, 11, 12, 13, 14, 15].map((n) => `tool.colorSlot${n} | Ctrl+${n - 7} | =`).join('\n')}
# Shortcuts: Clipboard
tool.selectAll | Ctrl+A | =
tool.pasteFrameOrText | Ctrl+V | =
tool.copyFrame | Ctrl+C | =
tool.copyFrameAsPng | Ctrl+Shift+C | =
# Shortcuts: Navigation
tool.prevScreen | Left | = | A
tool.nextScreen | Right | = | A
tool.charPickerLeft | A | = | A
tool.charPickerRight | D | = | A
tool.charPickerDown | S | = | A
tool.charPickerUp | W | = | A
tool.mirrorVertical | V | = | M
tool.mirrorHorizontal | H | = | M
tool.invertChar | F | = | A
tool.rotate | R | = | R
`;

/**
 * Spelled out here and not imported, so a change of wording in the registry fails the rows that
 * carry the letter until this copy follows.
 */
const CONTEXTS: Record<string, string> = {
  A: 'No modifiers; not while typing with the Text tool.',
  M: 'Brush tool mirrors the brush; Draw/CharDraw/RvsPen mirror the selected character.',
  R: 'Brush tool rotates the brush; Draw/CharDraw/RvsPen rotate the selected character.',
};

/**
 * One parsed line with its shorthand resolved: `mac` is "" where the text has "-", and `other`
 * holds the real accelerator even where the text has "=".
 */
interface PublishedRow {
  id: string;
  category: string;
  mac: string;
  other: string;
  context?: string;
}

/**
 * Walks the text from top to bottom and carries the last "# " heading along as the category, so a
 * row belongs to the heading above it and the order of lines is the order of rows.
 */
function publishedRows(): PublishedRow[] {
  const rows: PublishedRow[] = [];
  let category = '';
  for (const line of PUBLISHED.split('\n').filter((l) => l.trim() !== '')) {
    if (line.startsWith('# ')) {
      category = line.slice(2);
      continue;
    }
    // Fields are compared whole, so accelerators that contain the shorthand signs survive:
    // `Command+-` is not "-", and `Ctrl+=` is not "=". A row of three fields leaves `letter`
    // undefined and gets no context. For example, `tool.rotate | R | = | R` gives R for both
    // platforms and the text under the letter R in `CONTEXTS`.
    const [id, mac, other, letter] = line.split(' | ');
    rows.push({
      id,
      category,
      mac: mac === '-' ? '' : mac,
      other: other === '=' ? mac : other,
      ...(letter === undefined ? {} : { context: CONTEXTS[letter] }),
    });
  }
  return rows;
}

describe('keybindingActions', () => {
  const published = publishedRows();

  // Arrays compare by position, so a row that is added, lost or moved fails here, even when its
  // own defaults are right.
  it('lists the published ids in display order under their categories, menus first', () => {
    expect(keybindingActions.map(({ id, category }) => ({ id, category }))).toEqual(
      published.map(({ id, category }) => ({ id, category })),
    );
    // The two checks together fix the split: 51 menu rows in total and none from index 51 on means
    // that the first 51 are all menu rows. Adding a menu action means raising both numbers.
    expect(keybindingActions.filter((a) => a.kind === 'menu')).toHaveLength(51);
    expect(keybindingActions.slice(51).every((a) => a.kind === 'tool')).toBe(true);
  });

  it.each(published)('gives $id its published defaults and context', ({ id, mac, other, context }) => {
    // An id missing from the table makes `getDefaultAccelerator` throw on undefined, so the row
    // still fails despite the `!`.
    const action = getKeybindingAction(id)!;
    expect(getDefaultAccelerator(action, 'darwin')).toBe(mac);
    // Both of these take the `other` text, because only "darwin" is told apart. Redo, for one, is
    // Shift+Command+Z on macOS and Ctrl+Y on the other two.
    expect(getDefaultAccelerator(action, 'win32')).toBe(other);
    expect(getDefaultAccelerator(action, 'linux')).toBe(other);
    expect(action.context).toBe(context);
  });

  // The published text has no labels, so a sample is checked here. Slot ids count from 0 and
  // labels from 1: the Ctrl group builds `tool.colorSlot15` from n = 7 as 7 + 8, and its label
  // from 7 + 9 = 16.
  it.each([
    ['menu.file.exportPrgPlayer', 'Export As... \u2192 Tessary Player (.prg)'],
    ['menu.ultimate.exportD64', 'Ultimate \u2192 Export D64 to Ultimate'],
    ['tool.colorSlot0', 'Color Slot 1'],
    ['tool.colorSlot7Tab', 'Color Slot 8 (Tab)'],
    ['tool.colorSlot15', 'Color Slot 16'],
    ['tool.pasteFrameOrText', 'Paste Frame (or Text, if Text tool is active)'],
  ])('labels %s %j', (id, label) => {
    expect(getKeybindingAction(id)?.label).toBe(label);
  });

  // The last three names exist on every ordinary object through its prototype, so a plain property
  // read would return something for them. `menu.file` is only the front part of real ids and must
  // not match either.
  it.each(['tool.nothing', 'menu.file', '__proto__', 'constructor', 'toString'])('has no row for %j', (id) => {
    expect(getKeybindingAction(id)).toBeUndefined();
  });

  it('refuses a table that lists an id twice', () => {
    const row: KeybindingAction = { id: 'tool.x', label: 'X', category: 'C', kind: 'tool', defaultAccelerator: 'X' };
    // Only the id counts: the second row shares everything else with the first and is accepted,
    // while the third has a new label but repeats `tool.x`. The message must name the repeated id.
    expect(() => indexKeybindingActions([row, { ...row, id: 'tool.y' }, { ...row, label: 'Again' }])).toThrow(/tool\.x/);
    // Assigning `__proto__` on an ordinary object sets its prototype and adds no entry, so a
    // repeat of it could go unnoticed. The index has to hold it like any other id.
    expect(() => indexKeybindingActions([{ ...row, id: '__proto__' }, { ...row, id: '__proto__' }])).toThrow();
  });
});

describe('getDefaultKeybindings', () => {
  // 99 is the 51 menu rows plus 48 tool rows. The unbound ids are the rows that give only an
  // `other` text; they stay in the map as "" and come out in table order.
  it('holds every id, four of them unbound on macOS', () => {
    const mac = getDefaultKeybindings('darwin');
    expect(Object.keys(mac)).toHaveLength(99);
    expect(Object.keys(mac).filter((id) => mac[id] === '')).toEqual([
      'menu.edit.redoAlt',
      'menu.edit.findReplace',
      'menu.help.documentation',
      'menu.help.searchIssues',
    ]);
    expect(Object.values(getDefaultKeybindings('linux')).filter((text) => text === '')).toEqual([]);
  });
});

describe('mergeKeybindings', () => {
  // The merge walks the table, not the stored map, which is why `tool.nothing` vanishes. The
  // number 5 is no text, so Open falls back to Ctrl+O, while the "" for Save is kept.
  it('keeps stored texts, the empty one included, and drops values that are no text and unknown ids', () => {
    const merged = mergeKeybindings(
      { 'tool.rotate': 'Shift+R', 'menu.file.save': '', 'menu.file.open': 5, 'tool.nothing': 'Ctrl+J' },
      'linux',
    );
    expect({ ...merged }).toEqual({
      ...getDefaultKeybindings('linux'),
      'tool.rotate': 'Shift+R',
      'menu.file.save': '',
    });
    expect(merged['menu.file.open']).toBe('Ctrl+O');
  });

  // None of these is a map of ids. `typeof` says "object" for null and for arrays too, so the
  // merge has to rule those two out separately.
  it.each([undefined, null, 'Ctrl+S', ['menu.file.save'], 7])('gives the defaults for a stored %j', (stored) => {
    expect({ ...mergeKeybindings(stored, 'darwin') }).toEqual({ ...getDefaultKeybindings('darwin') });
  });

  it('reads only own entries of the stored map', () => {
    // The entry sits on the prototype here. Were it read, Save would come out as "" and be
    // unbound.
    const inherited = Object.create({ 'menu.file.save': '' }) as object;
    expect(mergeKeybindings(inherited, 'linux')['menu.file.save']).toBe('Ctrl+S');
  });
});

describe('bindingInForce', () => {
  // Draw stays "" because the code tests for a string, not for a truthy value; falling back on ""
  // would bring X back. Redo has no entry and takes the macOS default, and Documentation has
  // neither an entry nor a macOS default, which also ends in "".
  it('takes the stored text, lets the empty text unbind, and falls back to the platform default', () => {
    const bindings = { 'tool.selectDraw': '', 'menu.file.save': 'Ctrl+Alt+S' };
    expect(bindingInForce(bindings, 'tool.selectDraw', 'linux')).toBe('');
    expect(bindingInForce(bindings, 'menu.file.save', 'darwin')).toBe('Ctrl+Alt+S');
    expect(bindingInForce(bindings, 'menu.edit.redo', 'darwin')).toBe('Shift+Command+Z');
    expect(bindingInForce(bindings, 'menu.help.documentation', 'darwin')).toBe('');
  });
});
