/*
 * Pins which preset group a charset and screen width give: custom ids land in their machine's
 * group, and c128 charsets move to c128vdc at 80 columns, while c128vdc itself ignores the width.
 */
import { expect, it } from 'vitest';
import { presetGroupOf } from './presetGroup';

it.each([
  ['upper', 40, 'c64'],
  ['lower', 40, 'c64l'],
  ['dirart', 16, 'c64'],
  ['cbaseLower', 40, 'c64l'],
  ['c128Upper', 40, 'c64'],
  ['c128Lower', 40, 'c64l'],
  ['c128Upper', 80, 'c128vdc'],
  ['c128Lower', 80, 'c128vdc'],
  ['c128vdc', 40, 'c128vdc'],
  ['c16Upper', 40, 'c16'],
  ['c16Lower', 40, 'c16l'],
  ['vic20Lower', 22, 'vic20l'],
  ['vic20_custom_1', 22, 'vic20'],
  ['petGfx', 40, 'pet'],
  ['petBiz', 80, 'petl'],
  ['ult_1700000000', 80, 'c64'],
  ['c64_custom_3', 40, 'c64'],
])('%s at width %i is in group %s', (charset, width, group) => {
  expect(presetGroupOf(charset, width)).toBe(group);
});
