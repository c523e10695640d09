// What an assembly reports: each error with the file and line it arose at.

export interface AssemblyError {
  file: string;
  line: number;
  message: string;
}

export interface AssembleResult {
  /** Empty on success. */
  errors: AssemblyError[];
  /** The program bytes headed by their two-byte little-endian load address; empty when errors were found. */
  prg: Uint8Array;
}

/** Reads a source file by the name an include gives; undefined when there is no such file. */
export type SourceReader = (name: string) => string | undefined;

export function formatAssemblyError(error: AssemblyError): string {
  return `${error.file}:${error.line}: ${error.message}`;
}
