// How the Convert tab changes the global conversion settings: the store
// replaces the given fields one level deep, so a converter option is passed
// with that converter's whole record, and the other converters' records are
// not touched.

import { actions as Settings } from '../../state/settings/settings';
import { defaultConvertSettings } from '../../state/settings/settingsDefaults';
import type { ConvertSettings } from '../../state/screen/types';

type ConverterKey = 'petsciiator' | 'img2petscii' | 'tessary9';

export const setConvertFields = (settings: Partial<ConvertSettings>) =>
  Settings.setConvertSettings({ branch: 'editing', settings });

export function setConverterOption<C extends ConverterKey, F extends keyof ConvertSettings[C]>(
  current: ConvertSettings,
  converter: C,
  field: F,
  value: ConvertSettings[C][F],
) {
  return setConvertFields({ [converter]: { ...current[converter], [field]: value } });
}

/** Every field the tab shows back to its default; a colour mask set elsewhere stays. */
export const resetConvertSettings = () => setConvertFields(defaultConvertSettings);
