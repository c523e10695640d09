// Panels that keep an edit history of their own publish it here, so that the
// menu's Undo and Redo can step a panel's edits before the screen's history.
// An entry lives exactly as long as the panel body that registered it.

import type { Disposer } from '../state/hostBridge/hostBridge';

export interface PanelUndoEntry {
  /** Steps one edit back; false when there was nothing to undo. */
  undo(): boolean;
  /** Steps one undone edit forward; false when there was nothing to redo. */
  redo(): boolean;
  clearUndo(): void;
  clearRedo(): void;
}

/** The panels with a history of their own. */
export type PanelUndoKey = 'texture';

const entries = new Map<PanelUndoKey, PanelUndoEntry>();

export const panelUndoRegistry = {
  /**
   * Publishes a panel's history. A second registration under a key that is
   * in use is a fault of the caller and fails loudly.
   */
  register(key: PanelUndoKey, entry: PanelUndoEntry): Disposer {
    if (entries.has(key)) throw new Error(`A panel history is already registered as '${key}'.`);
    entries.set(key, entry);
    return () => {
      // A late disposer must not remove a newer panel's entry.
      if (entries.get(key) === entry) entries.delete(key);
    };
  },
  get(key: PanelUndoKey): PanelUndoEntry | undefined {
    return entries.get(key);
  },
};
