// Test-only: whether a panel's import offered the preset dialog, whether the
// dialog is mounted (its flag is set) or not yet (its alert is shown).

import { DIALOG_AVAILABILITY, notAvailableMessage } from '../state/toolbar/dialogAvailability';
import type { CommandStore } from '../state/testing/commandTestStore';

export function panelImportOffered(kit: CommandStore): boolean {
  const row = DIALOG_AVAILABILITY.presetDialog;
  if (row.mounted) return kit.store.getState().toolbar.presetDialog.show;
  return kit.shell.messageBoxes.some((box) => box.message === notAvailableMessage(row.name));
}
