// The simple alerts of the document commands: one message and "OK". A box
// that cannot be shown goes to the console instead of failing the command.

import { hostBridge } from '../state/hostBridge/hostBridge';

export function showAlert(message: string): Promise<void> {
  return hostBridge.shellAccess.dialogs.showMessageBox({ message }).then(
    () => undefined,
    (error: unknown) => console.error(error),
  );
}
