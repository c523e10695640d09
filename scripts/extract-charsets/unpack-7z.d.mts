/** Extracts the one file whose name ends in `suffix` from a 7z archive held in memory. */
export function unpackFileFrom7z(archive: Uint8Array, suffix: string): Promise<Uint8Array>;
