// The compact character-set drop-down: the built-in sets, then the
// workspace's custom fonts. It keeps no state: it shows the caller's id.

import { memo, type ChangeEvent } from 'react';
import { charsetDisplayNames } from '../state/fonts/charsets';
import { BUILTIN_CHARSET_IDS, type BuiltinCharsetId, type CharsetId } from '../state/screen/types';

// The drop-down names the VDC set without the "(dual)" the rest of the editor shows.
const BUILTIN_LABELS: Readonly<Record<BuiltinCharsetId, string>> = { ...charsetDisplayNames, c128vdc: 'C128 VDC' };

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
