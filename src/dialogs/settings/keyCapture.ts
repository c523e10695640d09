// What one key press does while the Keybinds tab waits for a new shortcut.
// The press is judged here; the tab asks the clash question and stores the
// map, so the decisions can be tested without a page.

import { eventToAccelerator, matchAccelerator, type KeyMods, type KeyPress } from '../../state/keybindings/accelerator';
import { getKeybindingAction, keybindingActions, type KeybindingAction } from '../../state/keybindings/registry';
import { getById, withId } from '../../state/primitives/idMap';
import type { KeybindingMap } from '../../state/settings/settingsRecord';

export interface CapturePress extends KeyPress {
  readonly repeat: boolean;
}

export type CaptureOutcome =
  /** Nothing changes; the capture goes on waiting (auto-repeat, a modifier alone). */
  | { readonly kind: 'wait' }
  /** Tab is held from now on and counts as a modifier. */
  | { readonly kind: 'tab-held' }
  /** The capture ends and nothing is stored. */
  | { readonly kind: 'cancel' }
  /** `keybindings` is stored and the capture ends; with a clash only after the user agrees. */
  | {
      readonly kind: 'bind';
      readonly keybindings: KeybindingMap;
      readonly clash?: { readonly question: string };
    };

/** The first other action, in registry order, whose binding answers the same press. */
function clashingAction(bindings: KeybindingMap, targetId: string, key: string, mods: KeyMods): KeybindingAction | undefined {
  return keybindingActions.find((action) => {
    if (action.id === targetId) return false;
    const binding = getById(bindings, action.id);
    return typeof binding === 'string' && matchAccelerator(binding, key, mods);
  });
}

export function clashQuestion(accelerator: string, target: KeybindingAction, other: KeybindingAction): string {
  return (
    `"${accelerator}" is already assigned to "${other.label}".\n\n` +
    `Reassign it to "${target.label}" instead? "${other.label}" will be left unbound.`
  );
}

export function capturePress(
  press: CapturePress,
  targetId: string,
  tabHeld: boolean,
  bindings: KeybindingMap,
): CaptureOutcome {
  if (press.repeat) return { kind: 'wait' };
  const plain = !press.shiftKey && !press.ctrlKey && !press.altKey && !press.metaKey;
  if (press.key === 'Escape' && plain) return { kind: 'cancel' };
  if (press.key === 'Tab') return { kind: 'tab-held' };
  const captured = eventToAccelerator({ ...press, tabKey: tabHeld });
  if (captured === undefined) return { kind: 'wait' };
  const target = getKeybindingAction(targetId);
  if (target === undefined) return { kind: 'cancel' };
  const bound = withId(bindings, targetId, captured.accelerator) as KeybindingMap;
  const other = clashingAction(bindings, targetId, captured.key, captured.mods);
  if (other === undefined) return { kind: 'bind', keybindings: bound };
  return {
    kind: 'bind',
    keybindings: withId(bound, other.id, '') as KeybindingMap,
    clash: { question: clashQuestion(captured.accelerator, target, other) },
  };
}

export interface CategoryBlock {
  readonly category: string;
  readonly actions: readonly KeybindingAction[];
}

/** The registry's categories in two columns of about equal length; ties go left. */
export function splitKeybindColumns(
  actions: readonly KeybindingAction[],
): readonly [readonly CategoryBlock[], readonly CategoryBlock[]] {
  const blocks: { category: string; actions: KeybindingAction[] }[] = [];
  for (const action of actions) {
    const block = blocks.find((b) => b.category === action.category);
    if (block === undefined) blocks.push({ category: action.category, actions: [action] });
    else block.actions.push(action);
  }
  const left: CategoryBlock[] = [];
  const right: CategoryBlock[] = [];
  let leftWeight = 0;
  let rightWeight = 0;
  for (const block of blocks) {
    const weight = block.actions.length + 1;
    if (leftWeight <= rightWeight) {
      left.push(block);
      leftWeight += weight;
    } else {
      right.push(block);
      rightWeight += weight;
    }
  }
  return [left, right];
}

export const keybindColumns = splitKeybindColumns(keybindingActions);
