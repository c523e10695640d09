// Reads a workspace file in pieces, as it is written: the file's text never
// exists as one string (the engine caps those at about 512 MB), the page goes
// on handling input and painting between pieces, and nothing of the open
// workspace is touched.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import { parseCellRow } from './cellRowText';
import { JsonEndsEarlyError, JsonInPieces, WHOLE_VALUE_LENGTH } from './jsonInPieces';
import { nextTask } from './steps';

/**
 * About how many bytes of memory a parsed workspace takes, at most while it
 * is read, per byte of its text. Rows as the writer lays them out share their
 * cells' records and take about a third of their text; a file in any other
 * layout takes somewhat more than its text, but such files come from writers
 * that made the text as one string, so they are small beside the heap.
 */
const PARSED_BYTES_PER_TEXT_BYTE = 0.5;

/** How many bytes the page's heap can still take; without a figure from the browser, no limit. */
function heapRoom(): number {
  const memory = (performance as { memory?: { jsHeapSizeLimit: number; usedJSHeapSize: number } }).memory;
  return memory === undefined ? Number.POSITIVE_INFINITY : memory.jsHeapSizeLimit - memory.usedJSHeapSize;
}

/** How many bytes of the text are parsed between two turns of the page's other work. */
const PARSE_STEP_BYTES = 1 << 20;

const megabytes = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;

function tooLarge(fileSize: number, room: number): Error {
  return new Error(
    `The file (${megabytes(fileSize)}) is too large to open in this editor's memory (room for about ${megabytes(room / PARSED_BYTES_PER_TEXT_BYTE)}). Close other workspaces or programs and try again.`,
  );
}

/**
 * The parsed document of the file at `path`; `onProgress` hears the share
 * read after each piece. Throws an Error saying why when the file cannot be
 * read, is no JSON text, ends early or does not fit in memory.
 */
export async function readWorkspaceFile(path: string, onProgress: (share: number) => void): Promise<unknown> {
  const decoder = new TextDecoder();
  const parser = new JsonInPieces(WHOLE_VALUE_LENGTH, parseCellRow);
  let read = 0;
  try {
    for await (const { bytes, fileSize } of hostBridge.fileSystem.readFileInPieces(path)) {
      if (read === 0) {
        const room = heapRoom();
        if (fileSize * PARSED_BYTES_PER_TEXT_BYTE > room) throw tooLarge(fileSize, room);
      }
      // A piece is parsed a part at a time, the page's other work running in between.
      for (let at = 0; at < bytes.length; at += PARSE_STEP_BYTES) {
        parser.push(decoder.decode(bytes.subarray(at, at + PARSE_STEP_BYTES), { stream: true }));
        await nextTask();
      }
      read += bytes.length;
      onProgress(fileSize === 0 ? 1 : Math.min(1, read / fileSize));
    }
    parser.push(decoder.decode());
    return parser.end();
  } catch (error) {
    if (error instanceof JsonEndsEarlyError) throw new Error('The file ends before the workspace does: it was cut short.');
    if (error instanceof SyntaxError) throw new Error(`Workspace file is not valid JSON: ${error.message}`);
    // The engine's own refusal to allocate is the same lack of room, found later.
    if (error instanceof RangeError) throw tooLarge(read, heapRoom());
    throw error;
  }
}
