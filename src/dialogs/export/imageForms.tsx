// The option forms of the picture exports, PNG and GIF.

import { CheckboxField, NumberField, RadioField } from '../forms/fields';
import type { FormSection } from '../forms/formState';
import { FieldRow, SectionHeading } from '../forms/ModalCommon';
import { FormNote, OptionForm } from './formParts';

/**
 * Shared by the scale and delay fields. At module level it stays the same object from render to
 * render.
 */
const NUMBER_STYLE = { width: 48 };

/** The frame rate a delay gives, "4.0 fps" for 250 ms; empty for no usable delay. */
export function frameRateReadout(delayMS: unknown): string {
  // Anything but a number or text becomes empty text, which parseInt reads as NaN, so an undefined
  // delay gives no readout.
  const text = typeof delayMS === 'number' || typeof delayMS === 'string' ? String(delayMS) : '';
  // Reads the leading whole number: "250ms" gives 250 and 12.7 gives 12.
  const ms = parseInt(text, 10);
  // A zero delay would divide to Infinity and be shown as such.
  if (!Number.isFinite(ms) || ms === 0) return '';
  return `${(1000 / ms).toFixed(1)} fps`;
}

/**
 * The fields carry only key names, so they must be rendered inside an OptionForm, which provides
 * the state and the setter. PNG and GIF records both hold these three keys.
 */
function PictureFields() {
  return (
    <>
      <CheckboxField name="borders" label="Include borders" />
      <NumberField name="scale" label="Pixel scale" style={NUMBER_STYLE} />
      <CheckboxField name="dirartSafe" label="Show only DirArt safe subset" />
    </>
  );
}

export function PngExportForm(section: FormSection) {
  return (
    <OptionForm section={section}>
      <SectionHeading first>PNG Export Options</SectionHeading>
      <CheckboxField name="alphaPixel" label="Alpha pixel work-around for Twitter" />
      <PictureFields />
    </OptionForm>
  );
}

/**
 * Both animated modes edit the one delayMS key, so a delay typed as frame delay is also the blink
 * rate after a change of mode. A delay of 30 shows "33.3 fps"; without a usable delay the row gets
 * no unit.
 */
function DelayField({ label, delayMS }: { readonly label: string; readonly delayMS: unknown }) {
  const readout = frameRateReadout(delayMS);
  return (
    <FieldRow unit={readout === '' ? undefined : readout}>
      <NumberField name="delayMS" label={label} style={NUMBER_STYLE} />
    </FieldRow>
  );
}

/**
 * The mode decides what follows the radio buttons: "single" adds nothing, "anim" adds loop mode
 * and delay, "blink" adds the delay and a note. The delay is read from the state here because the
 * readout needs its value, while the number field is given only its key.
 */
export function GifExportForm(section: FormSection) {
  const { animMode, delayMS } = section.state;
  return (
    <OptionForm section={section}>
      <SectionHeading first>GIF Export Options</SectionHeading>
      <PictureFields />
      <SectionHeading>Animation Mode</SectionHeading>
      <RadioField name="animMode" value="single" label="Current screen only" />
      <RadioField name="animMode" value="anim" label="Export .gif anim" />
      <RadioField name="animMode" value="blink" label="Blink preview (VDC/TED)" />
      {animMode === 'anim' && (
        <>
          <SectionHeading>Loop Mode</SectionHeading>
          <RadioField name="loopMode" value="once" label="Play once, no looping" />
          <RadioField name="loopMode" value="loop" label="Loop" />
          <RadioField name="loopMode" value="pingpong" label="Loop (ping pong)" />
          <DelayField label="Frame delay (ms)" delayMS={delayMS} />
        </>
      )}
      {animMode === 'blink' && (
        <>
          <DelayField label="Blink rate (ms)" delayMS={delayMS} />
          <FormNote>Exports 2 looping frames: normal + blink-off phase (VDC/TED).</FormNote>
        </>
      )}
    </OptionForm>
  );
}
