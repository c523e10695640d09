// The preferences' simple questions (resets, a shortcut already in use): OK
// or Cancel, and closing the box counts as Cancel. A box that cannot be shown
// answers no, so nothing is reset unasked.

import { hostBridge } from '../../state/hostBridge/hostBridge';

export async function confirmed(message: string): Promise<boolean> {
  try {
    const answer = await hostBridge.shellAccess.dialogs.showMessageBox({
      type: 'question',
      message,
      buttons: ['OK', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
    });
    return answer === 0;
  } catch (error) {
    console.error(error);
    return false;
  }
}
