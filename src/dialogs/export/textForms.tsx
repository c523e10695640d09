// The option forms of the exports that write bytes or source text: SEQ,
// assembler, BASIC, JSON and the D64 disk image.

import { CheckboxField, RadioField, TextField } from '../forms/fields';
import type { FormSection } from '../forms/formState';
import { SectionHeading } from '../forms/ModalCommon';
import { FormNote, OptionForm } from './formParts';

/**
 * isTed is split off, so that what remains is the plain section handed to OptionForm. The color
 * choice appears only when it is set; the dialog's record starts with "tedFull", the value marked
 * as default here.
 */
export function SeqExportForm({ isTed, ...section }: FormSection & { readonly isTed: boolean }) {
  return (
    <OptionForm section={section}>
      <SectionHeading first>SEQ Export Options</SectionHeading>
      <CheckboxField name="insCR" label="Append Carriage Returns at end of rows" />
      <CheckboxField name="insClear" label="Insert CLS (0x93) at start of file" />
      <CheckboxField name="insCharset" label="Insert font: (0x0E) lower charset or (0x8E) upper charset" />
      <CheckboxField name="stripBlanks" label="Optimize sequence" />
      {isTed && (
        <>
          <SectionHeading>C16/Plus4 Color Encoding</SectionHeading>
          <RadioField name="tedColorMode" value="quantize16" label="Quantize to base 16 colors (Cross platform)" />
          <RadioField name="tedColorMode" value="tedFull" label="Export Color and Luminance (C16/Plus4) [Default]" />
        </>
      )}
    </OptionForm>
  );
}

/**
 * The first text is the value stored in the record, the second is only shown, and they can differ,
 * as with "c64tass" and "64tass". Values must be unique because they also serve as React keys, and
 * "kickass" must stay among them, since the dialog's record starts with it.
 */
const ASSEMBLERS: readonly (readonly [value: string, label: string])[] = [
  ['kickass', 'KickAssembler'],
  ['acme', 'ACME'],
  ['c64tass', '64tass'],
  ['ca65', 'ca65'],
  ['pellor', 'pellor'],
];

/**
 * The radio buttons share one key, so choosing an assembler replaces the former choice. A new
 * entry in the list above appears here without further change, but the value it stores must be one
 * the exporter knows.
 */
export function AsmExportForm(section: FormSection) {
  return (
    <OptionForm section={section}>
      <SectionHeading first>Assembler</SectionHeading>
      {ASSEMBLERS.map(([value, label]) => (
        <RadioField key={value} name="assembler" value={value} label={label} />
      ))}
      <SectionHeading>Options</SectionHeading>
      <CheckboxField name="currentScreenOnly" label="Current screen only" />
      <CheckboxField name="standalone" label="Make output compilable to a .prg" />
      <CheckboxField name="hex" label="Hexadecimal output" />
    </OptionForm>
  );
}

/**
 * These two keys also occur in the assembler's record, but the dialog state holds a separate
 * record per format, so a tick made for BASIC does not carry over to the assembler export.
 */
export function BasicExportForm(section: FormSection) {
  return (
    <OptionForm section={section}>
      <SectionHeading first>BASIC Export Options</SectionHeading>
      <CheckboxField name="currentScreenOnly" label="Current screen only" />
      <CheckboxField name="standalone" label="Add BASIC code to display the image" />
    </OptionForm>
  );
}

/**
 * The JSON record has this single option, and it starts ticked, so a user must clear it to export
 * more than the current screen.
 */
export function JsonExportForm(section: FormSection) {
  return (
    <OptionForm section={section}>
      <SectionHeading first>JSON Export Options</SectionHeading>
      <CheckboxField name="currentScreenOnly" label="Current screen only" />
    </OptionForm>
  );
}

/**
 * The length limits sit on the inputs: 16 characters for the header and 5 for the ID. They
 * restrict typing only, so the start values in the dialog's record must fit by themselves, as
 * "ENTER D64 NAME" does with 14 characters and "2A" with 2. The placeholder "1234567890ABCDEF" is
 * exactly 16 long and so shows the full width.
 */
export function D64ExportForm(section: FormSection) {
  return (
    <OptionForm section={section}>
      <SectionHeading first>D64 Export Options</SectionHeading>
      <FormNote>16-char header, 5-char ID. Use &apos;2A&apos; for standard format.</FormNote>
      <div style={{ display: 'flex', gap: 12 }}>
        <TextField name="header" label="Header" inputprops={{ maxLength: 16, size: 16, placeholder: '1234567890ABCDEF' }} />
        <TextField name="id" label="ID" inputprops={{ maxLength: 5, size: 5, placeholder: '2A' }} />
      </div>
      <FormNote>Use UPPERCASE for header and ID text.</FormNote>
    </OptionForm>
  );
}
