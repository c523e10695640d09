// The workspace document as UTF-8 bytes in pieces: together they are the very
// text `JSON.stringify` gives, but the text is made a screen row at a time, so
// no single string has to hold a workspace of any size.

import type { WorkspaceFile, WorkspaceFramebuf } from './workspaceFile';

/** About how many characters go into one piece. */
export const PIECE_LENGTH = 1 << 22;

type Expand = (key: string, value: unknown) => Iterable<string> | undefined;

// Keys whose values JSON leaves out of an object.
const isSkipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

function* objectText(record: object, expand: Expand): Generator<string> {
  let separator = '{';
  for (const [key, value] of Object.entries(record)) {
    if (isSkipped(value)) continue;
    yield `${separator}${JSON.stringify(key)}:`;
    separator = ',';
    yield* expand(key, value) ?? [JSON.stringify(value)];
  }
  yield separator === '{' ? '{}' : '}';
}

function* listText<T>(items: readonly T[], itemText: (item: T) => Iterable<string>): Generator<string> {
  if (items.length === 0) {
    yield '[]';
    return;
  }
  for (let i = 0; i < items.length; i++) {
    yield i === 0 ? '[' : ',';
    yield* itemText(items[i]);
  }
  yield ']';
}

/**
 * The file's bytes, about `PIECE_LENGTH` characters at a time; after each piece
 * `onProgress` hears the share of the screens' rows made so far (0 to 1).
 */
export async function* workspaceBytes(
  file: WorkspaceFile,
  onProgress: (share: number) => void,
  pieceLength = PIECE_LENGTH,
): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  const totalRows = file.framebufs.reduce((rows, screen) => rows + screen.framebuf.length, 0);
  let rowsDone = 0;
  const rowText = (row: unknown) => {
    rowsDone++;
    return [JSON.stringify(row)];
  };
  const screenText = (screen: WorkspaceFramebuf) =>
    objectText(screen, (key, value) => (key === 'framebuf' ? listText(value as readonly unknown[], rowText) : undefined));
  const text = objectText(file, (key, value) => (key === 'framebufs' ? listText(value as readonly WorkspaceFramebuf[], screenText) : undefined));
  let pending = '';
  for (const piece of text) {
    pending += piece;
    if (pending.length < pieceLength) continue;
    yield encoder.encode(pending);
    pending = '';
    onProgress(totalRows === 0 ? 1 : rowsDone / totalRows);
  }
  if (pending !== '') yield encoder.encode(pending);
  onProgress(1);
}
