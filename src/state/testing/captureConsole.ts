// A test that drives an error path expects the program to log: the lines it
// logs are kept from the run's output and handed to the test to check.

import { onTestFinished, vi, type MockInstance } from 'vitest';

type ConsoleMethod = 'error' | 'warn' | 'log';

/** Keeps `console[method]` quiet for the rest of the calling test and gives its calls. */
export function captureConsole(method: ConsoleMethod): MockInstance<(typeof console)[ConsoleMethod]> {
  const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
  onTestFinished(() => spy.mockRestore());
  return spy;
}
