// The "Colors" tab: which palette each machine family is shown in. The C128
// VDC's palette is fixed and only shown.

import { useDispatch } from 'react-redux';
import { PaletteStrip } from '../../widgets/PaletteStrip';
import { C64_PALETTES, PET_PALETTES, VDC_PALETTE, VIC20_PALETTES } from '../../state/fonts/palettes';
import { actions as Settings, defaultSettings } from '../../state/settings/settings';
import type { ColorPalette } from '../../state/screen/types';
import type { AppDispatch } from '../../state/store/store';
import { SectionHeading } from '../forms/ModalCommon';
import { EDITING as branch, useEditingSettings } from './useEditingSettings';
import { ResetToDefaults } from './settingsControls';

/**
 * Shows the C64, VIC-20 and PET palettes as clickable rows and stores the name of the one that was
 * picked. A click dispatches that name to the edited copy of the settings, the tab redraws from
 * that copy, and the row whose name equals the stored one gets the coloured border. The selection
 * therefore lives in the store and not in a component. The VDC row goes through the same row
 * component, but without a click handler.
 */
const CHIP_SIZE = 12;

interface PaletteOptionRowProps {
  readonly name: string;
  readonly palette: ColorPalette;
  /**
   * Handed to PaletteStrip as its totalBlocks: 16 for the C64, VIC-20 and VDC rows, 2 for the PET
   * ones.
   */
  readonly chips: number;
  readonly selected: boolean;
  /**
   * Leaving this out makes the row display-only: no button role, no pressed state and the default
   * cursor.
   */
  readonly onSelect?: () => void;
}

/**
 * An unselected row still has a 1px border, only transparent, so the rows do not shift when the
 * selection moves.
 */
function PaletteOptionRow({ name, palette, chips, selected, onSelect }: PaletteOptionRowProps) {
  return (
    <div
      role={onSelect ? 'button' : undefined}
      aria-pressed={onSelect ? selected : undefined}
      onClick={onSelect}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 2,
        cursor: onSelect ? 'pointer' : 'default',
        border: selected ? '1px solid var(--primary-color)' : '1px solid transparent',
      }}
    >
      <span style={{ width: 80, flex: 'none' }}>{name}</span>
      <PaletteStrip totalBlocks={chips} colorPalette={palette} chipSize={CHIP_SIZE} />
    </div>
  );
}

/**
 * N is inferred from the keys of `palettes`, so onSelect receives a palette name of the right
 * family and the matching action accepts it. Object.keys is typed as string[], hence the cast.
 * Rows appear in the key order of the palette object.
 */
function PaletteSelector<N extends string>({
  palettes,
  chips,
  selected,
  onSelect,
}: {
  readonly palettes: Readonly<Record<N, ColorPalette>>;
  readonly chips: number;
  /**
   * Compared with each key as a plain string; a name that is not among the palettes leaves every
   * row unmarked.
   */
  readonly selected: string;
  readonly onSelect: (name: N) => void;
}) {
  return (
    <>
      {(Object.keys(palettes) as N[]).map((name) => (
        <PaletteOptionRow
          key={name}
          name={name}
          palette={palettes[name]}
          chips={chips}
          selected={name === selected}
          onSelect={() => onSelect(name)}
        />
      ))}
    </>
  );
}

export function ColorsTab() {
  const settings = useEditingSettings();
  const dispatch = useDispatch<AppDispatch>();
  // Each family has its own field and action, so a reset takes three dispatches. They go to the
  // edited copy, like a click on a row.
  const reset = () => {
    dispatch(Settings.setSelectedColorPaletteName({ branch, name: defaultSettings.selectedColorPalette }));
    dispatch(Settings.setVic20SelectedColorPaletteName({ branch, name: defaultSettings.selectedVic20ColorPalette }));
    dispatch(Settings.setPetSelectedColorPaletteName({ branch, name: defaultSettings.selectedPetColorPalette }));
  };
  return (
    <>
      <SectionHeading first>C64 Color Palette</SectionHeading>
      <PaletteSelector
        palettes={C64_PALETTES}
        chips={16}
        selected={settings.selectedColorPalette}
        onSelect={(name) => dispatch(Settings.setSelectedColorPaletteName({ branch, name }))}
      />
      <SectionHeading>Vic20 Color Palette</SectionHeading>
      <PaletteSelector
        palettes={VIC20_PALETTES}
        chips={16}
        selected={settings.selectedVic20ColorPalette}
        onSelect={(name) => dispatch(Settings.setVic20SelectedColorPaletteName({ branch, name }))}
      />
      <SectionHeading>Pet Default Color</SectionHeading>
      <PaletteSelector
        palettes={PET_PALETTES}
        chips={2}
        selected={settings.selectedPetColorPalette}
        onSelect={(name) => dispatch(Settings.setPetSelectedColorPaletteName({ branch, name }))}
      />
      <SectionHeading>C128 VDC Colors (RGBI — fixed)</SectionHeading>
      <PaletteOptionRow name="VDC RGBI" palette={VDC_PALETTE} chips={16} selected={false} />
      <div style={{ fontSize: 11 }}>The C128 VDC uses a fixed RGBI palette and cannot be changed.</div>
      <ResetToDefaults onReset={reset} />
    </>
  );
}
