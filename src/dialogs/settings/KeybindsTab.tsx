// The "Keybinds" tab: every remappable action with its binding in the edited
// map, a row's "Change…" to capture a new one, and the resets.

import { useDispatch } from 'react-redux';
import { acceleratorLabel } from '../../state/keybindings/accelerator';
import { getDefaultAccelerator, getDefaultKeybindings, type KeybindingAction } from '../../state/keybindings/registry';
import { actions as Settings } from '../../state/settings/settings';
import { runningPlatform } from '../../state/settings/settingsDefaults';
import type { KeybindingMap } from '../../state/settings/settingsRecord';
import { getById, withId } from '../../state/primitives/idMap';
import type { AppDispatch } from '../../state/store/store';
import { confirmed } from '../../formats/alert';
import { keybindColumns, type CategoryBlock } from './keyCapture';
import { useEditingSettings } from './useEditingSettings';

/**
 * Lists the remappable actions in two columns, each row with its binding and buttons to capture a
 * new one or restore the default. These components handle no key events themselves: they set
 * `target`, the id of the action being captured, which their caller owns and hands back. Edits to
 * the map go through `store`, which takes a function from old map to new map and dispatches its
 * result to the edited settings.
 */
export const CAPTURE_NOTE = 'Click “Change…” and press a key combination to reassign a shortcut. Press Esc to cancel.';
export const RESET_ALL_QUESTION = 'Reset all keyboard shortcuts to their defaults?';

export interface CaptureControl {
  /** The action whose new binding is being captured, or null. */
  readonly target: string | null;
  /**
   * There is a single target, so starting a capture on one row ends the one on another; null ends
   * it altogether.
   */
  readonly setTarget: (id: string | null) => void;
}

interface ListProps extends CaptureControl {
  /**
   * Used for drawing only; an edit starts from the map that `store` passes to its callback.
   */
  readonly bindings: KeybindingMap;
  /** Stores the map that `change` makes of the edited one. */
  readonly store: (change: (map: KeybindingMap) => KeybindingMap) => void;
}

/**
 * The second text is "Press key…" during a capture, "(none)" for an unbound action, and otherwise
 * the binding's label. The ↺ button appears only outside a capture and when the binding differs
 * from the default: 'Ctrl+K' against a default of 'Ctrl+O' shows it.
 */
function ActionRow({ action, bindings, target, setTarget, store }: ListProps & { readonly action: KeybindingAction }) {
  // An action without an entry in the map is treated like one bound to '': both are unbound.
  const binding = getById(bindings, action.id) ?? '';
  const capturing = target === action.id;
  const platform = runningPlatform();
  // The default depends on the platform, and '' means the action has none; ↺ then stores '' and so
  // unbinds it.
  const fallback = getDefaultAccelerator(action, platform);
  return (
    <div data-action={action.id} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '1px 4px' }}>
      {/* The whole name, on two lines where it must: a cut one hides which export it is. */}
      <span title={action.context} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {action.label}
      </span>
      <span style={{ fontSize: 10, textAlign: 'right', whiteSpace: 'nowrap', color: capturing ? 'var(--primary-color)' : undefined }}>
        {capturing ? 'Press key…' : binding === '' ? '(none)' : acceleratorLabel(binding, platform)}
      </span>
      {!capturing && binding !== fallback && (
        <button
          type="button"
          title={`Reset to default (${fallback === '' ? 'none' : acceleratorLabel(fallback, platform)})`}
          onClick={() => store((map) => withId(map, action.id, fallback) as KeybindingMap)}
        >
          ↺
        </button>
      )}
      <button type="button" onClick={() => setTarget(capturing ? null : action.id)}>
        {capturing ? 'Cancel' : 'Change…'}
      </button>
    </div>
  );
}

/**
 * Everything but the blocks is passed on untouched, so the rows of both columns share one capture
 * target and one `store`.
 */
function Column({ blocks, ...list }: ListProps & { readonly blocks: readonly CategoryBlock[] }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      {blocks.map((block) => (
        <div key={block.category} style={{ marginBottom: 8 }}>
          <div style={{ fontWeight: 'bold' }}>{block.category}</div>
          <div style={{ border: '1px solid var(--border-color)' }}>
            {block.actions.map((action) => (
              <ActionRow key={action.id} action={action} {...list} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function KeybindsTab({ target, setTarget }: CaptureControl) {
  const bindings = useEditingSettings().keybindings;
  const dispatch = useDispatch<AppDispatch>();
  // The map as it stands when the click lands, not as it was drawn.
  const store = (change: (map: KeybindingMap) => KeybindingMap) =>
    dispatch((next, getState) =>
      next(Settings.setKeybindings({ branch: 'editing', keybindings: change(getState().settings.editing.keybindings) })),
    );
  // The whole map is replaced, so `store`'s callback ignores the old one. Nothing is dispatched
  // when the question is declined, and as the result goes to the edited copy, it can still be
  // cancelled.
  const resetAll = async () => {
    if (await confirmed(RESET_ALL_QUESTION)) store(() => getDefaultKeybindings(runningPlatform()));
  };
  const [left, right] = keybindColumns;
  const list: ListProps = { target, setTarget, store, bindings };
  return (
    <>
      <div>{CAPTURE_NOTE}</div>
      <div style={{ display: 'flex', gap: 8, maxHeight: '50vh', overflowY: 'auto' }}>
        <Column blocks={left} {...list} />
        <Column blocks={right} {...list} />
      </div>
      <div>
        <button type="button" onClick={() => void resetAll()}>
          Reset All to Defaults
        </button>
      </div>
    </>
  );
}
