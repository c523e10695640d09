// Views of the current screen dispatch screen actions without naming the
// screen: every bound creator they receive gets the current framebuffer index
// appended to its arguments.

type AnyFunction = (...args: never[]) => unknown;

// Which parameter the appended index fills differs between creators (the last
// of `setPixel`, the second of `copyFramebuf`, none of the tool-state setters),
// so the wrapper takes the leading arguments, as many as the creator has
// before the index.
/** A creator with the trailing framebuffer index supplied. */
type WithIndex<F> = F extends (...args: infer A) => unknown ? (...args: Partial<A>) => void : F;

type IndexedDispatchProps<D> = {
  [K in keyof D]: K extends 'dispatch'
    ? D[K]
    : D[K] extends AnyFunction
      ? WithIndex<D[K]>
      : D[K] extends object
        ? { [M in keyof D[K]]: WithIndex<D[K][M]> }
        : D[K];
};

function withIndex(fn: (...args: unknown[]) => unknown, framebufIndex: number | null) {
  return (...args: unknown[]): void => {
    fn(...args, framebufIndex);
  };
}

/** The view's own props, under the state props, under the dispatch props with the index appended. */
export function framebufIndexMergeProps<S extends { readonly framebufIndex: number | null }, D extends object, O extends object>(
  stateProps: S,
  dispatchProps: D,
  ownProps: O,
): O & S & IndexedDispatchProps<D> {
  const { framebufIndex } = stateProps;
  const indexed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(dispatchProps)) {
    if (key === 'dispatch') {
      indexed[key] = value;
    } else if (typeof value === 'function') {
      indexed[key] = withIndex(value as (...args: unknown[]) => unknown, framebufIndex);
    } else if (typeof value === 'object' && value !== null) {
      indexed[key] = Object.fromEntries(
        Object.entries(value).map(([name, member]) => [
          name,
          typeof member === 'function' ? withIndex(member as (...args: unknown[]) => unknown, framebufIndex) : member,
        ]),
      );
    } else {
      indexed[key] = value;
    }
  }
  return { ...ownProps, ...stateProps, ...indexed } as O & S & IndexedDispatchProps<D>;
}
