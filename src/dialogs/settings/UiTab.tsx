// The "UI" tab: the colour and character panels, the Shift drawing mode, the
// defaults of new screens, and the resets of the tool presets.

import { useDispatch } from 'react-redux';
import { actions as Settings } from '../../state/settings/settings';
import type { CharPanelBgMode, ShiftDrawingMode } from '../../state/settings/settingsRecord';
import type { AppDispatch } from '../../state/store/store';
import { Checkbox, LabelledSelect, RadioButton } from '../forms/controls';
import { SectionHeading } from '../forms/ModalCommon';
import { PRESET_RESET_BUTTONS, RESET_ALL_BUTTON, runPresetReset } from './presetResets';
import { SliderRow } from './settingsControls';
import { EDITING as branch, useEditingSettings } from './useEditingSettings';

/**
 * These values are plain strings, and the select's handler casts the chosen one to
 * CharPanelBgMode. The compiler therefore does not check them against that type, and a value
 * changed here must be matched there by hand.
 */
const BACKGROUND_OPTIONS = [
  { value: 'document', label: 'Document Background' },
  { value: 'global', label: 'Panel Background' },
];

/**
 * The double space between the sentences survives on screen because the element that shows this
 * note uses pre-wrap.
 */
const SHIFT_NOTE =
  'Controls how the SHIFT modifier affects the pen, colorize, character-only, reverse, and fade/lighten tools.  ' +
  'SHIFT+right-click uses the line-draw mode to erase (and SHIFT+CTRL+right-click to clear to transparent).';

/**
 * Typing `mode` as ShiftDrawingMode lets the compiler reject an unknown mode. Each text starts
 * with a space because it is drawn directly after the bold name, with nothing in between.
 */
const SHIFT_MODES: readonly { readonly mode: ShiftDrawingMode; readonly name: string; readonly text: string }[] = [
  { mode: 'axisLock', name: 'Axis Lock', text: ' — shift constrains a drag to a single axis' },
  {
    mode: 'linkLine',
    name: 'Link Line Draw',
    text: ' — shift+click anchors, subsequent shift+clicks draw connected lines until SHIFT is released',
  },
];

/**
 * Tells the user that presets bypass OK and Cancel, which the controls above this section do not.
 */
const PRESETS_NOTE =
  'Tool presets are automatically saved whenever you add, edit, remove, or reorder them. ' +
  'Use the buttons below to restore the built-in defaults for each tool.';

/**
 * The sliders, checkboxes, select and radio buttons keep no state of their own: each shows a field
 * of the editing copy and dispatches a change to that same field. The preset buttons instead run a
 * thunk that asks first and then writes. A control added here also needs a line in resetUiSettings
 * and a key in UI_KEYS, or "Reset All to Defaults" will pass it over.
 */
export function UiTab() {
  // Because the values come from the store, a "Reset All" run from the bottom of this tab shows in
  // the controls above it without further work.
  const settings = useEditingSettings();
  // The AppDispatch type lets thunks be dispatched. The reset thunks return a promise, which the
  // click handlers drop with `void` because nothing here waits for the answer.
  const dispatch = useDispatch<AppDispatch>();
  return (
    <>
      <SectionHeading first>Colors Panel</SectionHeading>
      <Checkbox
        label="Show color numbers on picker chips"
        checked={settings.showColorNumbers}
        onChange={(show) => dispatch(Settings.setShowColorNumbers({ branch, show }))}
      />
      <SectionHeading>Characters Panel</SectionHeading>
      <LabelledSelect
        label="Background"
        value={settings.charPanelBgMode}
        options={BACKGROUND_OPTIONS}
        onChange={(mode) => dispatch(Settings.setCharPanelBgMode({ branch, mode: mode as CharPanelBgMode }))}
      />
      <SliderRow
        label="VDC Blink (ms)"
        min={80}
        max={1200}
        step={20}
        value={settings.vdcBlinkIntervalMs}
        onChange={(value) => dispatch(Settings.setVdcBlinkIntervalMs({ branch, value }))}
      />
      <SectionHeading>Drawing</SectionHeading>
      <div style={{ fontSize: 11, whiteSpace: 'pre-wrap' }}>{SHIFT_NOTE}</div>
      {SHIFT_MODES.map(({ mode, name, text }) => (
        <RadioButton
          key={mode}
          value={mode}
          checked={settings.shiftDrawingMode === mode}
          label={
            <span>
              <b>{name}</b>
              {text}
            </span>
          }
          onChange={() => dispatch(Settings.setShiftDrawingMode({ branch, mode }))}
        />
      ))}
      <SectionHeading>New Screen Defaults</SectionHeading>
      <SliderRow
        label="Zoom"
        min={1}
        max={8}
        value={settings.defaultZoomLevel}
        shown={`x${settings.defaultZoomLevel}`}
        onChange={(value) => dispatch(Settings.setDefaultZoomLevel({ branch, value }))}
      />
      <Checkbox
        label="Border on by default for new screens"
        checked={settings.defaultBorderOn}
        onChange={(value) => dispatch(Settings.setDefaultBorderOn({ branch, value }))}
      />
      <SectionHeading>Tool Presets</SectionHeading>
      <div style={{ fontSize: 11 }}>{PRESETS_NOTE}</div>
      <div style={{ display: 'flex', gap: 6 }}>
        {PRESET_RESET_BUTTONS.map((button) => (
          <button key={button.label} type="button" onClick={() => void dispatch(runPresetReset(button))}>
            {button.label}
          </button>
        ))}
      </div>
      <div>
        <button type="button" onClick={() => void dispatch(runPresetReset(RESET_ALL_BUTTON))}>
          {RESET_ALL_BUTTON.label}
        </button>
      </div>
    </>
  );
}
