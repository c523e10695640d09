// Which exporter writes a format: the first row whose extension, and name when
// it gives one, match the format. Each format module adds its row here.

import type { CustomFonts } from '../../state/fonts/customFonts';
import type { ColorPalette, FramebufWithFont } from '../../state/screen/types';
import { confirmD64Cells, exportD64 } from '../disk/d64Export';
import { exportSeq } from '../stream/seqWriter';
import type { FileFormat, FileFormatName } from './fileFormats';
import { exportAsm } from './byteFormats/asmExport';
import { exportBasic } from './byteFormats/basicExport';
import { exportCArray } from './byteFormats/cArrayExport';
import { exportCbase } from './byteFormats/cbaseExport';
import { exportGif } from './gifExport';
import { exportJson } from './jsonExport';
import { exportPet } from './byteFormats/petExport';
import { exportPng } from './pngExport';
import { savePlayer } from '../players/playerExport';
import { exportPrg, exportUltimatePrg, ultimateTarget } from '../players/simpleExecutable';

/** Everything an exporter may need for one export. */
export interface ExportJob {
  readonly path: string;
  readonly fmt: FileFormat;
  /** Every screen in tab order. */
  readonly framebufs: readonly FramebufWithFont[];
  readonly selected: FramebufWithFont;
  readonly customFonts: CustomFonts;
  readonly palette: ColorPalette;
  readonly ultimateAddress: string;
}

export interface ExporterRow {
  readonly ext: string;
  /** Absent: any format with the extension. */
  readonly name?: FileFormatName;
  /** Asked before the file is chosen: whether to go on with the selected screen. */
  readonly confirm?: (selected: FramebufWithFont) => Promise<boolean>;
  /** Tells whether the file was written. */
  readonly run: (job: ExportJob) => boolean;
}

export const EXPORTERS: readonly ExporterRow[] = [
  { ext: 'png', run: (job) => exportPng(job.path, job.selected, job.palette, job.fmt) },
  { ext: 'seq', name: 'seqFile', run: (job) => exportSeq(job.path, job.selected, job.fmt) },
  { ext: 'gif', run: (job) => exportGif(job.path, job.framebufs, job.palette, job.fmt) },
  { ext: 'asm', run: (job) => exportAsm(job.path, job.framebufs, job.fmt) },
  { ext: 'bas', run: (job) => exportBasic(job.path, job.framebufs, job.fmt) },
  { ext: 'json', run: (job) => exportJson(job.path, job.framebufs, job.customFonts, job.fmt) },
  {
    ext: 'prg',
    name: 'ultFile',
    run: (job) => exportUltimatePrg(job.path, job.selected, ultimateTarget(job.fmt.exportOptions), job.ultimateAddress),
  },
  { ext: 'prg', name: 'prgFile', run: (job) => exportPrg(job.path, job.selected) },
  { ext: 'd64', confirm: confirmD64Cells, run: (job) => exportD64(job.path, job.selected, job.fmt) },
  { ext: 'pet', run: (job) => exportPet(job.path, job.framebufs, job.fmt) },
  { ext: 'c', run: (job) => exportCArray(job.path, job.framebufs) },
  { ext: 'prg', name: 'cbaseFile', run: (job) => exportCbase(job.path, job.framebufs) },
  { ext: 'prg', name: 'prgPlayer', run: (job) => savePlayer(job.path, job.framebufs, job.fmt, job.ultimateAddress) },
];

export function exporterFor(fmt: FileFormat): ExporterRow {
  const found = EXPORTERS.find((row) => row.ext === fmt.ext && (row.name === undefined || row.name === fmt.name));
  if (found === undefined) throw new Error("shouldn't happen");
  return found;
}
