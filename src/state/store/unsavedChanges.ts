// The questions asked before work that was never saved is thrown away. The
// shell draws its message boxes in the page, so they answer later: callers
// await the answer and take their next step at once, before anything else runs.

import { hostBridge } from '../hostBridge/hostBridge';
import type { RootState } from './rootReducer';
import { anyUnsavedChanges, isFramebufUnsaved } from './selectors';

export interface UnsavedQuestion {
  /** The label of the button that goes ahead. */
  readonly title: string;
  readonly detail: string;
}

// The focus starts on "Cancel", so that Enter never throws work away.
async function askToProceed(message: string, { title, detail }: UnsavedQuestion): Promise<boolean> {
  const answer = await hostBridge.shellAccess.dialogs.showMessageBox({
    type: 'question',
    buttons: [title, 'Cancel'],
    defaultId: 1,
    cancelId: 1,
    message,
    detail,
  });
  return answer === 0;
}

/** True to go ahead: nothing is unsaved, or the user chose `title`. */
export async function confirmUnsavedWorkspace(state: RootState, question: UnsavedQuestion): Promise<boolean> {
  if (!anyUnsavedChanges(state)) return true;
  return askToProceed('Workspace contains unsaved changes.', question);
}

/** True to go ahead: the screen is as saved, or the user chose `title`. */
export async function confirmUnsavedScreen(
  state: RootState,
  framebufIndex: number,
  question: UnsavedQuestion,
): Promise<boolean> {
  if (!isFramebufUnsaved(state, framebufIndex)) return true;
  return askToProceed('Screen contains unsaved changes.', question);
}
