// The window's menu bar, drawn from the host's template, and the pop-up menus.
// Menus open by click, by Alt and an item's mnemonic, and are walked with the
// arrow keys; hidden items are not drawn but their accelerators still work.

import type { MenuItemView } from '../../protocol';
import { acceleratorLabel, matchesAccelerator, type KeyPress } from './accelerator';

/** The label without its "&" markers, and the mnemonic letter (lower case) when one is marked. */
export function splitMnemonic(label: string): { text: string; mnemonic?: string; index: number } {
  let text = '';
  let mnemonic: string | undefined;
  let index = -1;
  for (let i = 0; i < label.length; i++) {
    const c = label[i];
    // An "&" that ends the label has nothing to mark and is kept as text. "Save && E&xit" gives
    // the text "Save & Exit", mnemonic "x" and index 8, since the doubled "&" adds one plain
    // character.
    if (c === '&' && i + 1 < label.length) {
      i++;
      // The first marker wins; later ones are dropped from the text but change nothing else.
      if (label[i] !== '&' && mnemonic === undefined) {
        mnemonic = label[i].toLowerCase();
        // Taken before the letter is appended, so it is the letter's place in the cleaned text,
        // not in the label.
        index = text.length;
      }
      text += label[i];
    } else {
      text += c;
    }
  }
  return { text, mnemonic, index };
}

function labelElement(label: string, showMnemonic: boolean): HTMLElement {
  const span = document.createElement('span');
  span.className = 'menu-label';
  const { text, index } = splitMnemonic(label);
  if (index < 0 || !showMnemonic) {
    span.textContent = text;
    return span;
  }
  // Strings passed to append become text nodes, so markup characters in a label show as they are.
  span.append(text.slice(0, index));
  const u = document.createElement('u');
  u.textContent = text[index];
  span.append(u, text.slice(index + 1));
  return span;
}

/** The first enabled item whose accelerator the press matches, hidden items included. */
export function findAccelerated(items: readonly MenuItemView[], press: KeyPress, isMac: boolean): MenuItemView | undefined {
  for (const item of items) {
    if (!item.enabled) continue;
    if (item.submenu !== undefined) {
      // A hidden submenu takes the accelerators of all its items out of reach, while a hidden
      // plain item keeps its own. The check above does the same for a disabled submenu.
      if (!item.visible) continue;
      const found = findAccelerated(item.submenu, press, isMac);
      if (found !== undefined) return found;
    } else if (item.accelerator !== undefined && item.kind !== 'separator' && matchesAccelerator(item.accelerator, press, isMac)) {
      return item;
    }
  }
  return undefined;
}

/**
 * One drop-down on screen. The rows array uses the same indexes as items, with holes where an item
 * is hidden or a separator, so an index is valid for both. An active of -1 means no row is
 * highlighted.
 */
interface OpenList {
  readonly element: HTMLElement;
  readonly items: readonly MenuItemView[];
  readonly rows: HTMLElement[];
  active: number;
}

export interface MenuSurfaceOptions {
  readonly isMac: boolean;
  readonly onChoose: (item: MenuItemView) => void;
  readonly onClosed?: () => void;
}

/** A stack of drop-down lists: a menu and the submenus opened from it. */
class MenuLists {
  /**
   * The position in this array is the menu's depth: 0 is the menu itself, and each later entry is
   * a submenu of the one before it.
   */
  private lists: OpenList[] = [];

  constructor(
    private readonly layer: HTMLElement,
    private readonly options: MenuSurfaceOptions,
  ) {}

  get isOpen(): boolean {
    return this.lists.length > 0;
  }

  open(items: readonly MenuItemView[], x: number, y: number, depth = 0): void {
    // Clears this depth and everything deeper, so that the push at the end puts the new list at
    // exactly the depth its row handlers have captured.
    this.closeFrom(depth);
    const element = document.createElement('div');
    element.className = 'menu-list';
    element.setAttribute('role', 'menu');
    const list: OpenList = { element, items, rows: [], active: -1 };
    items.forEach((item, index) => {
      if (!item.visible) return;
      if (item.kind === 'separator') {
        const line = document.createElement('div');
        line.className = 'menu-separator';
        element.append(line);
        return;
      }
      const row = document.createElement('div');
      row.className = 'menu-item';
      row.dataset.index = String(index);
      row.setAttribute('role', item.kind === 'checkbox' ? 'menuitemcheckbox' : item.kind === 'radio' ? 'menuitemradio' : 'menuitem');
      if (!item.enabled) row.classList.add('disabled');
      if (item.toolTip !== undefined) row.title = item.toolTip;
      const check = document.createElement('span');
      check.className = 'menu-check';
      if (item.checked) {
        check.textContent = item.kind === 'radio' ? '●' : '✓';
        row.setAttribute('aria-checked', 'true');
      }
      const accel = document.createElement('span');
      accel.className = 'menu-accel';
      accel.textContent = item.submenu !== undefined ? '▸' : item.accelerator ? acceleratorLabel(item.accelerator, this.options.isMac) : '';
      row.append(check, labelElement(item.label, true), accel);
      row.addEventListener('mouseenter', () => this.highlight(depth, index, true));
      // Stops the browser from moving the focus when a row is pressed.
      row.addEventListener('mousedown', (event) => event.preventDefault());
      row.addEventListener('click', () => this.activate(depth, index));
      element.append(row);
      list.rows[index] = row;
    });
    // The list must be in the document before it can be measured. It is then shifted to fit: at x
    // 1150, with a width of 200 in a window of 1200, left becomes 1000. The outer maximum keeps
    // the left and top edges visible when the list is larger than the window.
    this.layer.append(element);
    const box = element.getBoundingClientRect();
    const left = Math.max(0, Math.min(x, window.innerWidth - box.width));
    const top = Math.max(0, Math.min(y, window.innerHeight - box.height));
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
    this.lists.push(list);
  }

  closeFrom(depth: number): void {
    // Removes lists without calling onClosed, so it also serves for switching menus and dropping
    // submenus; close is the one that reports.
    for (const list of this.lists.splice(depth)) list.element.remove();
  }

  close(): void {
    // Read before the lists go, so a second close in a row does not report again.
    const wasOpen = this.isOpen;
    this.closeFrom(0);
    if (wasOpen) this.options.onClosed?.();
  }

  private highlight(depth: number, index: number, openSubmenu: boolean): void {
    const list = this.lists[depth];
    if (list === undefined) return;
    // With active at -1 there is no such row, and the optional call does nothing.
    list.rows[list.active]?.classList.remove('active');
    list.active = index;
    const row = list.rows[index];
    row?.classList.add('active');
    // Submenus of the row highlighted before must go, and this also frees the depth that a new
    // submenu takes below.
    this.closeFrom(depth + 1);
    const item = list.items[index];
    // Pointer and activation pass true to open a submenu at once; arrow keys pass false, so
    // walking past a row does not unfold it.
    if (openSubmenu && row !== undefined && item?.submenu !== undefined && item.enabled) {
      const box = row.getBoundingClientRect();
      this.open(item.submenu, box.right - 2, box.top - 4, depth + 1);
    }
  }

  private activate(depth: number, index: number): void {
    const item = this.lists[depth]?.items[index];
    if (item === undefined || !item.enabled) return;
    if (item.submenu !== undefined) {
      this.highlight(depth, index, true);
      // Highlights the first row of the submenu just opened, so the arrow keys carry on from
      // there.
      this.move(depth + 1, 1);
      return;
    }
    // Closing comes first so that onClosed has run before the choice acts, and whatever the choice
    // opens is not closed again by this call.
    this.close();
    this.options.onChoose(item);
  }

  private selectable(list: OpenList): number[] {
    // Returns indexes into items, not rows on screen. Disabled items are included: they can be
    // highlighted, but activate refuses them.
    return list.items.flatMap((item, i) => (item.visible && item.kind !== 'separator' && list.rows[i] !== undefined ? [i] : []));
  }

  private move(depth: number, step: number): void {
    const list = this.lists[depth];
    if (list === undefined) return;
    const choices = this.selectable(list);
    if (choices.length === 0) return;
    const at = choices.indexOf(list.active);
    // Wraps at both ends. With choices 0, 2 and 3 and row 3 active, a step of 1 gives (2 + 1 + 3)
    // % 3 = 0, the first choice. With nothing active, down starts at the first choice and up at
    // the last.
    const next = at === -1 ? (step > 0 ? 0 : choices.length - 1) : (at + step + choices.length) % choices.length;
    this.highlight(depth, choices[next], false);
  }

  /** Keys while a menu is open; returns 'left' or 'right' when the press leaves the menu sideways. */
  key(event: KeyboardEvent): 'left' | 'right' | 'handled' | 'ignored' {
    // The deepest open list gets the keys; its parents keep their highlighted rows meanwhile.
    const depth = this.lists.length - 1;
    const list = this.lists[depth];
    if (list === undefined) return 'ignored';
    switch (event.key) {
      case 'ArrowDown':
        this.move(depth, 1);
        return 'handled';
      case 'ArrowUp':
        this.move(depth, -1);
        return 'handled';
      case 'ArrowRight': {
        const item = list.items[list.active];
        if (item?.submenu !== undefined && item.enabled) {
          this.activate(depth, list.active);
          return 'handled';
        }
        return 'right';
      }
      case 'ArrowLeft':
        if (depth > 0) {
          // Closes just this submenu; its parent becomes the deepest list again.
          this.closeFrom(depth);
          return 'handled';
        }
        return 'left';
      case 'Enter':
      case ' ':
        if (list.active >= 0) this.activate(depth, list.active);
        return 'handled';
      case 'Escape':
        if (depth > 0) this.closeFrom(depth);
        else this.close();
        return 'handled';
      default: {
        // Named keys such as F5 or Tab are swallowed too, so they do nothing else while a menu is
        // open.
        if (event.key.length !== 1) return 'handled';
        const letter = event.key.toLowerCase();
        const index = list.items.findIndex((item) => item.visible && item.enabled && splitMnemonic(item.label).mnemonic === letter);
        if (index >= 0) this.activate(depth, index);
        return 'handled';
      }
    }
  }
}

export class MenuBar {
  private items: readonly MenuItemView[] = [];
  /**
   * Counts visible titles, not entries of items, and so matches the children of the bar.
   */
  private openIndex = -1;
  private readonly lists: MenuLists;
  private readonly popups: MenuLists;
  private popupActions = new Map<number, () => void>();

  constructor(
    private readonly bar: HTMLElement,
    layer: HTMLElement,
    private readonly options: MenuSurfaceOptions,
  ) {
    // Menus of the bar and pop-ups are separate stacks, since only the bar has a title to unmark
    // and sideways moves between menus.
    this.lists = new MenuLists(layer, { ...options, onClosed: () => this.markClosed() });
    this.popups = new MenuLists(layer, {
      isMac: options.isMac,
      // A pop-up's choice runs its own action here and does not go through the bar's onChoose.
      onChoose: (item) => this.popupActions.get(item.id)?.(),
      onClosed: options.onClosed,
    });
    document.addEventListener('mousedown', (event) => {
      // Titles are left out because this runs after a title's own mousedown handler, and would at
      // once close the menu it had just opened.
      if (!(event.target instanceof Element) || event.target.closest('.menu-list, .menu-title') === null) this.closeAll();
    });
    // Presses inside a framed document do not reach the listener above, but the focus moving there
    // blurs this window.
    window.addEventListener('blur', () => this.closeAll());
  }

  get isOpen(): boolean {
    return this.lists.isOpen || this.popups.isOpen;
  }

  setItems(items: readonly MenuItemView[]): void {
    // Saved first, because it is reset before the titles are redrawn. The menu is reopened by
    // position, so it stays closed if the new template has too few visible titles; any highlighted
    // row or open submenu is lost.
    const reopen = this.openIndex;
    this.items = items;
    this.lists.closeFrom(0);
    this.openIndex = -1;
    this.render();
    if (reopen >= 0 && reopen < this.titles().length) this.openMenu(reopen);
  }

  findAccelerated(press: KeyPress): MenuItemView | undefined {
    return findAccelerated(this.items, press, this.options.isMac);
  }

  /** Alt and a top menu's mnemonic opens that menu. */
  openByMnemonic(letter: string): boolean {
    const index = this.titles().findIndex((item) => splitMnemonic(item.label).mnemonic === letter.toLowerCase());
    if (index < 0) return false;
    this.openMenu(index);
    return true;
  }

  /** Keys while a menu or pop-up is open. */
  key(event: KeyboardEvent): boolean {
    if (this.popups.isOpen) {
      // The result is ignored: a pop-up has no neighbouring menu for a sideways press to move to.
      this.popups.key(event);
      return true;
    }
    if (!this.lists.isOpen) return false;
    const result = this.lists.key(event);
    const count = this.titles().length;
    // Adding count keeps the remainder from going negative: from menu 0 of 4, left gives (0 - 1 +
    // 4) % 4 = 3.
    if (result === 'left') this.openMenu((this.openIndex - 1 + count) % count);
    if (result === 'right') this.openMenu((this.openIndex + 1) % count);
    return true;
  }

  showPopup(items: readonly { label: string; action: () => void }[], x: number, y: number): void {
    this.closeAll();
    this.popupActions = new Map();
    const views: MenuItemView[] = items.map((item, i) => {
      // The ids -1, -2 and so on are just keys into this map, which is rebuilt for each pop-up, so
      // an id means something only for the latest one.
      this.popupActions.set(-1 - i, item.action);
      return { id: -1 - i, kind: 'normal', label: item.label, enabled: true, visible: true };
    });
    this.popups.open(views, x, y);
  }

  closeAll(): void {
    this.lists.close();
    this.popups.close();
  }

  private titles(): MenuItemView[] {
    return this.items.filter((item) => item.visible);
  }

  private render(): void {
    this.bar.replaceChildren(
      ...this.titles().map((item, index) => {
        const title = document.createElement('div');
        title.className = 'menu-title';
        title.setAttribute('role', 'menuitem');
        if (!item.enabled) title.classList.add('disabled');
        title.append(labelElement(item.label, true));
        title.addEventListener('mousedown', (event) => {
          event.preventDefault();
          // A press on the title of the open menu closes it.
          if (this.openIndex === index) this.lists.close();
          else this.openMenu(index);
        });
        title.addEventListener('mouseenter', () => {
          // Hovering switches menus only once one is open; otherwise a title needs a press.
          if (this.lists.isOpen && this.openIndex !== index) this.openMenu(index);
        });
        return title;
      }),
    );
  }

  private openMenu(index: number): void {
    const item = this.titles()[index];
    // Works because render adds one child per visible title, in the same order.
    const title = this.bar.children[index] as HTMLElement | undefined;
    if (item === undefined || title === undefined || !item.enabled) return;
    this.popups.close();
    for (const other of this.bar.children) other.classList.remove('open');
    title.classList.add('open');
    this.openIndex = index;
    const box = title.getBoundingClientRect();
    // The open call replaces the previous menu's lists without reporting a close, so markClosed
    // does not undo the index and the mark set above.
    if (item.submenu !== undefined) this.lists.open(item.submenu, box.left, box.bottom);
    else {
      this.lists.close();
      this.options.onChoose(item);
    }
  }

  private markClosed(): void {
    this.openIndex = -1;
    for (const other of this.bar.children) other.classList.remove('open');
  }
}
