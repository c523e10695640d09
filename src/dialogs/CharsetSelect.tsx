// The compact character-set drop-down: the built-in sets, then the
// workspace's custom fonts. It keeps no state: it shows the caller's id.

import { memo, type ChangeEvent } from 'react';
import { BUILTIN_CHARSET_IDS, type BuiltinCharsetId, type CharsetId } from '../state/types';

const BUILTIN_LABELS: Readonly<Record<BuiltinCharsetId, string>> = {
  upper: 'C64 Upper',
  lower: 'C64 Lower',
  dirart: 'DirArt',
  cbaseUpper: 'Cbase Upper',
  cbaseLower: 'Cbase Lower',
  c128Upper: 'C128 Upper',
  c128Lower: 'C128 Lower',
  c128vdc: 'C128 VDC',
  c16Upper: 'C16 Upper',
  c16Lower: 'C16 Lower',
  petGfx: 'Pet GFX',
  petBiz: 'Pet Business',
  vic20Upper: 'Vic20 Upper',
  vic20Lower: 'Vic20 Lower',
};

export const builtinCharsetOptions: readonly { readonly id: BuiltinCharsetId; readonly label: string }[] = BUILTIN_CHARSET_IDS.map(
  (id) => ({ id, label: BUILTIN_LABELS[id] }),
);

const SEPARATOR = '─'.repeat(12);

export interface CharsetSelectProps {
  readonly currentCharset: CharsetId;
  readonly customFonts: readonly { readonly id: string; readonly name: string }[];
  readonly setCharset: (id: CharsetId) => void;
}

export const CharsetSelect = memo(function CharsetSelect({ currentCharset, customFonts, setCharset }: CharsetSelectProps) {
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    event.preventDefault();
    setCharset(event.target.value);
  };
  return (
    <select value={currentCharset} onChange={onChange} tabIndex={-1} style={{ fontSize: '10px' }}>
      {builtinCharsetOptions.map(({ id, label }) => (
        <option key={id} value={id}>
          {label}
        </option>
      ))}
      {customFonts.length > 0 && (
        <option disabled value="">
          {SEPARATOR}
        </option>
      )}
      {customFonts.map(({ id, name }) => (
        <option key={id} value={id}>
          {name}
        </option>
      ))}
    </select>
  );
});
