/*
 * Builds small save states byte by byte and reads them back through coreStateOf, parseViceSnapshot
 * and moduleData. The helpers nest like the format: modules go into a snapshot, and the snapshot
 * goes into the MEM chunk of a RetroArch state. The layouts written here must stay in step with
 * the offsets in the parser.
 */
import { describe, expect, it } from 'vitest';
import { coreStateOf, moduleData, parseViceSnapshot } from './snapshot';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const padded = (text: string, length: number) => [...ascii(text), ...Array(length - text.length).fill(0)];
/**
 * Lowest byte first; >>> keeps the top byte from turning negative.
 */
const word32 = (value: number) => [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, value >>> 24];

function viceModule(name: string, major: number, minor: number, data: number[]): number[] {
  // The size field counts the 22-byte header too, so three data bytes are written as 25.
  return [...padded(name, 16), major, minor, ...word32(22 + data.length), ...data];
}

function viceSnapshot(...modules: number[][]): Uint8Array {
  // The eight bytes after the version magic are skipped by the parser; with a different count the
  // first module would be read from the wrong place.
  const header = [...ascii('VICE Snapshot File\x1a'), 2, 0, ...padded('C64SC', 16), ...ascii('VICE Version\x1a'), 3, 9, 0, 0, 0, 0, 0, 0];
  return Uint8Array.from([...header, ...modules.flat()]);
}

function retroArchState(core: Uint8Array): Uint8Array {
  // The size leaves out the padding: three data bytes get five zeros, making the chunk 16 bytes
  // with its header. The outer % 8 adds nothing when the length is already a multiple of 8.
  const chunk = (id: string, data: number[]) => [...ascii(id), ...word32(data.length), ...data, ...Array((8 - (data.length % 8)) % 8).fill(0)];
  // The 1 fills the header to 8 bytes, where the chunk walk starts. ACHV comes first, so MEM is
  // found at 24 only if the padding is stepped over.
  return Uint8Array.from([...ascii('RASTATE'), 1, ...chunk('ACHV', [1, 2, 3]), ...chunk('MEM ', [...core]), ...chunk('END ', [])]);
}

describe('VICE snapshots in RetroArch states', () => {
  it('finds the core state among the chunks and the modules by name', () => {
    const snapshot = parseViceSnapshot(coreStateOf(retroArchState(viceSnapshot(
      viceModule('MAINCPU', 1, 2, [9]),
      viceModule('C64MEM', 0, 1, [1, 2, 3]),
    ))));
    expect(snapshot.machine).toBe('C64SC');
    expect(Array.from(moduleData(snapshot, 'C64MEM', '0.1'))).toEqual([1, 2, 3]);
  });

  it('refuses a module version whose layout it does not know, and a missing module', () => {
    // Parsing accepts version 0.2; the refusal comes from moduleData, when a caller asks for the
    // layout it knows.
    const snapshot = parseViceSnapshot(viceSnapshot(viceModule('C64MEM', 0, 2, [1])));
    expect(() => moduleData(snapshot, 'C64MEM', '0.1')).toThrow('C64MEM snapshot module version 0.2 is not known (expected 0.1)');
    expect(() => moduleData(snapshot, 'VIC-II', '1.3')).toThrow('the C64SC snapshot has no VIC-II module');
  });

  it('refuses what is not a save state or not a snapshot', () => {
    expect(() => coreStateOf(Uint8Array.from(ascii('SOMETHING ELSE')))).toThrow('not a RetroArch save state');
    expect(() => parseViceSnapshot(Uint8Array.from(ascii('NOT VICE AT ALL')))).toThrow('not a VICE snapshot');
  });
});
