// The property every reader of outside files keeps, for the property tests
// and their long measuring run: whatever bytes it is given, it refuses them
// with a message, or it gives screens that pass the rule of an open workspace
// and come back unchanged from a workspace save and open.

import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { Framebuf } from '../../state/screen/types';
import { createAppStore, type AppStore } from '../../state/store/store';
import { checkImportedScreens } from '../import/readImportFile';
import { loadWorkspaceData } from '../workspace/loadWorkspace';
import { importFramebufs } from '../workspace/importFramebufs';
import { workspaceMaterial } from '../workspace/workspaceActions';
import { buildWorkspace } from '../workspace/workspaceWriter';

/** Screens read from bytes; throws the reason of a refusal. */
export type BytesReader = (bytes: Uint8Array) => readonly ImportedScreen[];

export type Verdict =
  /** `byRule`: the reader gave screens, and the rule every import passes refused them. */
  | { readonly kind: 'refused'; readonly reason: string; readonly byRule?: boolean }
  | { readonly kind: 'accepted' }
  | { readonly kind: 'unsound'; readonly reason: string };

/** The fields a screen's look and content are made of: what a save and an open must keep. */
const KEPT_FIELDS = ['width', 'height', 'framebuf', 'charset', 'backgroundColor', 'borderColor', 'borderOn', 'columnMode', 'name'] as const;

const keptFields = (screen: Framebuf) => KEPT_FIELDS.map((key) => screen[key]);

const presents = (store: AppStore): Framebuf[] =>
  store.getState().screens.list.map((index) => store.getState().framebufList[index].present);

/** The store's workspace as it is written to a file and read from it again. */
function savedAndOpened(store: AppStore): AppStore {
  const text = JSON.stringify(buildWorkspace(workspaceMaterial(store.getState()), null));
  const reopened = createAppStore();
  reopened.dispatch(loadWorkspaceData(JSON.parse(text)));
  return reopened;
}

// What the views and the exports read of every screen without a default of their own.
function incompleteField(screen: Framebuf): string | null {
  if (typeof screen.backgroundColor !== 'number') return 'background color';
  if (typeof screen.borderColor !== 'number') return 'border color';
  if (typeof screen.charset !== 'string') return 'character set';
  if (typeof screen.borderOn !== 'boolean') return 'border flag';
  return null;
}

/** Why the store's screens do not survive a save and an open; null when they do. */
function roundTripFailure(store: AppStore): string | null {
  const incomplete = presents(store).map(incompleteField).find((field) => field !== null);
  if (incomplete !== undefined) return `a screen has no ${incomplete}`;
  let reopened: AppStore;
  try {
    reopened = savedAndOpened(store);
  } catch (error) {
    return `saved workspace refused: ${(error as Error).message}`;
  }
  const before = presents(store).map(keptFields);
  const after = presents(reopened).map(keptFields);
  if (before.length !== after.length) return `saved ${before.length} screens, opened ${after.length}`;
  const changed = before.findIndex((fields, i) => !isDeepStrictEqual(fields, after[i]));
  return changed === -1 ? null : `screen ${changed} changed across a save and an open`;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const refusal = (error: unknown, byRule: boolean): Verdict => {
  const reason = reasonOf(error);
  return reason.trim() === '' ? { kind: 'unsound', reason: 'refused without a message' } : { kind: 'refused', reason, byRule };
};

/**
 * What a reader makes of the bytes, judged by the property. `gated`: its
 * screens reach the workspace through the rule of every file import, which
 * refuses what breaks the rule with its reason; others must keep it themselves.
 */
export function judgeReader(read: BytesReader, bytes: Uint8Array, gated: boolean): Verdict {
  let screens: readonly ImportedScreen[];
  try {
    screens = read(bytes);
  } catch (error) {
    return refusal(error, false);
  }
  if (gated) {
    try {
      checkImportedScreens(screens, 'input');
    } catch (error) {
      return refusal(error, true);
    }
  }
  if (screens.length === 0) return { kind: 'unsound', reason: 'nothing read and nothing said' };
  const store = createAppStore();
  try {
    if (!gated) checkImportedScreens(screens, 'input');
    store.dispatch(importFramebufs(screens, true));
  } catch (error) {
    return { kind: 'unsound', reason: `breaks the screen rule: ${reasonOf(error)}` };
  }
  const failure = roundTripFailure(store);
  return failure === null ? { kind: 'accepted' } : { kind: 'unsound', reason: failure };
}

/** What opening the bytes as a workspace file makes of them. */
export function judgeWorkspace(bytes: Uint8Array): Verdict {
  const store = createAppStore();
  try {
    store.dispatch(loadWorkspaceData(JSON.parse(new TextDecoder().decode(bytes))));
  } catch (error) {
    return { kind: 'refused', reason: reasonOf(error) };
  }
  const failure = roundTripFailure(store);
  return failure === null ? { kind: 'accepted' } : { kind: 'unsound', reason: failure };
}

// Bytes that mean something to the readers: line ends, colour and reverse
// codes, clear screen, quotes, digits, signs and separators of text formats.
const TELLING_BYTES = [0, 1, 5, 13, 14, 18, 20, 34, 44, 45, 46, 48, 49, 57, 101, 141, 142, 144, 146, 147, 160, 255];

const byteValue = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(...TELLING_BYTES));

type Mutation = (bytes: Uint8Array) => Uint8Array;

const at = (bytes: Uint8Array, share: number) => Math.floor(share * bytes.length);
// Even over 0 to 1, so that the changes fall anywhere in a file: doubles drawn
// over their own representation would lie mostly next to 0, on a file's first byte.
const SHARE_STEPS = 1 << 30;
const share = fc.noBias(fc.integer({ min: 0, max: SHARE_STEPS - 1 })).map((step) => step / SHARE_STEPS);

function joined(...parts: readonly Uint8Array[]): Uint8Array {
  const result = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.tuple(share, byteValue).map(([where, value]): Mutation => (bytes) => {
    const copy = bytes.slice();
    if (copy.length > 0) copy[at(copy, where)] = value;
    return copy;
  }),
  fc.tuple(share, fc.uint8Array({ maxLength: 64 })).map(([where, inserted]): Mutation => (bytes) => {
    const i = at(bytes, where);
    return joined(bytes.subarray(0, i), inserted, bytes.subarray(i));
  }),
  fc.tuple(share, share).map(([from, length]): Mutation => (bytes) => {
    const i = at(bytes, from);
    return joined(bytes.subarray(0, i), bytes.subarray(i + at(bytes, length / 4)));
  }),
  share.map((where): Mutation => (bytes) => bytes.slice(0, at(bytes, where))),
  // A number of a text format (the digits around a place) given another value, at the edges of the ranges among them.
  fc.tuple(share, fc.constantFrom('-1', '16', '31', '128', '255', '256', '300', '1024', '1025', '2.5', '1e308', '1e400')).map(
    ([where, number]): Mutation =>
      (bytes) => {
        const isDigit = (i: number) => bytes[i] >= 48 && bytes[i] <= 57;
        let start = at(bytes, where);
        while (start < bytes.length && !isDigit(start)) start++;
        if (start >= bytes.length) return bytes;
        let end = start;
        while (end < bytes.length && isDigit(end)) end++;
        while (start > 0 && isDigit(start - 1)) start--;
        return joined(bytes.subarray(0, start), new TextEncoder().encode(number), bytes.subarray(end));
      },
  ),
  fc.tuple(share, share, fc.integer({ min: 1, max: 8 })).map(([from, length, times]): Mutation => (bytes) => {
    const i = at(bytes, from);
    const run = bytes.subarray(i, i + 1 + at(bytes, length / 8));
    return joined(bytes.subarray(0, i), ...Array.from({ length: times }, () => run), bytes.subarray(i));
  }),
);

/** Random bytes, and the seeds each changed by a few mutations. */
export function hostileBytes(seeds: readonly Uint8Array[]): fc.Arbitrary<Uint8Array> {
  const mutated = fc
    .tuple(fc.constantFrom(...seeds), fc.array(mutation, { minLength: 1, maxLength: 6 }))
    .map(([seed, steps]) => steps.reduce((bytes, step) => step(bytes), seed));
  return fc.oneof({ arbitrary: mutated, weight: 4 }, { arbitrary: fc.uint8Array({ maxLength: 4096 }), weight: 1 });
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type Path = readonly (string | number)[];

function pathsOf(node: Json, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(node)) node.forEach((child, i) => pathsOf(child, [...path, i], into));
  else if (typeof node === 'object' && node !== null) for (const [key, child] of Object.entries(node)) pathsOf(child, [...path, key], into);
  return into;
}

// The value at `path` set to `value`, or removed when it is undefined; the
// rest of the document stays.
function replacedAt(node: Json, path: Path, value: Json | undefined): Json {
  if (path.length === 0) return value ?? null;
  const [key, ...rest] = path;
  const container = node as Record<string, Json> | Json[];
  const copy: Record<string, Json> | Json[] = Array.isArray(container) ? [...container] : { ...container };
  const next = rest.length === 0 ? value : replacedAt((container as Record<string, Json>)[key], rest, value);
  if (next !== undefined) (copy as Record<string, Json>)[key] = next;
  else if (Array.isArray(copy)) copy.splice(Number(key), 1);
  else delete copy[key];
  return copy;
}

/** A node of the document picked by `where` (each node as likely), set to another value or removed. */
function replacedIn(document: Json, where: number, value: Json | undefined): Json {
  const paths = pathsOf(document);
  return replacedAt(document, paths[Math.floor(where * paths.length)], value);
}

const edgeNumber = fc.constantFrom(-1, 0, 15, 16, 127, 128, 255, 256, 300, 512, 1024, 1025, 0.5, 1e308, -1e308);

/** Workspace documents each changed in a few places, then the bytes of the text changed too. */
export function hostileWorkspaces(seeds: readonly string[]): fc.Arbitrary<Uint8Array> {
  const replacement = fc.option(fc.oneof(edgeNumber, fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>), { nil: undefined });
  const change = fc.tuple(share, replacement);
  const structural = fc
    .tuple(fc.constantFrom(...seeds), fc.array(change, { minLength: 1, maxLength: 4 }))
    .map(([seed, changes]) => {
      const document = changes.reduce((doc, [where, value]) => replacedIn(doc, where, value), JSON.parse(seed) as Json);
      return new TextEncoder().encode(JSON.stringify(document));
    });
  return fc.oneof({ arbitrary: structural, weight: 3 }, { arbitrary: hostileBytes(seeds.map((seed) => new TextEncoder().encode(seed))), weight: 1 });
}

/** Cases per reader in each run; the long run sets PROPERTY_RUNS. */
export const PROPERTY_RUNS = Number(process.env.PROPERTY_RUNS ?? 200);
