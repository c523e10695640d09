/*
 * Checks how one key press during a shortcut capture turns into an outcome, and how the registry's
 * actions are laid out in two columns. The capture tests build a synthetic press, hand it to
 * capturePress with the Linux default bindings, and look at the outcome's kind, its clash question
 * and the resulting map. No page or store is involved, since the function takes all it needs as
 * arguments. The expectations lean on registry data such as labels, categories and default
 * shortcuts, so a change there can call for a change here.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultKeybindings, keybindingActions } from '../../state/keybindings/registry';
import { getById, withId } from '../../state/primitives/idMap';
import type { KeybindingMap } from '../../state/settings/settingsRecord';
import { capturePress, keybindColumns, type CapturePress } from './keyCapture';

/**
 * The platform is fixed so that the expected bindings do not depend on the machine running the
 * tests.
 */
const defaults = getDefaultKeybindings('linux');
const NO_MODS = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, repeat: false };
/**
 * `mods` is spread last, so it overrides the all-false defaults; `repeat` can be set the same way.
 */
const press = (key: string, code: string, mods: Partial<CapturePress> = {}): CapturePress => ({ key, code, ...NO_MODS, ...mods });
const TARGET = 'menu.file.open';

/**
 * Gives undefined for an outcome that is not a bind, so comparing the result with an accelerator
 * also fails when nothing was bound.
 */
function bound(outcome: ReturnType<typeof capturePress>, id = TARGET): string | undefined {
  return outcome.kind === 'bind' ? getById(outcome.keybindings, id) : undefined;
}

describe('a key press during a capture', () => {
  it.each([
    ['Ctrl alone waits', press('Control', 'ControlLeft', { ctrlKey: true }), { kind: 'wait' }],
    ['an auto-repeated press waits', press('k', 'KeyK', { repeat: true }), { kind: 'wait' }],
    ['plain Escape cancels', press('Escape', 'Escape'), { kind: 'cancel' }],
    ['Tab is held, never stored', press('Tab', 'Tab'), { kind: 'tab-held' }],
  ])('%s', (_name, key, outcome) => {
    expect(capturePress(key, TARGET, false, defaults)).toEqual(outcome);
  });

  // The third column says whether Tab was already held. Tab+9 needs it because a press carries no
  // Tab flag of its own.
  it.each([
    ['Ctrl+K', press('k', 'KeyK', { ctrlKey: true }), false],
    ['Shift+Escape', press('Escape', 'Escape', { shiftKey: true }), false],
    ['Tab+9', press('9', 'Digit9'), true],
    // The key's position names it, whatever the layout makes it produce.
    ['Alt+Q', press('@', 'KeyQ', { altKey: true }), false],
    ['Space', press(' ', 'Space'), false],
  ])('stores %s', (accelerator, key, tabHeld) => {
    const outcome = capturePress(key, TARGET, tabHeld, defaults);
    expect(outcome).toMatchObject({ kind: 'bind' });
    // This expression is also falsy when the outcome is no bind at all, so the kind has to be
    // checked on its own first.
    expect(outcome.kind === 'bind' && outcome.clash).toBeFalsy();
    expect(bound(outcome)).toBe(accelerator);
  });

  it('ends for an action the registry lacks', () => {
    // The key itself could be bound, so the cancel comes from the failed registry lookup and not
    // from the Escape rule.
    expect(capturePress(press('k', 'KeyK'), 'menu.gone', false, defaults)).toEqual({ kind: 'cancel' });
  });
});

describe('a captured shortcut that another action has', () => {
  it('asks, and unbinds the other action when the user agrees', () => {
    const outcome = capturePress(press('s', 'KeyS', { ctrlKey: true }), TARGET, false, defaults);
    expect(outcome.kind === 'bind' && outcome.clash?.question).toBe(
      '"Ctrl+S" is already assigned to "Save".\n\nReassign it to "Open File..." instead? "Save" will be left unbound.',
    );
    // Both changes are in the one returned map: the target has the shortcut and the former owner
    // holds an empty string, not a missing entry.
    expect([bound(outcome), bound(outcome, 'menu.file.save')]).toEqual(['Ctrl+S', '']);
  });

  it('goes by meaning: CmdOrCtrl+S clashes with Ctrl+S and with Cmd+S; an empty binding clashes with nothing', () => {
    const cmdOrCtrl: KeybindingMap = withId(defaults, 'menu.file.save', 'CmdOrCtrl+S');
    // With Save on CmdOrCtrl+S, a Ctrl press and a Cmd press must each find it, although neither
    // captured accelerator is spelled that way.
    for (const key of [press('s', 'KeyS', { ctrlKey: true }), press('s', 'KeyS', { metaKey: true })]) {
      expect(bound(capturePress(key, TARGET, false, cmdOrCtrl), 'menu.file.save')).toBe('');
    }
    // Save is unbound beforehand, so the same Ctrl+S that clashed above now finds no owner.
    const unbound = capturePress(press('s', 'KeyS', { ctrlKey: true }), TARGET, false, withId(defaults, 'menu.file.save', ''));
    expect(unbound.kind === 'bind' && unbound.clash).toBeFalsy();
  });

  it("does not count the action's own binding as a clash", () => {
    const own = capturePress(press('o', 'KeyO', { ctrlKey: true }), TARGET, false, defaults);
    expect(own.kind === 'bind' && own.clash).toBeFalsy();
  });
});

describe('the two columns of the Keybinds tab', () => {
  it('splits the categories by weight, ties to the left, every action once in registry order', () => {
    // A block weighs its number of actions plus one. File goes left because 0 <= 0; its weight is
    // then at least 2 against 0, so the next category, Ultimate, opens the right column.
    const [left, right] = keybindColumns;
    expect(left.map((b) => b.category)).toEqual([
      'File', 'Image', 'Frames', 'View', 'Shortcuts: Tools', 'Shortcuts: Clipboard', 'Shortcuts: Navigation',
    ]);
    expect(right.map((b) => b.category)).toEqual(['Ultimate', 'Edit', 'Selection', 'Tools', 'Help', 'Shortcuts: Color']);
    const listed = [...left, ...right].flatMap((b) => b.actions.map((a) => a.id));
    // Sorting both sides makes this a check that no action is missing or listed twice; the order
    // of categories is covered by the two lists above.
    expect(listed.sort()).toEqual(keybindingActions.map((a) => a.id).sort());
  });
});
