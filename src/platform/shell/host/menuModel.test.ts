/*
 * Builds small menu templates and checks how clicks by item id change the ticks, reach the
 * handlers or are refused. Each test makes its own model through a shared helper, which finds
 * items by label and records handler calls in a list.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemView } from '../protocol';
import { MenuModel, type MenuItemTemplate } from './menuModel';

/**
 * The clicks list exists before the template is made, so handlers can push to it. Lookup asks the
 * model for its views each time, because a click replaces an item's view and an older one would
 * show the old tick. Parents come before their children in the flattened list, and the first match
 * wins.
 */
function build(template: (clicks: string[]) => MenuItemTemplate[]) {
  const clicks: string[] = [];
  const model = new MenuModel();
  model.setTemplate(template(clicks));
  const find = (label: string): MenuItemView => {
    const all = (items: readonly MenuItemView[]): MenuItemView[] => items.flatMap((i) => [i, ...all(i.submenu ?? [])]);
    return all(model.views()).find((i) => i.label === label)!;
  };
  return { model, clicks, find };
}

describe('MenuModel', () => {
  it('ticks a checkbox on click and tells the handler its new state', () => {
    const { model, clicks, find } = build((clicks) => [
      { label: 'Image', submenu: [{ label: 'Show Transparency', type: 'checkbox', checked: true, click: ({ checked }) => clicks.push(String(checked)) }] },
    ]);
    expect(model.click(find('Show Transparency').id)).toBe(true);
    expect(find('Show Transparency').checked).toBe(false);
    model.click(find('Show Transparency').id);
    expect(clicks).toEqual(['false', 'true']);
  });

  it('keeps one tick per run of radio items; a separator starts a new run', () => {
    const { model, find } = build(() => [
      {
        label: 'View',
        submenu: [
          { label: 'Light', type: 'radio', checked: false },
          { label: 'Dark', type: 'radio', checked: true },
          { type: 'separator' },
          { label: 'Other', type: 'radio', checked: true },
        ],
      },
    ]);
    // The separator closes the run of Light and Dark, so this click clears Dark and leaves Other,
    // a run of its own, ticked.
    model.click(find('Light').id);
    expect(['Light', 'Dark', 'Other'].map((l) => find(l).checked)).toEqual([true, false, true]);
  });

  it('refuses clicks on disabled items, separators, submenus and unknown ids', () => {
    const { model, clicks, find } = build((clicks) => [
      { label: 'File', submenu: [{ label: 'Off', enabled: false, click: () => clicks.push('off') }, { type: 'separator', label: 'sep' }] },
    ]);
    // File has no type but has a submenu, which makes its kind 'submenu'; 999 is an id never given
    // out.
    expect([find('Off').id, find('sep').id, find('File').id, 999].map((id) => model.click(id))).toEqual([false, false, false, false]);
    expect(clicks).toEqual([]);
  });

  it('gives every build fresh ids, so a click on an old menu finds nothing', () => {
    const { model, clicks, find } = build((clicks) => [{ label: 'Go', click: () => clicks.push('go') }]);
    // Ids keep counting across templates: the first Go has id 1 and the second id 2, so id 1 no
    // longer matches an entry.
    const old = find('Go').id;
    model.setTemplate([{ label: 'Go', click: () => clicks.push('new') }]);
    expect(model.click(old)).toBe(false);
    expect(model.click(model.views()[0].id)).toBe(true);
    expect(clicks).toEqual(['new']);
  });
});
