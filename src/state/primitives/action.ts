// The plain action record every slice but the screen slice builds, and the
// one-field record update the reducers share.

export interface Action<T extends string = string, D = unknown> {
  readonly type: T;
  readonly data?: D;
}

/** {type} when `data` is undefined, else {type, data}: the key is left out rather than set to undefined. */
export function createAction<T extends string>(type: T): { readonly type: T };
export function createAction<T extends string, D>(type: T, data: D): { readonly type: T; readonly data: D };
export function createAction<T extends string, D>(type: T, data?: D): Action<T, D> {
  return data === undefined ? { type } : { type, data };
}

/** A shallow copy of the record with one key set. */
export function setField<R extends object, K extends keyof R>(record: R, key: K, value: R[K]): R {
  return { ...record, [key]: value };
}
