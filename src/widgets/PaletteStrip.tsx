// Palette previews that pick nothing: one colour square, and a row of them.

import { memo, useState } from 'react';
import { paletteColorCss } from '../state/fonts/colorHelpers';
import type { ColorPalette } from '../state/screen/types';

export interface ColorChipProps {
  readonly color: number;
  readonly colorPalette: ColorPalette;
  /** Frames the chip while the pointer is over it. */
  readonly hover?: boolean;
  readonly chipSize?: number;
}

/**
 * The pointer is tracked whether or not hover is set; the flag only decides if the frame shows.
 * The frame is an outline, so it does not push the neighbours.
 */
export function ColorChip({ color, colorPalette, hover = false, chipSize = 6 }: ColorChipProps) {
  const [over, setOver] = useState(false);
  return (
    <div
      onMouseEnter={() => setOver(true)}
      onMouseLeave={() => setOver(false)}
      style={{
        width: chipSize,
        height: chipSize,
        marginRight: 2,
        backgroundColor: paletteColorCss(colorPalette, color),
        outline: hover && over ? '1px solid #ccc' : 'none',
      }}
    />
  );
}

export interface PaletteStripProps {
  /**
   * Draws indices 0 up to this number less one, without comparing it with the palette's length.
   */
  readonly totalBlocks?: number;
  readonly colorPalette: ColorPalette;
  readonly chipSize?: number;
}

/**
 * An omitted chipSize is passed on as undefined, which lets ColorChip's default of 6 apply. With
 * its 2 px right margin each chip takes 8 px, so 16 need 128.
 */
export const PaletteStrip = memo(function PaletteStrip({ totalBlocks = 16, colorPalette, chipSize }: PaletteStripProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }}>
      {Array.from({ length: totalBlocks }, (_, color) => (
        <ColorChip key={color} color={color} colorPalette={colorPalette} hover chipSize={chipSize} />
      ))}
    </div>
  );
});
