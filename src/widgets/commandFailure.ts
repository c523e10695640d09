// The one end of every command that fails: an alert naming it, and one line
// in the log. Commands that finish later hand back their promise, which ends
// here too, so no failure goes unseen and no rejection is left unhandled.

import { showAlert } from '../formats/alert';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function report(what: string, error: unknown): void {
  console.error(`${what} failed:`, error);
  void showAlert(`${what} failed.\n\n${reasonOf(error)}`);
}

/** Runs a command; a throw, or a rejection of the promise it gives back, is reported. */
export function reportFailure(what: string, run: () => unknown): void {
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    report(what, error);
    return;
  }
  if (result instanceof Promise) result.catch((error: unknown) => report(what, error));
}
