// The `customFonts` slice: fonts that screens name by id as their `charset`.
// Entries are added or replaced, never removed one by one; only the store-wide
// reset empties the map.

import { createAction } from '../primitives/action';
import { emptyIdMap, withId, type IdMap } from '../primitives/idMap';
import type { CustomFont, Font } from '../screen/types';

export type CustomFonts = IdMap<CustomFont>;

export const ADD_CUSTOM_FONT = 'ADD_CUSTOM_FONT';

export const addCustomFont = (id: string, name: string, font: Font) =>
  createAction(ADD_CUSTOM_FONT, { id, name, font });

type AddCustomFontAction = ReturnType<typeof addCustomFont>;

export function customFontsReducer(
  state: CustomFonts = emptyIdMap<CustomFont>(),
  action: { type: string },
): CustomFonts {
  if (action.type !== ADD_CUSTOM_FONT) return state;
  const { id, name, font } = (action as AddCustomFontAction).data;
  return withId(state, id, { name, font });
}
