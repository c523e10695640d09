// The simple alerts of the document commands: one message and "OK". A box
// that cannot be shown goes to the console instead of failing the command.
// The simple questions: going on or Cancel, where closing the box and a box
// that cannot be shown count as Cancel, so nothing happens unasked.

import { hostBridge } from '../state/hostBridge/hostBridge';

export function showAlert(message: string): Promise<void> {
  return hostBridge.shellAccess.dialogs.showMessageBox({ message }).then(
    () => undefined,
    (error: unknown) => console.error(error),
  );
}

export async function confirmed(message: string, goOn = 'OK'): Promise<boolean> {
  try {
    const answer = await hostBridge.shellAccess.dialogs.showMessageBox({
      type: 'question',
      message,
      buttons: [goOn, 'Cancel'],
      defaultId: 0,
      cancelId: 1,
    });
    return answer === 0;
  } catch (error) {
    console.error(error);
    return false;
  }
}
