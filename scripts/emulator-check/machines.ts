// What each machine is in the harness: the VICE core that runs it, the core
// options that pick the model, and where its screen, colours, chip registers
// and RAM lie in the core's snapshot. Offsets are those of the module versions
// named here (VICE 3.9 as the pinned cores build it); another version is refused.

import { moduleData, type ViceSnapshot } from './snapshot';

export type MachineName = 'c64' | 'c128' | 'vic20' | 'pet' | 'plus4';
export type Vic20Memory = 'unexpanded' | '3k' | '8k' | '16k' | '24k';
export type PetModel = '4032' | '8032';
export type Plus4Model = 'plus4' | 'c16';
export type C128Columns = 40 | 80;

export interface MachineSetup {
  readonly machine: MachineName;
  /** C128: start in 40-column (VIC-II) or 80-column (VDC) mode; 40 when absent. */
  readonly c128Columns?: C128Columns;
  /** VIC-20: memory expansion; unexpanded when absent. */
  readonly vic20Memory?: Vic20Memory;
  /** PET: 40-column 4032 or 80-column 8032; 4032 when absent. */
  readonly petModel?: PetModel;
  /** Plus/4 or C16; Plus/4 when absent. */
  readonly plus4Model?: Plus4Model;
  /** The video standard of the C64, C128, VIC-20, C16 and Plus/4; PAL when absent. */
  readonly video?: 'pal' | 'ntsc';
}

export type Grid = number[][];

/** The machine as a check sees it at one frame. */
export interface MachineView {
  /** Where the screen codes are read: CPU address, or VDC address on the C128 in 80 columns. */
  readonly screenAddress: number;
  readonly columns: number;
  readonly rows: number;
  /** Screen codes, row by row. */
  readonly codes: Grid;
  /** Colour RAM (low nibble), TED attribute bytes or VDC attribute bytes, row by row; null on the PET. */
  readonly colors: Grid | null;
  readonly border: number | null;
  readonly background: number | null;
  /**
   * SID $D400-$D418 (C64, C128) or VIC $900A-$900E (VIC-20); empty on the PET and on the C16 and
   * Plus/4, whose TED snapshot leaves its sound registers out.
   */
  readonly sound: number[];
  /**
   * The video chip's registers as the snapshot holds them (unused bits may be 0): VIC-II
   * $D000-$D03F, VDC R0-R63, VIC $9000-$900F, TED $FF00-$FF1F; empty on the PET.
   */
  readonly registers: number[];
  /** 64 KB as the CPU addresses it; areas the snapshot holds no RAM for (ROM, I/O) read 0. */
  readonly ram: Uint8Array;
}

export const MACHINES: readonly MachineName[] = ['c64', 'c128', 'vic20', 'pet', 'plus4'];

export const VIC20_MEMORY: readonly Vic20Memory[] = ['unexpanded', '3k', '8k', '16k', '24k'];

const VIC20_EXPANSION_OPTION: Record<Vic20Memory, string> = {
  unexpanded: 'none',
  '3k': '3kB',
  '8k': '8kB',
  '16k': '16kB',
  '24k': '24kB',
};

export type CoreName = 'x64sc' | 'x128' | 'xvic' | 'xpet' | 'xplus4';

/** The section of VICE's resource file that the machine reads. */
const VICE_MACHINE: Record<MachineName, string> = { c64: 'C64SC', c128: 'C128', vic20: 'VIC20', pet: 'PET', plus4: 'PLUS4' };

// VICE fills RAM at power-on with a pattern plus random bit errors and delays
// the autostart by a random time; without them two runs of a file are equal.
const DETERMINISTIC_RESOURCES = [
  'RAMInitRandomChance=0',
  'RAMInitStartRandom=0',
  'RAMInitRepeatRandom=0',
  'AutostartDelayRandom=0',
];

/** VICE's resource file for the machine. */
export function vicerc(machine: MachineName): string {
  return [`[${VICE_MACHINE[machine]}]`, ...DETERMINISTIC_RESOURCES, ''].join('\n');
}

export function coreOf(machine: MachineName): CoreName {
  return ({ c64: 'x64sc', c128: 'x128', vic20: 'xvic', pet: 'xpet', plus4: 'xplus4' } as const)[machine];
}

/** Core options: a fixed model (no automatic choice, so runs repeat), PAL unless asked, and fast disk loading. */
export function coreOptions(setup: MachineSetup): Record<string, string> {
  const standard = setup.video === 'ntsc' ? 'NTSC' : 'PAL';
  const common = {
    vice_autostart: 'enabled',
    vice_drive_true_emulation: 'disabled',
    vice_virtual_device_traps: 'enabled',
    vice_statusbar: 'disabled',
  };
  switch (setup.machine) {
    case 'c64':
      return { ...common, vice_c64_model: `C64 ${standard}` };
    case 'c128':
      return {
        ...common,
        vice_c128_model: `C128 ${standard}`,
        vice_c128_video_output: setup.c128Columns === 80 ? 'VDC' : 'VICII',
      };
    case 'vic20':
      return {
        ...common,
        vice_vic20_model: `VIC20 ${standard}`,
        vice_vic20_memory_expansions: VIC20_EXPANSION_OPTION[setup.vic20Memory ?? 'unexpanded'],
      };
    case 'pet':
      return { ...common, vice_pet_model: setup.petModel ?? '4032' };
    case 'plus4':
      return { ...common, vice_plus4_model: `${setup.plus4Model === 'c16' ? 'C16' : 'PLUS4'} ${standard}` };
  }
}

/** The VDC's memory and registers, read from the running core (its snapshot leaves the VDC out). */
export interface VdcState {
  readonly ram: Uint8Array;
  readonly registers: Uint8Array;
}

function grid(source: (index: number) => number, columns: number, rows: number): Grid {
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: columns }, (_, column) => source(row * columns + column)),
  );
}

const SID_REGISTERS = 25;
const SID_OFFSET = 4;

// VIC-II (x64sc's cycle-exact chip and x128's) and the CIA that picks its bank.
interface VicIILayout {
  readonly registers: number;
  readonly colorRam: number;
}
const X64SC_VICII: VicIILayout = { registers: 1, colorRam: 761 };
const X128_VICII: VicIILayout = { registers: 1119, colorRam: 43 };

function vicIIView(snapshot: ViceSnapshot, ram: Uint8Array, layout: VicIILayout): MachineView {
  const vic = moduleData(snapshot, 'VIC-II', '1.3');
  const registers = vic.subarray(layout.registers, layout.registers + 0x40);
  const cia2 = moduleData(snapshot, 'CIA2', '2.5');
  const portA = cia2[0] | (~cia2[2] & 0xff);
  const bank = (3 - (portA & 3)) * 0x4000;
  const screenAddress = bank + (registers[0x18] >> 4) * 0x400;
  const sid = moduleData(snapshot, 'SID', '1.5');
  return {
    screenAddress,
    columns: 40,
    rows: 25,
    codes: grid((i) => ram[(screenAddress + i) & 0xffff], 40, 25),
    colors: grid((i) => vic[layout.colorRam + i] & 0x0f, 40, 25),
    border: registers[0x20] & 0x0f,
    background: registers[0x21] & 0x0f,
    sound: Array.from(sid.subarray(SID_OFFSET, SID_OFFSET + SID_REGISTERS)),
    registers: Array.from(registers),
    ram,
  };
}

function c64View(snapshot: ViceSnapshot): MachineView {
  const mem = moduleData(snapshot, 'C64MEM', '0.1');
  return vicIIView(snapshot, mem.slice(4, 4 + 0x10000), X64SC_VICII);
}

// C128 RAM bank 0 follows the MMU's registers; the VIC-II and the 40-column screen use it.
function c128Ram(snapshot: ViceSnapshot): Uint8Array {
  return moduleData(snapshot, 'C128MEM', '0.0').slice(11, 11 + 0x10000);
}

function vdcView(snapshot: ViceSnapshot, vdc: VdcState): MachineView {
  const r = vdc.registers;
  const screenAddress = (r[12] << 8) | r[13];
  const attributes = (r[20] << 8) | r[21];
  const columns = r[1];
  const rows = r[6];
  const sid = moduleData(snapshot, 'SID', '1.5');
  return {
    screenAddress,
    columns,
    rows,
    codes: grid((i) => vdc.ram[(screenAddress + i) & 0xffff], columns, rows),
    colors: grid((i) => vdc.ram[(attributes + i) & 0xffff], columns, rows),
    border: r[26] & 0x0f,
    background: r[26] & 0x0f,
    sound: Array.from(sid.subarray(SID_OFFSET, SID_OFFSET + SID_REGISTERS)),
    registers: Array.from(r),
    ram: c128Ram(snapshot),
  };
}

// The VIC-20's RAM blocks in the order the snapshot writes them, each present
// when the configuration has it: the 1 KB at $0000, the 4 KB at $1000, the
// 3 KB expansion at $0400 and the 8 KB blocks from $2000.
const VIC20_BLOCKS: Record<Vic20Memory, readonly (readonly [number, number])[]> = {
  unexpanded: [[0x0000, 0x400], [0x1000, 0x1000]],
  '3k': [[0x0000, 0x400], [0x1000, 0x1000], [0x0400, 0xc00]],
  '8k': [[0x0000, 0x400], [0x1000, 0x1000], [0x2000, 0x2000]],
  '16k': [[0x0000, 0x400], [0x1000, 0x1000], [0x2000, 0x2000], [0x4000, 0x2000]],
  '24k': [[0x0000, 0x400], [0x1000, 0x1000], [0x2000, 0x2000], [0x4000, 0x2000], [0x6000, 0x2000]],
};

function vic20View(snapshot: ViceSnapshot, memory: Vic20Memory): MachineView {
  const mem = moduleData(snapshot, 'VIC20MEM', '1.1');
  const ram = new Uint8Array(0x10000);
  let at = 4;
  for (const [address, length] of VIC20_BLOCKS[memory]) {
    ram.set(mem.subarray(at, at + length), address);
    at += length;
  }
  const vic = moduleData(snapshot, 'VIC-I', '0.4');
  const r = vic.subarray(1106, 1106 + 16);
  const screenAddress = ((r[5] & 0x70) << 6) | ((r[2] & 0x80) << 2) | (r[5] & 0x80 ? 0 : 0x8000);
  const colorOffset = 82 + (r[2] & 0x80 ? 0x200 : 0);
  const columns = r[2] & 0x7f;
  const rows = (r[3] >> 1) & 0x3f;
  return {
    screenAddress,
    columns,
    rows,
    codes: grid((i) => ram[(screenAddress + i) & 0xffff], columns, rows),
    colors: grid((i) => vic[colorOffset + i] & 0x0f, columns, rows),
    border: r[15] & 0x07,
    background: r[15] >> 4,
    sound: Array.from(r.subarray(0x0a, 0x0f)),
    registers: Array.from(r),
    ram,
  };
}

function petView(snapshot: ViceSnapshot, model: PetModel): MachineView {
  const mem = moduleData(snapshot, 'PETMEM', '1.3');
  const ram = new Uint8Array(0x10000);
  ram.set(mem.subarray(5, 5 + 0x8800));
  const columns = model === '8032' ? 80 : 40;
  return {
    screenAddress: 0x8000,
    columns,
    rows: 25,
    codes: grid((i) => ram[0x8000 + i], columns, 25),
    colors: null,
    border: null,
    background: null,
    sound: [],
    registers: [],
    ram,
  };
}

function plus4View(snapshot: ViceSnapshot): MachineView {
  const ram = moduleData(snapshot, 'PLUS4MEM', '1.0').slice(4, 4 + 0x10000);
  const ted = moduleData(snapshot, 'TED', '1.5');
  const r = ted.subarray(95, 95 + 0x20);
  const attributes = (r[0x14] & 0xf8) << 8;
  const screenAddress = attributes + 0x400;
  return {
    screenAddress,
    columns: 40,
    rows: 25,
    codes: grid((i) => ram[(screenAddress + i) & 0xffff], 40, 25),
    colors: grid((i) => ram[(attributes + i) & 0xffff], 40, 25),
    border: r[0x19] & 0x7f,
    background: r[0x15] & 0x7f,
    sound: [],
    registers: Array.from(r),
    ram,
  };
}

export function machineView(setup: MachineSetup, snapshot: ViceSnapshot, vdc: VdcState | null): MachineView {
  switch (setup.machine) {
    case 'c64':
      return c64View(snapshot);
    case 'c128':
      if (setup.c128Columns === 80) {
        if (!vdc) throw new Error('the VDC memory of the C128 core was not found');
        return vdcView(snapshot, vdc);
      }
      return vicIIView(snapshot, c128Ram(snapshot), X128_VICII);
    case 'vic20':
      return vic20View(snapshot, setup.vic20Memory ?? 'unexpanded');
    case 'pet':
      return petView(snapshot, setup.petModel ?? '4032');
    case 'plus4':
      return plus4View(snapshot);
  }
}
