// The "Convert" tab: the converter that turns guide images into characters
// and its options; only the chosen converter's block is shown.

import { useDispatch } from 'react-redux';
import type { ImageConverterId } from '../../state/screen/types';
import type { AppDispatch } from '../../state/store/store';
import { Checkbox, LabelledSelect } from '../forms/controls';
import { SectionHeading } from '../forms/ModalCommon';
import { resetConvertSettings, setConverterOption, setConvertFields } from './convertEdits';
import { ResetToDefaults, SliderRow } from './settingsControls';
import { useEditingSettings } from './useEditingSettings';

/**
 * Draws the conversion settings from the edited copy and turns every change of a control into a
 * dispatched edit. Fields common to all tools go through setConvertFields; an option of one
 * converter goes through setConverterOption, with the current settings, the converter's name, the
 * option's name and the new value. The selected tool decides which block is drawn. Hiding a block
 * dispatches nothing, so its values are still there when its tool is chosen again.
 */
const TOOL_OPTIONS = [
  { value: 'petsciiator', label: 'Petsciiator' },
  { value: 'img2petscii', label: 'img2petscii' },
  { value: 'tessary9', label: 'Tessamatch Converter' },
];

/**
 * The values are what matcherMode stores, so they must stay stable; the labels are only shown and
 * can be reworded.
 */
const MATCHER_OPTIONS = [
  { value: 'slow', label: 'Slow (best quality)' },
  { value: 'fast', label: 'Fast' },
];

/**
 * The values are stored as tessary9's ditherMode. Picking "Bayer 2×2 (ordered)", for example,
 * stores 'bayer2x2'.
 */
const DITHER_OPTIONS = [
  { value: 'floyd-steinberg', label: 'Floyd-Steinberg' },
  { value: 'bayer4x4', label: 'Bayer 4×4 (ordered)' },
  { value: 'bayer2x2', label: 'Bayer 2×2 (ordered)' },
  { value: 'none', label: 'None (nearest color)' },
];

const Note = ({ text }: { readonly text: string }) => <div style={{ fontSize: 11 }}>{text}</div>;

/**
 * A further tool needs both an entry in TOOL_OPTIONS and a block of its own here; with the entry
 * alone it could be chosen but would show no options. The cast to ImageConverterId is not checked
 * at run time, so the option values have to be valid ids. The reset restores the converter options
 * but leaves a stored colour mask as it is.
 */
export function ConvertTab() {
  // The handlers below pass this same object to setConverterOption, so an edit starts from the
  // settings as they were drawn.
  const settings = useEditingSettings().convertSettings;
  const dispatch = useDispatch<AppDispatch>();
  // Each converter keeps its options in a group of its own. Changing tools only replaces
  // selectedTool: a Threshold of 40 set for img2petscii survives a visit to tessary9, and also
  // survives Mono mode being switched off, which merely hides the slider.
  const { selectedTool, petsciiator, img2petscii, tessary9 } = settings;
  return (
    <>
      <SectionHeading first>Conversion Tool</SectionHeading>
      <LabelledSelect
        label="Tool"
        value={selectedTool}
        options={TOOL_OPTIONS}
        onChange={(tool) => dispatch(setConvertFields({ selectedTool: tool as ImageConverterId }))}
      />
      <SectionHeading>Background Color</SectionHeading>
      <Checkbox
        label="Use current document background color"
        checked={settings.forceBackgroundColor}
        onChange={(force) => dispatch(setConvertFields({ forceBackgroundColor: force }))}
      />
      <Note text="When off, the converter picks the best background color from the image." />
      {selectedTool === 'petsciiator' && (
        <>
          <SectionHeading>Petsciiator Settings</SectionHeading>
          <Note text="By Marlowen (used with permission). Fast feature-vector character matching with optional Floyd-Steinberg dithering." />
          <Checkbox
            label="Enable dithering (Floyd-Steinberg)"
            checked={petsciiator.dithering}
            onChange={(on) => dispatch(setConverterOption(settings, 'petsciiator', 'dithering', on))}
          />
        </>
      )}
      {selectedTool === 'img2petscii' && (
        <>
          <SectionHeading>img2petscii Settings</SectionHeading>
          <Note text="By Strellan (used with permission). Pixel-by-pixel tile matching — slower but more accurate than feature vectors." />
          <LabelledSelect
            label="Matcher"
            value={img2petscii.matcherMode}
            options={MATCHER_OPTIONS}
            onChange={(mode) => dispatch(setConverterOption(settings, 'img2petscii', 'matcherMode', mode))}
          />
          <Checkbox
            label="Mono mode"
            checked={img2petscii.monoMode}
            onChange={(on) => dispatch(setConverterOption(settings, 'img2petscii', 'monoMode', on))}
          />
          {img2petscii.monoMode && (
            <SliderRow
              label="Threshold"
              min={0}
              max={255}
              value={img2petscii.monoThreshold}
              onChange={(value) => dispatch(setConverterOption(settings, 'img2petscii', 'monoThreshold', value))}
            />
          )}
        </>
      )}
      {selectedTool === 'tessary9' && (
        <>
          <SectionHeading>Tessamatch Converter Settings</SectionHeading>
          <Note text="Perceptual Lab color matching, SSIM structural similarity, and two-pass candidate filtering for the best quality." />
          <LabelledSelect
            label="Dithering"
            value={tessary9.ditherMode}
            options={DITHER_OPTIONS}
            onChange={(mode) => dispatch(setConverterOption(settings, 'tessary9', 'ditherMode', mode))}
          />
          <SliderRow
            label="SSIM Weight"
            min={0}
            max={100}
            value={tessary9.ssimWeight}
            shown={`${tessary9.ssimWeight}%`}
            onChange={(value) => dispatch(setConverterOption(settings, 'tessary9', 'ssimWeight', value))}
          />
          <Note text="0% = pure color accuracy · 100% = pure structural match" />
        </>
      )}
      <ResetToDefaults onReset={() => dispatch(resetConvertSettings())} />
    </>
  );
}
