// The "Program" tab: the theme and the two zoom sensitivities.

import { useDispatch } from 'react-redux';
import { actions as Settings, defaultSettings } from '../../state/settings/settings';
import type { ThemeMode } from '../../state/settings/settingsRecord';
import type { AppDispatch } from '../../state/store/store';
import { LabelledSelect } from '../forms/controls';
import { SectionHeading } from '../forms/ModalCommon';
import { ResetToDefaults, SliderRow } from './settingsControls';
import { EDITING as branch, useEditingSettings } from './useEditingSettings';

/**
 * Offers the theme and the scroll and pinch zoom sensitivities, each stored by an action of its
 * own. The controls are drawn from the edited copy of the settings and write back to it, so a
 * change shows here at once but reaches the saved settings only when the dialog is confirmed.
 */
const THEME_OPTIONS = [
  { value: 'system', label: 'System Default' },
  { value: 'dark', label: 'Dark' },
  { value: 'light', label: 'Light' },
];

/**
 * The theme arrives from the select as one of the THEME_OPTIONS values and is cast unchecked, so
 * these must be valid ThemeMode values. Both sliders run from 1 to 10.
 */
export function ProgramTab() {
  const settings = useEditingSettings();
  const dispatch = useDispatch<AppDispatch>();
  // Resets just the three fields of this tab, in the edited copy.
  const reset = () => {
    dispatch(Settings.setThemeMode({ branch, mode: defaultSettings.themeMode }));
    dispatch(Settings.setScrollZoomSensitivity({ branch, value: defaultSettings.scrollZoomSensitivity }));
    dispatch(Settings.setPinchZoomSensitivity({ branch, value: defaultSettings.pinchZoomSensitivity }));
  };
  return (
    <>
      <SectionHeading first>Appearance</SectionHeading>
      <LabelledSelect
        label="Theme"
        value={settings.themeMode}
        options={THEME_OPTIONS}
        onChange={(mode) => dispatch(Settings.setThemeMode({ branch, mode: mode as ThemeMode }))}
      />
      <SectionHeading>Zoom</SectionHeading>
      <SliderRow
        label="Scroll Sensitivity"
        min={1}
        max={10}
        value={settings.scrollZoomSensitivity}
        onChange={(value) => dispatch(Settings.setScrollZoomSensitivity({ branch, value }))}
      />
      <SliderRow
        label="Pinch Sensitivity"
        min={1}
        max={10}
        value={settings.pinchZoomSensitivity}
        onChange={(value) => dispatch(Settings.setPinchZoomSensitivity({ branch, value }))}
      />
      <ResetToDefaults onReset={reset} />
    </>
  );
}
