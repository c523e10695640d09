// Maps keyed by ids that come from outside (files, the clipboard, the device).
// They are plain objects so that they serialise as they stand, but they have
// no prototype, so that an id such as "__proto__" or "constructor" is an entry
// like any other and never reaches Object.prototype.

export type IdMap<T> = Readonly<Record<string, T>>;

export function emptyIdMap<T>(): IdMap<T> {
  return Object.create(null) as IdMap<T>;
}

export function hasId(map: IdMap<unknown>, id: string): boolean {
  return Object.hasOwn(map, id);
}

export function getById<T>(map: IdMap<T>, id: string): T | undefined {
  return hasId(map, id) ? map[id] : undefined;
}

// A new map holding every entry of `map` and `id` set to `value`.
export function withId<T>(map: IdMap<T>, id: string, value: T): IdMap<T> {
  const next = Object.assign(Object.create(null), map) as Record<string, T>;
  // Object.assign and ordinary assignment both define "__proto__" as an own
  // entry here, since the target has no prototype whose setter could catch it.
  next[id] = value;
  return next;
}

// A prototype-free copy of the own entries of any map (such as one read from JSON).
export function idMapFrom<T>(entries: Iterable<readonly [string, T]>): IdMap<T> {
  const next = Object.create(null) as Record<string, T>;
  for (const [id, value] of entries) next[id] = value;
  return next;
}
