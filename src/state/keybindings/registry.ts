// Every action whose key binding the user can change, in one table: the host's
// menus take their default accelerators from it, the editor's shortcuts match
// against it, and the Keybinds tab lists it in row order under its categories.
// A binding the user sets is kept in the `keybindings` setting by id; "" there
// unbinds the action, and the default then no longer applies.

import { getById, hasId, idMapFrom, type IdMap } from '../primitives/idMap';

export type KeybindingKind = 'menu' | 'tool';

/** One text for every platform, or one for macOS and one for the others; no `mac` means no macOS default. */
export type DefaultAccelerator = string | { readonly mac?: string; readonly other: string };

export interface KeybindingAction<Id extends string = string> {
  readonly id: Id;
  readonly label: string;
  readonly category: string;
  readonly kind: KeybindingKind;
  readonly defaultAccelerator: DefaultAccelerator;
  /** A short note the Keybinds tab shows as the label's tooltip. */
  readonly context?: string;
}

const NO_MODIFIERS = 'No modifiers; not while typing with the Text tool.';
const MIRRORS = 'Brush tool mirrors the brush; Draw/CharDraw/RvsPen mirror the selected character.';
const ROTATES = 'Brush tool rotates the brush; Draw/CharDraw/RvsPen rotate the selected character.';

type MenuRow = readonly [id: string, label: string, defaultAccelerator: DefaultAccelerator];
type ToolRow = readonly [id: string, label: string, defaultAccelerator: string, context?: string];

// Most menu defaults differ only in naming Command on macOS where the others name Ctrl.
const commandOr = (keys: string): DefaultAccelerator => ({ mac: `Command+${keys}`, other: `Ctrl+${keys}` });

const menuRows = <const R extends readonly MenuRow[]>(category: string, rows: R) =>
  rows.map(
    ([id, label, defaultAccelerator]): KeybindingAction => ({ id, label, category, kind: 'menu', defaultAccelerator }),
  ) as KeybindingAction<R[number][0]>[];

const toolRows = <const R extends readonly ToolRow[]>(category: string, rows: R) =>
  rows.map(([id, label, defaultAccelerator, context]): KeybindingAction => ({
    id,
    label,
    category,
    kind: 'tool',
    defaultAccelerator,
    ...(context === undefined ? {} : { context }),
  })) as KeybindingAction<R[number][0]>[];

type SlotDigit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

// Eight colour slots bound to one modifier and the digits 1 to 8.
function colorSlotRows<Id extends string>(
  id: (n: SlotDigit) => Id,
  label: (n: SlotDigit) => string,
  modifier: string,
): KeybindingAction<Id>[] {
  return ([0, 1, 2, 3, 4, 5, 6, 7] as const).map((n) => ({
    id: id(n),
    label: label(n),
    category: 'Shortcuts: Color',
    kind: 'tool',
    defaultAccelerator: `${modifier}+${n + 1}`,
  }));
}

const ACTIONS = [
  ...menuRows('File', [
    ['menu.file.newScreen', 'New 40x25 Screen', commandOr('Shift+T')],
    ['menu.file.open', 'Open File...', commandOr('O')],
    ['menu.file.save', 'Save', commandOr('S')],
    ['menu.file.saveAs', 'Save As...', commandOr('Shift+S')],
    ['menu.file.exportPrgPlayer', 'Export As... \u2192 Tessary Player (.prg)', 'CmdOrCtrl+Shift+X'],
    ['menu.file.quit', 'Quit / Exit', { mac: 'Command+Q', other: 'CmdOrCtrl+Q' }],
  ]),
  ...menuRows('Ultimate', [
    ['menu.ultimate.send', 'Ultimate \u2192 Send to Ultimate', commandOr('Shift+1')],
    ['menu.ultimate.push', 'Ultimate \u2192 Push to Ultimate', commandOr('Shift+3')],
    ['menu.ultimate.import', 'Ultimate \u2192 Import Screen', commandOr('Shift+2')],
    ['menu.ultimate.exportD64', 'Ultimate \u2192 Export D64 to Ultimate', commandOr('Shift+4')],
  ]),
  ...menuRows('Edit', [
    ['menu.edit.undo', 'Undo', commandOr('Z')],
    ['menu.edit.redo', 'Redo', { mac: 'Shift+Command+Z', other: 'Ctrl+Y' }],
    ['menu.edit.redoAlt', 'Redo (alternate)', { other: 'Ctrl+Shift+Z' }],
    ['menu.edit.copyFrame', 'Copy Frame', commandOr('C')],
    ['menu.edit.copyFrameAsPng', 'Copy Frame to PNG', { mac: 'Shift+Command+C', other: 'Shift+Ctrl+C' }],
    ['menu.edit.pasteFrame', 'Paste Frame', { mac: 'Shift+Command+V', other: 'Ctrl+V' }],
    ['menu.edit.pasteText', 'Paste Text', { mac: 'Alt+Command+V', other: 'Shift+Ctrl+V' }],
    ['menu.edit.findReplace', 'Find/Replace', { other: 'Ctrl+F' }],
    ['menu.edit.preferences', 'Preferences', { mac: 'Command+,', other: 'Ctrl+P' }],
  ]),
  ...menuRows('Image', [
    ['menu.image.shiftLeft', 'Shift Left', 'Alt+Left'],
    ['menu.image.shiftRight', 'Shift Right', 'Alt+Right'],
    ['menu.image.shiftUp', 'Shift Up', 'Alt+Up'],
    ['menu.image.shiftDown', 'Shift Down', 'Alt+Down'],
    ['menu.image.toggleBorder', 'Border On/Off', commandOr('B')],
    ['menu.image.toggleGrid', 'Grid On/Off', commandOr('G')],
    ['menu.image.toggleTransparency', 'Show Transparency', commandOr('T')],
    ['menu.image.cropResize', 'Crop/Resize Image', commandOr('\\')],
    ['menu.image.convertMono', 'Convert to Mono', commandOr('Shift+M')],
    ['menu.image.clear', 'Clear Image', 'Shift+Home'],
  ]),
  ...menuRows('Selection', [
    ['menu.selection.selectAll', 'Select All', commandOr('A')],
    ['menu.selection.pasteToNewImage', 'Paste to New Image', commandOr('N')],
    ['menu.selection.clear', 'Clear Selection', commandOr('Home')],
    ['menu.selection.rotateLeft', 'Rotate Left', commandOr('[')],
    ['menu.selection.rotateRight', 'Rotate Right', commandOr(']')],
    ['menu.selection.flipHorizontal', 'Flip Horizontally', 'H'],
    ['menu.selection.flipVertical', 'Flip Vertically', 'V'],
    ['menu.selection.invert', 'Invert Characters', commandOr('I')],
  ]),
  ...menuRows('Frames', [
    ['menu.frames.alignAll2x', 'Align All Frames x2 Zoom', commandOr('Alt+9')],
    ['menu.frames.moveLeft', 'Move Frame Left in Stack', commandOr('Left')],
    ['menu.frames.moveRight', 'Move Frame Right in Stack', commandOr('Right')],
    ['menu.frames.duplicate', 'Duplicate Frame', 'Insert'],
    ['menu.frames.remove', 'Remove Frame', 'Delete'],
  ]),
  ...menuRows('View', [
    ['menu.view.zoomIn', 'Zoom In', commandOr('=')],
    ['menu.view.zoomOut', 'Zoom Out', commandOr('-')],
    ['menu.view.zoom2x', 'Zoom x2 (Default)', commandOr('9')],
    ['menu.view.zoom1x', 'Zoom x1', commandOr('0')],
    ['menu.view.toggleTheme', 'Toggle Theme', 'CmdOrCtrl+Shift+D'],
  ]),
  ...menuRows('Tools', [
    ['menu.tools.toggleFullScreen', 'Toggle Full Screen', { mac: 'Ctrl+Command+F', other: 'F11' }],
    ['menu.tools.toggleDevTools', 'Toggle Developer Tools', { mac: 'Alt+Command+I', other: 'Alt+Ctrl+I' }],
  ]),
  ...menuRows('Help', [
    ['menu.help.documentation', 'Documentation', { other: 'F1' }],
    ['menu.help.searchIssues', 'Search Issues', { other: 'Ctrl+F1' }],
  ]),
  // Tool shortcuts name "Ctrl" for the Control key on every platform, macOS included.
  ...toolRows('Shortcuts: Tools', [
    ['tool.selectDraw', 'Select Draw Tool', 'X', NO_MODIFIERS],
    ['tool.selectColorize', 'Select Colorize Tool', 'C', NO_MODIFIERS],
    ['tool.selectCharDraw', 'Select Char Draw Tool', '0', NO_MODIFIERS],
    ['tool.selectRvsPen', 'Select Reverse Pen Tool', '9', NO_MODIFIERS],
    ['tool.selectBrush', 'Select Brush Tool', 'B', NO_MODIFIERS],
    ['tool.selectText', 'Select Text Tool', 'T', NO_MODIFIERS],
    ['tool.selectPanZoom', 'Select Pan/Zoom Tool', 'Z', NO_MODIFIERS],
    ['tool.toggleGuideLayer', 'Toggle Guide Layer Visibility', 'G', NO_MODIFIERS],
  ]),
  ...toolRows('Shortcuts: Color', [
    ['tool.colorPrev', 'Previous Color', 'Q', NO_MODIFIERS],
    ['tool.colorNext', 'Next Color', 'E', NO_MODIFIERS],
  ]),
  ...colorSlotRows(
    (n) => `tool.colorSlot${n}` as const,
    (n) => `Color Slot ${n + 1}`,
    'Alt',
  ),
  ...colorSlotRows(
    (n) => `tool.colorSlot${n}Tab` as const,
    (n) => `Color Slot ${n + 1} (Tab)`,
    'Tab',
  ),
  ...colorSlotRows(
    (n) => `tool.colorSlot${(n + 8) as 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15}` as const,
    (n) => `Color Slot ${n + 9}`,
    'Ctrl',
  ),
  ...toolRows('Shortcuts: Clipboard', [
    ['tool.selectAll', 'Select All (+ switch to Brush)', 'Ctrl+A'],
    ['tool.pasteFrameOrText', 'Paste Frame (or Text, if Text tool is active)', 'Ctrl+V'],
    ['tool.copyFrame', 'Copy Frame', 'Ctrl+C'],
    ['tool.copyFrameAsPng', 'Copy Frame as PNG', 'Ctrl+Shift+C'],
  ]),
  ...toolRows('Shortcuts: Navigation', [
    ['tool.prevScreen', 'Previous Screen', 'Left', NO_MODIFIERS],
    ['tool.nextScreen', 'Next Screen', 'Right', NO_MODIFIERS],
    ['tool.charPickerLeft', 'Character Picker: Move Left', 'A', NO_MODIFIERS],
    ['tool.charPickerRight', 'Character Picker: Move Right', 'D', NO_MODIFIERS],
    ['tool.charPickerDown', 'Character Picker: Move Down', 'S', NO_MODIFIERS],
    ['tool.charPickerUp', 'Character Picker: Move Up', 'W', NO_MODIFIERS],
    ['tool.mirrorVertical', 'Mirror Vertically', 'V', MIRRORS],
    ['tool.mirrorHorizontal', 'Mirror Horizontally', 'H', MIRRORS],
    ['tool.invertChar', 'Invert Selected Character', 'F', NO_MODIFIERS],
    ['tool.rotate', 'Rotate Brush/Character', 'R', ROTATES],
  ]),
];

/** The id of a row of the table; menus and shortcut handlers name their actions by it. */
export type KeybindingId = (typeof ACTIONS)[number]['id'];

/** The table in display order: the menu actions, then the tool shortcuts. */
export const keybindingActions: readonly KeybindingAction<KeybindingId>[] = Object.freeze(
  ACTIONS.map((row) => Object.freeze(row)),
);

/** A map from id to row; a repeated id is a fault in the table, not something to resolve by order. */
export function indexKeybindingActions<A extends KeybindingAction>(rows: readonly A[]): IdMap<A> {
  const index = idMapFrom<A>([]) as Record<string, A>;
  for (const row of rows) {
    if (hasId(index, row.id)) throw new Error(`Keybinding action "${row.id}" is listed twice`);
    index[row.id] = row;
  }
  return index;
}

const actionsById = indexKeybindingActions(keybindingActions);

export function getKeybindingAction(id: string): KeybindingAction<KeybindingId> | undefined {
  return getById(actionsById, id);
}

/** The operating system's name ("darwin", "win32", "linux", ...); only "darwin" has defaults of its own. */
export function isMacPlatform(platform: string): boolean {
  return platform === 'darwin';
}

export function getDefaultAccelerator(action: KeybindingAction, platform: string): string {
  const { defaultAccelerator } = action;
  if (typeof defaultAccelerator === 'string') return defaultAccelerator;
  return (isMacPlatform(platform) ? defaultAccelerator.mac : defaultAccelerator.other) ?? '';
}

export function getDefaultKeybindings(platform: string): IdMap<string> {
  return idMapFrom(keybindingActions.map((action) => [action.id, getDefaultAccelerator(action, platform)] as const));
}

/**
 * The defaults overlaid with a stored map: a stored text replaces its default
 * ("" included, which unbinds); anything else, and ids the table lacks, are
 * dropped. A stored value that is no map gives the defaults.
 */
export function mergeKeybindings(stored: unknown, platform: string): IdMap<string> {
  const storedMap =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as IdMap<unknown>) : undefined;
  return idMapFrom(
    keybindingActions.map((action) => {
      const value = storedMap === undefined ? undefined : getById(storedMap, action.id);
      return [action.id, typeof value === 'string' ? value : getDefaultAccelerator(action, platform)] as const;
    }),
  );
}

/** The binding in force for an action: the user's text when the map has one ("" unbinds), else the default. */
export function bindingInForce(bindings: IdMap<string>, id: KeybindingId, platform: string): string {
  const own = getById(bindings, id);
  if (typeof own === 'string') return own;
  const action = getKeybindingAction(id);
  return action === undefined ? '' : getDefaultAccelerator(action, platform);
}
