// The "Conversion" section: the converter, its own controls and the colour
// filter, all edited as the screen's own copy of the conversion settings.

import type { ReactNode } from 'react';
import { paletteColorCss } from '../../state/fonts/colorHelpers';
import { defaultConvertSettings } from '../../state/settings/settingsDefaults';
import type { CharsetId, ColorPalette, ConvertSettings, ImageConverterId } from '../../state/screen/types';
import {
  allColors,
  colorChipTitle,
  colorFilterGroups,
  invertedColors,
  noColors,
  toggledChip,
  toggledGroup,
  workingMask,
  type ColorGroup,
  type ColorMask,
} from './colorFilter';
import { GuideButton, Section } from './guideControls';
import { Tooltip } from '../../widgets/Tooltip';

/**
 * `GuideConversionSection` hands these props on whole to the converter controls and the colour
 * filter, so a field added here reaches both.
 */
export interface GuideConversionSectionProps {
  readonly settings: ConvertSettings;
  /**
   * Decides the header control only: a reset button when true, the plain text "(global)" when
   * false. The values shown come from `settings` in both cases.
   */
  readonly hasOwnSettings: boolean;
  readonly charset: CharsetId;
  readonly framebufWidth: number;
  readonly colorPalette: ColorPalette;
  /**
   * Colour indexes run from 0 to one below this count. With 2 or fewer the colour filter is not
   * drawn.
   */
  readonly numFgColors: number;
  /** Fields laid over the settings in force; a `colorMask` of undefined removes the mask. */
  readonly onEditSettings: (fields: Partial<ConvertSettings>) => void;
  readonly onResetConvertSettings: () => void;
  readonly onSetShortcutsActive: (active: boolean) => void;
}

/**
 * The ids are what `selectedTool` stores and what `ConverterControls` switches on, so a new entry
 * also needs a case there to get controls of its own.
 */
const TOOLS: readonly { readonly id: ImageConverterId; readonly label: string }[] = [
  { id: 'petsciiator', label: 'Petsciiator' },
  { id: 'img2petscii', label: 'img2petscii' },
  { id: 'tessary9', label: 'Tessamatch' },
];

const MATCHER_MODES = [
  { value: 'slow', label: 'Slow (best)' },
  { value: 'fast', label: 'Fast' },
] as const;

/**
 * The values are stored as they stand in `ditherMode`, so changing one here leaves stored settings
 * with a value no option matches; the labels are only shown.
 */
const DITHER_MODES = [
  { value: 'floyd-steinberg', label: 'Floyd-Steinberg' },
  { value: 'bayer4x4', label: 'Bayer 4×4' },
  { value: 'bayer2x2', label: 'Bayer 2×2' },
  { value: 'none', label: 'None' },
] as const;

/**
 * A 16-colour palette fills one row and a 128-colour one fills eight, provided no entry is
 * missing.
 */
const CHIPS_PER_ROW = 16;

const rowStyle = { display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, marginBottom: 3 } as const;

interface ChoiceProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly { readonly value: string; readonly label: string }[];
  readonly onChange: (value: string) => void;
  readonly onSetShortcutsActive: (active: boolean) => void;
}

/** A drop-down; while it has the focus the editor's shortcuts rest, so its keys stay its own. */
function Choice({ label, value, options, onChange, onSetShortcutsActive }: ChoiceProps) {
  // The select sits inside its label, which gives it the label's text as accessible name; the
  // tests find the "Tool" drop-down that way.
  return (
    <label style={rowStyle}>
      {label}
      <select
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => onSetShortcutsActive(false)}
        onBlur={() => onSetShortcutsActive(true)}
        style={{ fontSize: 11 }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

function Check({ label, checked, onChange }: { readonly label: string; readonly checked: boolean; readonly onChange: (checked: boolean) => void }) {
  return (
    <label style={rowStyle}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      {label}
    </label>
  );
}

/**
 * Works in whole steps from 0 to `max`. The input gives its value as text, hence the `Number`;
 * `suffix` is display only and not part of the value passed to `onChange`. The `aria-label` keeps
 * the number shown beside the slider out of its accessible name.
 */
function Slider({ label, value, max, suffix = '', onChange }: { readonly label: string; readonly value: number; readonly max: number; readonly suffix?: string; readonly onChange: (value: number) => void }) {
  return (
    <label style={rowStyle}>
      {label}
      <input type="range" aria-label={label} min={0} max={max} step={1} value={value} onChange={(event) => onChange(Number(event.target.value))} style={{ flex: '1 1 auto', minWidth: 0 }} />
      <span style={{ minWidth: 30, textAlign: 'right' }}>
        {value}
        {suffix}
      </span>
    </label>
  );
}

// A screen's own settings come from its file as they were stored, and may lack a converter's record.
const recordOf = <K extends ImageConverterId>(settings: ConvertSettings, key: K): ConvertSettings[K] =>
  (settings[key] as ConvertSettings[K] | undefined) ?? defaultConvertSettings[key];

/**
 * Each edit sends the selected converter's whole record: the old fields are spread first and the
 * changed one laid over them. Sending the changed field alone would hand on a record without its
 * other fields. The records of the other converters are not part of the edit.
 */
function ConverterControls({ settings, onEditSettings, onSetShortcutsActive }: GuideConversionSectionProps): ReactNode {
  switch (settings.selectedTool) {
    case 'petsciiator': {
      const record = recordOf(settings, 'petsciiator');
      return <Check label="Dithering" checked={record.dithering} onChange={(dithering) => onEditSettings({ petsciiator: { ...record, dithering } })} />;
    }
    case 'img2petscii': {
      const record = recordOf(settings, 'img2petscii');
      const edit = (fields: Partial<typeof record>) => onEditSettings({ img2petscii: { ...record, ...fields } });
      // The threshold slider exists only in mono mode, but `monoThreshold` stays in the record
      // while hidden, so turning mono off and on again brings the same value back.
      return (
        <>
          <Choice label="Matcher" value={record.matcherMode} options={MATCHER_MODES} onChange={(matcherMode) => edit({ matcherMode })} onSetShortcutsActive={onSetShortcutsActive} />
          <Check label="Mono" checked={record.monoMode} onChange={(monoMode) => edit({ monoMode })} />
          {record.monoMode && <Slider label="Threshold" value={record.monoThreshold} max={255} onChange={(monoThreshold) => edit({ monoThreshold })} />}
        </>
      );
    }
    case 'tessary9': {
      const record = recordOf(settings, 'tessary9');
      const edit = (fields: Partial<typeof record>) => onEditSettings({ tessary9: { ...record, ...fields } });
      // A record without `useLuminance` shows an unchecked box, as the comparison with true turns
      // undefined into false and keeps the checkbox controlled. `ssimWeight` is held as 0 to 100,
      // the same number the slider shows.
      return (
        <>
          <Choice label="Dither" value={record.ditherMode} options={DITHER_MODES} onChange={(ditherMode) => edit({ ditherMode })} onSetShortcutsActive={onSetShortcutsActive} />
          <Slider label="SSIM" value={record.ssimWeight} max={100} suffix="%" onChange={(ssimWeight) => edit({ ssimWeight })} />
          <Check label="Luminance matching" checked={record.useLuminance === true} onChange={(useLuminance) => edit({ useLuminance })} />
        </>
      );
    }
    // An id without a case adds nothing below the tool drop-down, which stays usable to choose
    // another one.
    default:
      return null;
  }
}

/**
 * Keeps no state: each button works out a new mask from the stored one and sends it through
 * `onEditSettings`, and the chips redraw from the settings that come back.
 */
function ColorFilter({ settings, charset, framebufWidth, colorPalette, numFgColors, onEditSettings }: GuideConversionSectionProps) {
  // Undefined stands for no mask, which allows every colour; the helpers take it as it is.
  const mask = settings.colorMask;
  const setMask = (colorMask: ColorMask) => onEditSettings({ colorMask });
  const groups = colorFilterGroups(charset, framebufWidth);
  const group = (name: ColorGroup) => (
    <GuideButton key={name} tip={`Toggle ${name.toLowerCase()}`} onClick={() => setMask(toggledGroup(mask, numFgColors, groups[name]))}>
      {name}
    </GuideButton>
  );
  const allowed = workingMask(mask, numFgColors);
  // Indexes without a palette entry get no chip, and the others keep their own number: with entry
  // 4 missing, the chip after 3 still toggles colour 5.
  const chips = Array.from({ length: numFgColors }, (_, color) => color).filter((color) => colorPalette[color] !== undefined);
  return (
    <div className="guideColorFilter">
      <div style={{ ...rowStyle, flexWrap: 'wrap', gap: 2 }}>
        <span style={{ marginRight: 2 }}>Colors</span>
        <GuideButton tip="Allow every colour" onClick={() => setMask(allColors())}>ALL</GuideButton>
        <GuideButton tip="Allow no colour" onClick={() => setMask(noColors(numFgColors))}>NONE</GuideButton>
        <GuideButton tip="Invert the colours" onClick={() => setMask(invertedColors(mask, numFgColors))}>INV</GuideButton>
        <span style={{ borderLeft: '1px solid var(--border-color, #444)', height: 14, margin: '0 2px' }} />
        {(['GRAYS', 'WARM', 'COOL'] as const).map(group)}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${CHIPS_PER_ROW}, 1fr)`, gap: 1 }}>
        {chips.map((color) => (
          <Tooltip key={color} text={colorChipTitle(color, charset, framebufWidth)}>
            <span
              className="guideColorChip"
              aria-label={colorChipTitle(color, charset, framebufWidth)}
              data-allowed={allowed[color]}
              onClick={() => setMask(toggledChip(mask, numFgColors, color))}
              style={{
                width: 15,
                height: 15,
                boxSizing: 'border-box',
                cursor: 'pointer',
                background: paletteColorCss(colorPalette, color),
                border: allowed[color] ? '2px solid var(--highlight-color, #4fc3f7)' : '1px solid var(--border-color, #444)',
                opacity: allowed[color] ? 1 : 0.25,
              }}
            />
          </Tooltip>
        ))}
      </div>
    </div>
  );
}

export function GuideConversionSection(props: GuideConversionSectionProps) {
  const { settings, hasOwnSettings, onEditSettings, onResetConvertSettings, onSetShortcutsActive } = props;
  const control = hasOwnSettings ? (
    <GuideButton tip="Reset to global defaults" onClick={onResetConvertSettings} style={{ fontWeight: 'normal' }}>
      Global
    </GuideButton>
  ) : (
    <span style={{ fontWeight: 'normal', color: 'var(--text-dim-color, #888)' }}>(global)</span>
  );
  // Choosing a tool sends `selectedTool` alone, so the settings made for another converter are
  // there again on switching back. The cast holds because the options are built from `TOOLS`.
  return (
    <Section label="Conversion" control={control}>
      <Choice
        label="Tool"
        value={settings.selectedTool}
        options={TOOLS.map(({ id, label }) => ({ value: id, label }))}
        onChange={(selectedTool) => onEditSettings({ selectedTool: selectedTool as ImageConverterId })}
        onSetShortcutsActive={onSetShortcutsActive}
      />
      <ConverterControls {...props} />
      {props.numFgColors > 2 && <ColorFilter {...props} />}
    </Section>
  );
}
