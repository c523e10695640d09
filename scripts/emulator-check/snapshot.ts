// Reads the VICE snapshot inside a RetroArch save state: the "MEM " chunk of
// the RetroArch wrapper holds the core's own state, which for VICE is a
// snapshot file made of named, versioned modules.

const RETROARCH_MAGIC = 'RASTATE';
const VICE_MAGIC = 'VICE Snapshot File\x1a';
const VICE_VERSION_MAGIC = 'VICE Version\x1a';
const MACHINE_NAME_LENGTH = 16;
const MODULE_HEADER = 22;

export interface SnapshotModule {
  readonly name: string;
  readonly version: string;
  /** The module's data, after its header. */
  readonly data: Uint8Array;
}

export interface ViceSnapshot {
  readonly machine: string;
  readonly modules: ReadonlyMap<string, SnapshotModule>;
}

const text = (bytes: Uint8Array, start: number, length: number) =>
  String.fromCharCode(...bytes.subarray(start, start + length));

const word32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

const zeroTerminated = (value: string) => value.replace(/\0.*$/s, '');

/** The core's own state in a RetroArch save state (its "MEM " chunk). */
export function coreStateOf(state: Uint8Array): Uint8Array {
  if (text(state, 0, RETROARCH_MAGIC.length) !== RETROARCH_MAGIC) throw new Error('not a RetroArch save state');
  let at = 8;
  while (at + 8 <= state.length) {
    const id = text(state, at, 4);
    const size = word32(state, at + 4);
    if (id === 'MEM ') return state.subarray(at + 8, at + 8 + size);
    if (id === 'END ') break;
    at = (at + 8 + size + 7) & ~7;
  }
  throw new Error('the save state holds no core state');
}

export function parseViceSnapshot(bytes: Uint8Array): ViceSnapshot {
  if (text(bytes, 0, VICE_MAGIC.length) !== VICE_MAGIC) throw new Error('not a VICE snapshot');
  const nameAt = VICE_MAGIC.length + 2;
  const machine = zeroTerminated(text(bytes, nameAt, MACHINE_NAME_LENGTH)).trim();
  let at = nameAt + MACHINE_NAME_LENGTH;
  if (text(bytes, at, VICE_VERSION_MAGIC.length) === VICE_VERSION_MAGIC) at += VICE_VERSION_MAGIC.length + 8;
  const modules = new Map<string, SnapshotModule>();
  while (at + MODULE_HEADER <= bytes.length) {
    const name = zeroTerminated(text(bytes, at, 16));
    const size = word32(bytes, at + 18);
    if (size < MODULE_HEADER || at + size > bytes.length) throw new Error(`damaged snapshot module at ${at}`);
    // A machine may write a module twice (the PET's two tape decks); the first serves.
    if (!modules.has(name)) {
      modules.set(name, {
        name,
        version: `${bytes[at + 16]}.${bytes[at + 17]}`,
        data: bytes.subarray(at + MODULE_HEADER, at + size),
      });
    }
    at += size;
  }
  return { machine, modules };
}

/** The module's data, refusing a version whose layout this harness does not know. */
export function moduleData(snapshot: ViceSnapshot, name: string, version: string): Uint8Array {
  const found = snapshot.modules.get(name);
  if (!found) throw new Error(`the ${snapshot.machine} snapshot has no ${name} module`);
  if (found.version !== version) {
    throw new Error(`${name} snapshot module version ${found.version} is not known (expected ${version})`);
  }
  return found.data;
}
