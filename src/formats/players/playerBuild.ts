// Assembling a generated player: the machine's macro file, the checks of a
// tune against the memory the program takes, and the program bytes.

import { showAlert } from '../alert';
import { saveExportFile, saveFailedMessage } from '../export/exportFile';
import { assembleInMemory, assemblyErrorText } from './assembleInMemory';
import { readMacroFile, type MacroFileName } from './macroFiles';
import type { Computer } from '../../state/fonts/machines';
import { ceilingWarning, tuneCollision, type MemoryRange } from './memoryChecks';
import { sidDataSource } from './musicSource';
import type { SidTune } from './sidTune';

/** A program, or the alert text that says why there is none. */
export type ProgramBuild = { readonly prg: Uint8Array } | { readonly refusal: string };

export const refused = (refusal: string): ProgramBuild => ({ refusal });

/** The alert titles of the player kinds, above the reason. */
export type PlayerFailureTitle = 'Player export failed:' | 'Animation player export failed:' | 'Scroll player export failed:';

/** Where a player's tune lies while it plays. */
export interface TunePlacement {
  readonly tune: SidTune;
  /** The tune's bytes are part of the program file at their load address (else the player copies them there). */
  readonly inFile: boolean;
  /** Memory the player uses besides its code and data (screen buffers, zero page). */
  readonly reserved: readonly MemoryRange[];
}

/** The first address a program must not reach, and how its warning names the machine and the export. */
export interface MemoryCeiling {
  readonly computer: Computer;
  readonly label: string;
  readonly address: number;
}

export interface PlayerSource {
  readonly macrosFile: MacroFileName;
  /** Checked against the program's real last byte, a tune carried in the file included. */
  readonly ceiling: MemoryCeiling;
  readonly failureTitle: PlayerFailureTitle;
  /** Everything before the data, ending with the label `tp_code_end`. */
  readonly code: string;
  /** The data, starting with its origin and the label `tp_data_start`. */
  readonly data: string;
  readonly tune?: TunePlacement;
}

const loadAddressOf = (prg: Uint8Array) => prg[0] | (prg[1] << 8);

function assembled(text: string, macros: string, title: PlayerFailureTitle): ProgramBuild {
  const result = assembleInMemory(text, macros);
  if (result.errors.length > 0) {
    const errors = assemblyErrorText(result);
    console.error(errors);
    return refused(`${title}\n${errors}`);
  }
  return { prg: result.prg };
}

// The program without the tune's bytes, followed by three words that tell
// where its code ends and where its data lies.
function takenMemory(source: PlayerSource, macros: string): ProgramBuild | MemoryRange[] {
  const measured = assembled(`${source.code}${source.data}\n!word tp_code_end, tp_data_start, *\n`, macros, source.failureTitle);
  if (!('prg' in measured)) return measured;
  const { prg } = measured;
  const word = (i: number) => prg[prg.length - 6 + i] | (prg[prg.length - 5 + i] << 8);
  const [codeEnd, dataStart, dataEnd] = [word(0), word(2), word(4)];
  const programStart = loadAddressOf(prg);
  return [
    { start: programStart, end: codeEnd - 1, what: 'player code/vars' },
    { start: dataStart, end: dataEnd - 1, what: 'player data' },
  ];
}

/** Reads the macro file, checks the tune's place and assembles the player. */
export function buildPlayer(source: PlayerSource): ProgramBuild {
  let macros: string;
  try {
    macros = readMacroFile(source.macrosFile);
  } catch (error) {
    console.error(error);
    return refused(`${source.failureTitle}\n${error instanceof Error ? error.message : String(error)}`);
  }
  const { tune } = source;
  if (tune === undefined) return withinCeiling(assembled(`${source.code}${source.data}`, macros, source.failureTitle), source.ceiling);
  const taken = takenMemory(source, macros);
  if (!Array.isArray(taken)) return taken;
  const [codeRange] = taken;
  // A tune in the file cannot lie below the address the file loads at.
  const below: MemoryRange[] = tune.inFile ? [{ start: 0, end: codeRange.start - 1, what: 'the memory below the program start' }] : [];
  const collision = tuneCollision(tune.tune, [...below, ...taken, ...tune.reserved]);
  if (collision !== null) return refused(`${source.failureTitle}\n${collision}`);
  const tuneData = tune.inFile ? sidDataSource(tune.tune) : '';
  return withinCeiling(assembled(`${source.code}${source.data}${tuneData}`, macros, source.failureTitle), source.ceiling);
}

function withinCeiling(build: ProgramBuild, ceiling: MemoryCeiling): ProgramBuild {
  if (!('prg' in build)) return build;
  const start = loadAddressOf(build.prg);
  const crossing = ceilingWarning(ceiling.computer, ceiling.label, start, start + build.prg.length - 3, ceiling.address);
  return crossing === null ? build : refused(crossing);
}

/**
 * Builds a program and writes it whole. A refusal is shown as its alert; any
 * other failure, while building or writing, as the failed-save alert.
 * Tells whether the file was written.
 */
export function writeProgram(path: string, build: () => ProgramBuild): boolean {
  let program: ProgramBuild;
  try {
    program = build();
  } catch (error) {
    console.error(error);
    void showAlert(saveFailedMessage(path));
    return false;
  }
  if ('refusal' in program) {
    void showAlert(program.refusal);
    return false;
  }
  const { prg } = program;
  return saveExportFile(path, () => prg);
}
