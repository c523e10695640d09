// The host's menu template turned into what the page draws, with the click
// handlers kept here by item id. Checkbox and radio items keep their ticks
// here too, so a click changes the tick the way a native menu does.

import type { MenuItemKind, MenuItemView } from '../protocol';

export interface MenuItemClick {
  /** The item's tick after the click (checkbox and radio items). */
  readonly checked: boolean;
}

export interface MenuItemTemplate {
  readonly label?: string;
  readonly type?: MenuItemKind;
  readonly accelerator?: string;
  readonly checked?: boolean;
  readonly enabled?: boolean;
  readonly visible?: boolean;
  readonly toolTip?: string;
  readonly submenu?: readonly MenuItemTemplate[];
  readonly click?: (item: MenuItemClick) => void;
}

interface Entry {
  view: MenuItemView;
  readonly click?: (item: MenuItemClick) => void;
  /** The radio group an item belongs to: the ids of the run of radio items it stands in. */
  group?: readonly number[];
}

export class MenuModel {
  private readonly entries = new Map<number, Entry>();
  private roots: readonly number[] = [];
  private nextId = 1;

  setTemplate(template: readonly MenuItemTemplate[]): void {
    this.entries.clear();
    this.roots = this.compile(template);
  }

  views(): MenuItemView[] {
    return this.roots.map((id) => this.view(id));
  }

  /** Runs an item's click; false when no enabled, visible item has that id. */
  click(id: number): boolean {
    const entry = this.entries.get(id);
    if (entry === undefined || !entry.view.enabled || entry.view.kind === 'separator' || entry.view.kind === 'submenu') return false;
    let checked = entry.view.checked ?? false;
    if (entry.view.kind === 'checkbox') {
      checked = !checked;
      entry.view = { ...entry.view, checked };
    } else if (entry.view.kind === 'radio') {
      checked = true;
      for (const other of entry.group ?? [id]) {
        const sibling = this.entries.get(other)!;
        sibling.view = { ...sibling.view, checked: other === id };
      }
    }
    entry.click?.({ checked });
    return true;
  }

  private view(id: number): MenuItemView {
    const view = this.entries.get(id)!.view;
    return view.submenu === undefined ? view : { ...view, submenu: (view.submenu as MenuItemView[]).map((child) => this.view(child.id)) };
  }

  private compile(items: readonly MenuItemTemplate[]): number[] {
    const ids: number[] = [];
    let radioRun: number[] = [];
    const closeRun = () => {
      const run = radioRun;
      for (const id of run) this.entries.get(id)!.group = run;
      radioRun = [];
    };
    for (const item of items) {
      const kind: MenuItemKind = item.type ?? (item.submenu !== undefined ? 'submenu' : 'normal');
      const id = this.nextId++;
      const submenu = item.submenu === undefined ? undefined : this.compile(item.submenu).map((child) => this.entries.get(child)!.view);
      const view: MenuItemView = {
        id,
        kind,
        label: item.label ?? '',
        enabled: item.enabled ?? true,
        visible: item.visible ?? true,
        ...(item.accelerator ? { accelerator: item.accelerator } : {}),
        ...(kind === 'checkbox' || kind === 'radio' ? { checked: item.checked ?? false } : {}),
        ...(item.toolTip !== undefined ? { toolTip: item.toolTip } : {}),
        ...(submenu !== undefined ? { submenu } : {}),
      };
      this.entries.set(id, { view, click: item.click });
      if (kind === 'radio') radioRun.push(id);
      else closeRun();
      ids.push(id);
    }
    closeRun();
    return ids;
  }
}
