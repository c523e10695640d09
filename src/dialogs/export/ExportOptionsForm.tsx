// Picks the option form of the format the export dialog was opened for.

import { FILE_FORMATS, type FileFormatName } from '../../formats/export/fileFormats';
import type { CharsetId } from '../../state/screen/types';
import { formSection, type FormStateUpdater } from '../forms/formState';
import type { ExportDialogState } from './exportDialogDefaults';
import { GifExportForm, PngExportForm } from './imageForms';
import { PlayerExportForm } from './PlayerExportForm';
import { AsmExportForm, BasicExportForm, D64ExportForm, JsonExportForm, SeqExportForm } from './textForms';

export interface ExportOptionsFormProps {
  /**
   * A plain string, as it comes from the store's format row, so the switch needs a default for
   * names that no form covers.
   */
  readonly formatName: string;
  readonly state: ExportDialogState;
  readonly setState: FormStateUpdater<ExportDialogState>;
  readonly frameNames: readonly string[];
  /** The current screen's, undefined when there is none. */
  readonly charset: CharsetId | undefined;
}

export function ExportOptionsForm({ formatName, state, setState, frameNames, charset }: ExportOptionsFormProps) {
  // Pairs the records of all formats with their common updater. `formSection` cuts one format's
  // part out of it, so a form reads and writes its own record only.
  const dialog = { state, updater: setState };
  switch (formatName) {
    case 'd64File':
      return <D64ExportForm {...formSection(dialog, 'd64File')} />;
    case 'pngFile':
      return <PngExportForm {...formSection(dialog, 'pngFile')} />;
    case 'seqFile':
      // True for each charset whose name starts with "c16"; without a current screen it is false
      // and the colour encodings stay hidden.
      return <SeqExportForm {...formSection(dialog, 'seqFile')} isTed={charset?.startsWith('c16') ?? false} />;
    case 'asmFile':
      return <AsmExportForm {...formSection(dialog, 'asmFile')} />;
    case 'basFile':
      return <BasicExportForm {...formSection(dialog, 'basFile')} />;
    case 'gifFile':
      return <GifExportForm {...formSection(dialog, 'gifFile')} />;
    case 'jsonFile':
      return <JsonExportForm {...formSection(dialog, 'jsonFile')} />;
    case 'prgPlayer':
      return <PlayerExportForm {...formSection(dialog, 'prgPlayer')} frameNames={frameNames} />;
    default:
      // `hasOwn` keeps inherited names such as "toString" from passing as formats. A row without
      // options draws nothing. A row that has options but no case above ends in the error, so a
      // new format with options needs its form added here.
      if (Object.hasOwn(FILE_FORMATS, formatName) && FILE_FORMATS[formatName as FileFormatName].exportOptions === undefined) return null;
      throw new Error(`unknown export format ${formatName}`);
  }
}
