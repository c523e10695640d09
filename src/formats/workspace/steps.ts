// Work on a large document written as a list of steps (a generator that
// yields between them), so that the same code runs either at once or with the
// page's input and paints between its steps.

/** Work done a step at a time: it yields between steps and returns its result. */
export type Steps<T> = Generator<void, T, void>;

/** A turn of the page's event loop: input, paints and timers run before it resolves. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The result of all the steps, run at once. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/**
 * About how long the steps run before the page's other work gets a turn: long
 * enough that many small steps do not wait on the browser's least timer delay
 * each, short enough that input and paints never wait noticeably.
 */
const TURN_MS = 10;

/** The result of all the steps, the page's other work running between them. */
export async function runStepsInTurns<T>(steps: Steps<T>): Promise<T> {
  let turnStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    if (performance.now() - turnStart >= TURN_MS) {
      await nextTask();
      turnStart = performance.now();
    }
  }
}
