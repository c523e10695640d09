// The two menu bars: macOS, and Windows with Linux. Where the two differ only
// in their mnemonic markers, one list serves both, its markers dropped on macOS.

import type { MenuItemTemplate, OsAction } from './hostShell';
import { exporters, importers, subMenuNewImage } from './menuTables';
import type { KeybindingId } from '../state/keybindings/registry';

/** What the menu bars are made of: the menu builder's items, and the actions their clicks run. */
export interface MenuParts {
  command(label: string, command: string, actionId?: KeybindingId): MenuItemTemplate;
  mkImportCmd(label: string, command: string): MenuItemTemplate;
  /**
   * Given an action id, `accelerator` is the fallback behind the user's override; without an id it
   * is fixed.
   */
  mkExportCmd(label: string, command: string, accelerator?: string, actionId?: string): MenuItemTemplate;
  /**
   * Undefined when the user has unbound the action or when neither an override nor a default
   * exists.
   */
  accelFor(actionId: KeybindingId): string | undefined;
  /**
   * Ignores the user's override and gives "" for no default, so it suits a fallback argument and
   * not direct display.
   */
  defaultAccelerator(actionId: KeybindingId): string;
  /**
   * Returns at least one item, even when there are no recent files.
   */
  buildRecentFilesSubmenu(): MenuItemTemplate[];
  buildPresetsSubmenu(): MenuItemTemplate[];
  buildColorBarsSubmenu(): MenuItemTemplate[];
  /**
   * Returns a flat list meant to be spread into a menu, separator included, not a submenu of its
   * own.
   */
  buildThemeMenuItems(): MenuItemTemplate[];
  /**
   * Differs from `command` in that the item carries a tick and sends its new state along with the
   * command.
   */
  showTransparencyItem(label: string): MenuItemTemplate;
  quit(): void;
  toggleFullScreen(): void;
  toggleDevTools(): void;
  openHelp(): void;
  showAbout(): void;
  /**
   * For window and application actions that the shell carries out; no `menu` message is sent.
   */
  osAction(action: OsAction): void;
}

/**
 * One object stands at every separator position in these templates, so nothing may modify it in
 * place: a change for one position would show at all of them.
 */
const separator: MenuItemTemplate = { type: 'separator' };

function withoutMnemonic(label: string): string {
  // A string pattern replaces only the first match, which is enough here because each label passed
  // in has one marker: 'Paste &Text' becomes 'Paste Text'. A label without "&" comes back
  // unchanged.
  return label.replace('&', '');
}

/**
 * Shared by both bars with the same labels. An item without an action id, such as Reset Ultimate,
 * has no accelerator, and the user's keybindings cannot give it one.
 */
function ultimateSubmenu(b: MenuParts): MenuItemTemplate[] {
  return [
    b.command('Send to Ultimate (&1)', 'send-ultimate', 'menu.ultimate.send'),
    b.command('Push to Ultimate (&3)', 'push-ultimate', 'menu.ultimate.push'),
    separator,
    b.command('Import Screen (&2)', 'import-ultimate', 'menu.ultimate.import'),
    b.command('Import Charset', 'import-charset-ultimate'),
    separator,
    b.command('Play SID...', 'play-sid-ultimate'),
    separator,
    b.command('Export D64 to Ultimate (&4)', 'export-d64-ultimate', 'menu.ultimate.exportD64'),
    separator,
    b.command('Send Test Pattern', 'send-test-pattern-ultimate'),
    b.command('Reset Ultimate', 'reset-ultimate'),
  ];
}

/**
 * With neither accelerator nor id, mkExportCmd yields a plain item that just sends its command.
 * Rows appear in table order.
 */
const newScreenSubmenu = (b: MenuParts) => subMenuNewImage.map(({ label, command }) => b.mkExportCmd(label, command));
const importSubmenu = (b: MenuParts) => importers.map(({ label, command }) => b.mkImportCmd(label, command));
/**
 * `id &&` skips the registry for rows without an id, where a lookup would throw. For the player
 * export, the one row with an id, the platform default is passed as the fallback and the user's
 * override still wins.
 */
const exportSubmenu = (b: MenuParts) => exporters.map(({ label, command, id }) => b.mkExportCmd(label, command, id && b.defaultAccelerator(id), id));

/**
 * `label` decides what becomes of the mnemonic markers: the default bar passes a function that
 * keeps them, the macOS bar passes withoutMnemonic. Commands and action ids are the same on both,
 * so an override works on either. Copy to PNG has no marker and bypasses the function.
 */
function clipboardItems(b: MenuParts, label: (text: string) => string): MenuItemTemplate[] {
  return [
    b.command(label('&Copy Frame'), 'copy-frame', 'menu.edit.copyFrame'),
    b.command('Copy to Frame to PNG', 'copy-png', 'menu.edit.copyFrameAsPng'),
    b.command(label('&Paste Frame'), 'paste-frame', 'menu.edit.pasteFrame'),
    b.command(label('Paste &Text'), 'paste-text', 'menu.edit.pasteText'),
  ];
}

/**
 * Takes the same `label` function as clipboardItems. Show Transparency comes from its own method
 * because it is a checkbox whose tick is read from the builder's state at each build; the other
 * items hold no state. A new label with a marker has to go through `label` too, or the marker
 * stays in on macOS.
 */
function imageSubmenu(b: MenuParts, label: (text: string) => string): MenuItemTemplate[] {
  return [
    b.command(label('Shift &Left'), 'shift-screen-left', 'menu.image.shiftLeft'),
    b.command(label('Shift &Right'), 'shift-screen-right', 'menu.image.shiftRight'),
    b.command(label('Shift &Up'), 'shift-screen-up', 'menu.image.shiftUp'),
    b.command(label('Shift &Down'), 'shift-screen-down', 'menu.image.shiftDown'),
    separator,
    b.command(label('&Border On/Off'), 'toggle-border', 'menu.image.toggleBorder'),
    b.command(label('&Grid On/Off'), 'toggle-grid', 'menu.image.toggleGrid'),
    b.showTransparencyItem(label('Show &Transparency')),
    b.command(label('Crop/Resize &Image'), 'crop-screen', 'menu.image.cropResize'),
    b.command(label('Convert to &Mono'), 'convert-mono', 'menu.image.convertMono'),
    b.command(label('&Clear Image'), 'clear-screen', 'menu.image.clear'),
    separator,
    b.command('Make DirArt Safe', 'make-dirart-safe'),
  ];
}

/**
 * Takes no `label` function, so both bars get these labels exactly as written.
 */
function selectionSubmenu(b: MenuParts): MenuItemTemplate[] {
  return [
    b.command('Select &All', 'selection-select-all', 'menu.selection.selectAll'),
    separator,
    b.command('Paste to &New Image', 'selection-paste-new', 'menu.selection.pasteToNewImage'),
    b.command('&Clear Selection', 'selection-clear', 'menu.selection.clear'),
    separator,
    b.command('Rotate &Left', 'selection-rotate-left', 'menu.selection.rotateLeft'),
    b.command('Rotate &Right', 'selection-rotate-right', 'menu.selection.rotateRight'),
    b.command('Flip &Horizontally', 'selection-flip-h', 'menu.selection.flipHorizontal'),
    b.command('Flip &Vertically', 'selection-flip-v', 'menu.selection.flipVertical'),
    separator,
    b.command('&Invert Characters', 'selection-invert', 'menu.selection.invert'),
  ];
}

/**
 * The command, not the label, is what the editor receives: Move Frame Left sends
 * 'shift-frame-left'. A label can be reworded freely, but a command has to change together with
 * its receiver.
 */
function framesSubmenu(b: MenuParts): MenuItemTemplate[] {
  return [
    b.command('Align All Frames x2 Zoom', 'align-frames-2x', 'menu.frames.alignAll2x'),
    separator,
    b.command('Move Frame &Left in Stack', 'shift-frame-left', 'menu.frames.moveLeft'),
    b.command('Move Frame &Right in Stack', 'shift-frame-right', 'menu.frames.moveRight'),
    separator,
    b.command('&Duplicate', 'duplicate-frame', 'menu.frames.duplicate'),
    b.command('&Remove', 'remove-frame', 'menu.frames.remove'),
  ];
}

/**
 * The theme items are spread in, so the toggle and the radio items sit directly in View. Their
 * labels and marks depend on the current theme, which is why applying a theme rebuilds the bar.
 */
function viewSubmenu(b: MenuParts): MenuItemTemplate[] {
  return [
    b.command('Zoom In', 'zoom-in-left', 'menu.view.zoomIn'),
    b.command('Zoom Out', 'zoom-out-left', 'menu.view.zoomOut'),
    separator,
    b.command('Zoom x2 (Default)', 'zoom-2x-left', 'menu.view.zoom2x'),
    b.command('Zoom x1', 'zoom-1x-left', 'menu.view.zoom1x'),
    separator,
    ...b.buildThemeMenuItems(),
  ];
}

/** An item that acts in the host, with the binding of a registry action or a fixed accelerator. */
function hostItem(label: string, click: () => void, accelerator?: string): MenuItemTemplate {
  // The accelerator arrives as finished text. Callers pass either the result of accelFor, which
  // respects the user's override, or a literal such as 'Command+H', which no override can change.
  // Undefined or "" leaves the key out.
  return { label, ...(accelerator ? { accelerator } : {}), click };
}

/**
 * Reads the builder's state while it runs, so each call gives a fresh template for that moment.
 * The clicks are arrow functions that call `b` later, which keeps its `this` and makes them act on
 * the state at click time.
 */
export function buildDefaultTemplate(b: MenuParts): MenuItemTemplate[] {
  // Returns labels untouched, so the lists shared with macOS keep their mnemonic markers here.
  const same = (label: string) => label;
  return [
    {
      label: '&File',
      submenu: [
        b.command('&New Tessary Document', 'new'),
        b.command('New &40x25 Screen', 'new-screen', 'menu.file.newScreen'),
        { label: 'New Screen..&.', submenu: newScreenSubmenu(b) },
        separator,
        b.command('&Open', 'open', 'menu.file.open'),
        { label: 'Open Recent', submenu: b.buildRecentFilesSubmenu() },
        separator,
        b.command('&Save', 'save', 'menu.file.save'),
        b.command('Save &As...', 'save-as', 'menu.file.saveAs'),
        separator,
        { label: '&Ultimate', submenu: ultimateSubmenu(b) },
        separator,
        { label: '&Import', submenu: importSubmenu(b) },
        { label: '&Export As', submenu: exportSubmenu(b) },
        separator,
        b.command('&Fonts...', 'custom-fonts'),
        separator,
        hostItem('E&xit', () => b.quit(), b.accelFor('menu.file.quit')),
      ],
    },
    {
      label: '&Edit',
      submenu: [
        b.command('&Undo', 'undo', 'menu.edit.undo'),
        b.command('&Redo', 'redo', 'menu.edit.redo'),
        // Never shown; it is there so that its accelerator redoes too.
        { ...b.command('Redo', 'redo', 'menu.edit.redoAlt'), visible: false },
        separator,
        ...clipboardItems(b, same),
        separator,
        b.command('Find/Replace', 'find-replace', 'menu.edit.findReplace'),
        separator,
        b.command('&Preferences', 'preferences', 'menu.edit.preferences'),
      ],
    },
    { label: '&Image', submenu: imageSubmenu(b, same) },
    { label: '&Selection', submenu: selectionSubmenu(b) },
    { label: 'F&rames', submenu: framesSubmenu(b) },
    { label: '&View', submenu: viewSubmenu(b) },
    {
      label: '&Tools',
      submenu: [
        { label: '&Presets', submenu: b.buildPresetsSubmenu() },
        { label: 'Color Bars', submenu: b.buildColorBarsSubmenu() },
        separator,
        hostItem('Toggle &Full Screen', () => b.toggleFullScreen(), b.accelFor('menu.tools.toggleFullScreen')),
        hostItem('Toggle &Developer Tools', () => b.toggleDevTools(), b.accelFor('menu.tools.toggleDevTools')),
      ],
    },
    {
      label: '&Help',
      submenu: [
        hostItem('&Documentation', () => b.openHelp(), b.accelFor('menu.help.documentation')),
        hostItem('&Search Issues', () => b.openHelp(), b.accelFor('menu.help.searchIssues')),
        separator,
        hostItem('&About', () => b.showAbout()),
      ],
    },
  ];
}

/**
 * Follows the macOS layout: the first menu belongs to the application and holds About,
 * Preferences, the hide actions and Quit, which the other bar spreads over Help, Edit and File.
 * Hide, Minimize and Close use fixed Command accelerators and go through osAction, while Quit
 * takes its binding from the registry. An item that belongs on every platform has to be added to
 * both templates, unless it sits in one of the shared submenu functions.
 */
export function buildDarwinTemplate(b: MenuParts): MenuItemTemplate[] {
  return [
    {
      label: 'Tessary 9',
      submenu: [
        hostItem('About Tessary 9', () => b.showAbout()),
        separator,
        b.command('Preferences...', 'preferences', 'menu.edit.preferences'),
        separator,
        hostItem('Hide Tessary 9', () => b.osAction('hide'), 'Command+H'),
        hostItem('Hide Others', () => b.osAction('hideOthers'), 'Command+Shift+H'),
        hostItem('Show All', () => b.osAction('showAll')),
        separator,
        hostItem('Quit', () => b.quit(), b.accelFor('menu.file.quit')),
      ],
    },
    {
      label: 'File',
      submenu: [
        b.command('New Tessary Document', 'new'),
        b.command('New 40x25 Screen', 'new-screen', 'menu.file.newScreen'),
        { label: 'New Screen...', submenu: newScreenSubmenu(b) },
        separator,
        b.command('Open File...', 'open', 'menu.file.open'),
        separator,
        b.command('Save', 'save', 'menu.file.save'),
        b.command('Save As...', 'save-as', 'menu.file.saveAs'),
        separator,
        { label: 'Open Recent', submenu: b.buildRecentFilesSubmenu() },
        separator,
        { label: 'Ultimate', submenu: ultimateSubmenu(b) },
        separator,
        { label: 'Import...', submenu: importSubmenu(b) },
        { label: 'Export As...', submenu: exportSubmenu(b) },
        separator,
        b.command('Fonts...', 'custom-fonts'),
      ],
    },
    {
      label: 'Edit',
      submenu: [b.command('Undo', 'undo', 'menu.edit.undo'), b.command('Redo', 'redo', 'menu.edit.redo'), separator, ...clipboardItems(b, withoutMnemonic)],
    },
    { label: 'Image', submenu: imageSubmenu(b, withoutMnemonic) },
    { label: '&Selection', submenu: selectionSubmenu(b) },
    { label: '&Frames', submenu: framesSubmenu(b) },
    { label: '&View', submenu: viewSubmenu(b) },
    {
      label: 'Tools',
      submenu: [
        { label: 'Presets', submenu: b.buildPresetsSubmenu() },
        { label: 'Color Bars', submenu: b.buildColorBarsSubmenu() },
        separator,
        hostItem('Toggle Full Screen', () => b.toggleFullScreen(), b.accelFor('menu.tools.toggleFullScreen')),
      ],
    },
    {
      label: 'Window',
      submenu: [
        hostItem('Minimize', () => b.osAction('minimize'), 'Command+M'),
        hostItem('Close', () => b.osAction('close'), 'Command+W'),
        separator,
        hostItem('Bring All to Front', () => b.osAction('bringAllToFront')),
      ],
    },
    {
      label: 'Help',
      submenu: [
        hostItem('Documentation', () => b.openHelp(), b.accelFor('menu.help.documentation')),
        hostItem('Search Issues', () => b.openHelp(), b.accelFor('menu.help.searchIssues')),
      ],
    },
  ];
}
