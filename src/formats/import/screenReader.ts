// What every reader of screens from files is: bytes in, screen records out.

import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { CharsetId } from '../../state/screen/types';

export interface LoadFramebufOptions {
  /** The current screen's charset, which stream files are read with. */
  readonly seqCharsetHint?: CharsetId;
}

export interface FileToRead {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * Turns a file's bytes into screen records. Bytes it cannot read make it throw, an
 * `ImportRefusal` when its message is what the user should read, and nothing is imported;
 * notices that do not stop the import it shows itself.
 */
export type ScreenReader = (file: FileToRead, options: LoadFramebufOptions) => readonly ImportedScreen[];

/** A file the reader understood but will not import; the message is the alert. */
export class ImportRefusal extends Error {}
