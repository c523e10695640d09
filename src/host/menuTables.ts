// The tables the menu templates make their submenus from. Labels carry "&"
// before their mnemonic letter; the commands are what the editor's command
// router receives in the `menu` message.

import type { KeybindingId } from '../state/keybindings/registry';
import type { PresetGroup } from '../state/presets/presetGroup';

export interface CommandRow {
  readonly label: string;
  readonly command: string;
}

export interface ExportRow extends CommandRow {
  /** The registry action whose binding the item carries. */
  readonly id?: KeybindingId;
}

/** File > Import. */
export const importers: readonly CommandRow[] = [
  { label: '&D64 disk image (.d64)', command: 'import-d64' },
  { label: "C Array / OSTREL's (.&c)", command: 'import-ostrel-c' },
  { label: '&PNG (.png)', command: 'import-png' },
  { label: '&SEQ (.seq)', command: 'import-seq' },
  { label: 'Adv. &SEQ (.seq)', command: 'import-seq-adv' },
  { label: '&CBASE (.prg)', command: 'import-cbase' },
];

/** File > Export As. */
export const exporters: readonly ExportRow[] = [
  { label: '&Assembler source (.asm)', command: 'export-asm' },
  { label: '&BASIC (.bas)', command: 'export-basic' },
  { label: '&D64 disk image (.d64)', command: 'export-d64' },
  { label: '&Simple platform executable (.prg)', command: 'export-prg' },
  { label: '&GIF (.gif)', command: 'export-gif' },
  { label: '&JSON (.json)', command: 'export-json' },
  { label: "C Array / OSTREL's (.&c)", command: 'export-ostrel-c' },
  { label: '&PNG (.png)', command: 'export-png' },
  { label: '&SEQ (.seq)', command: 'export-seq' },
  { label: '&CBASE (.prg)', command: 'export-cbase' },
  { label: 'PE&T (.pet)', command: 'export-pet' },
  { label: 'Tess&ary Player (.prg)', command: 'export-prg-player', id: 'menu.file.exportPrgPlayer' },
];

/** File > New Screen... */
export const subMenuNewImage: readonly CommandRow[] = [
  { label: 'DirArt Small 16x10', command: 'new-dirart-10' },
  { label: 'DirArt Medium 16x20', command: 'new-dirart-20' },
  { label: 'DirArt Max 16x144', command: 'new-dirart-144' },
  { label: 'C16/Plus4 40x25', command: 'new-screen-c16' },
  { label: 'c128 40x25', command: 'new-screen-c128-40' },
  { label: 'c128 VDC 80x25', command: 'new-screen-c128-80' },
  { label: 'Vic20 22x23', command: 'new-screen-vic20' },
  { label: 'Pet 40x25', command: 'new-screen-pet-40' },
  { label: 'Pet 80x25', command: 'new-screen-pet-80' },
];

/** Tools > Color Bars: each title names one screen of the built-in colour-bars workspace. */
export { colorBarsDocuments } from '../state/screen/colorBarsDocuments';

/** Tools > Presets, per-tool submenus, in menu order. */
export const presetGroups: readonly { readonly label: string; readonly group: PresetGroup }[] = [
  { label: 'C64 / C128 40-col Upper', group: 'c64' },
  { label: 'C64 / C128 40-col Lower', group: 'c64l' },
  { label: 'C16 / Plus/4 Upper', group: 'c16' },
  { label: 'C16 / Plus/4 Lower', group: 'c16l' },
  { label: 'C128 VDC 80-col', group: 'c128vdc' },
  { label: 'VIC-20 Upper', group: 'vic20' },
  { label: 'VIC-20 Lower', group: 'vic20l' },
  { label: 'PET Graphics (Upper)', group: 'pet' },
  { label: 'PET Business (Lower)', group: 'petl' },
];
