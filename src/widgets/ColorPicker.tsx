// The colour chips: a strip (or two rows) of up to 16 colours in the owner's
// order, or the TED's 128 colours as a luminance-by-hue grid. A pick with Ctrl
// also recolours the current screen.

import { memo, useState, type MouseEvent, type PointerEvent } from 'react';
import { colorToCss, paletteColorCss } from '../state/fonts/colorHelpers';
import { colorName, tedColorName } from '../state/fonts/colorNames';
import { colorLuma, sortColorIndices, type ColorSortMode } from '../state/fonts/palettes';
import type { CharsetId, ColorPalette } from '../state/screen/types';

/** The tool-state commands a pick with Ctrl runs on the current screen. */
export interface ColorPickerToolbar {
  readonly setAllColors: (color: number) => void;
  readonly swapColors: (swap: { readonly srcColor: number; readonly destColor: number }) => void;
}

/**
 * Two layouts share these props. The strip reads all of them, while the 128-colour grid leaves
 * scale, twoRows, colorSortMode, showColorNumbers, charset and framebufWidth unread.
 */
export interface ColorPickerProps {
  /**
   * Its length picks the layout: more than 16 entries give the grid, which ignores the entries
   * themselves. In the strip each entry is a palette index and becomes a chip's React key, so
   * entries must be distinct.
   */
  readonly paletteRemap?: readonly number[];
  readonly colorPalette: ColorPalette;
  readonly selected: number;
  readonly onSelectColor: (index: number) => void;
  readonly twoRows?: boolean;
  readonly scale?: { readonly scaleX: number; readonly scaleY: number };
  readonly colorSortMode?: ColorSortMode;
  readonly showColorNumbers?: boolean;
  readonly charset?: CharsetId;
  readonly framebufWidth?: number;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly Toolbar: ColorPickerToolbar;
}

/**
 * The identity order 0 to 15. Its length of 16 keeps a picker without a remap on the strip.
 */
const DEFAULT_REMAP: readonly number[] = Array.from({ length: 16 }, (_, i) => i);
const DEFAULT_SCALE = { scaleX: 1, scaleY: 1 };
const FRAME = 2;
const FRAME_COLOR = '#ccc';
const TED_CHIP = 13;

/** Strip sizes at a scale: the two-row width and each chip's side, both in pixels. */
export function stripSizes(scaleX: number): { readonly rowWidth: number; readonly chipSide: number } {
  // At scale 1 the row is 144 px, so each of eight chips gets 18 px: a 14 px side and a 2 px frame
  // left and right. Only the row is floored; at 1.1 it is 158 px and the side a fractional 15.75.
  const rowWidth = Math.floor(18 * scaleX * 8);
  return { rowWidth, chipSide: rowWidth / 8 - 2 * FRAME };
}

/** The TED grid's chips, luminance 0 at the top and hue 0 on the left; colours the palette lacks are left out. */
export function tedGridRows(colorPalette: ColorPalette): readonly (readonly number[])[] {
  // Luminance 3 with hue 5 is index 53. There are eight rows whatever the palette's length; one of
  // 16 colours fills the first row and leaves the other seven empty.
  return Array.from({ length: 8 }, (_, luma) =>
    Array.from({ length: 16 }, (_, hue) => 16 * luma + hue).filter((index) => index < colorPalette.length),
  );
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

// The frame of the selected chip and of the chip under the pointer stands above its neighbours.
function chipFrame(selected: boolean, hovered: boolean) {
  const framed = selected || hovered;
  // An unframed chip keeps a transparent border of the same width, so hovering or selecting never
  // shifts the strip.
  return {
    border: `${FRAME}px solid ${framed ? FRAME_COLOR : 'transparent'}`,
    position: 'relative' as const,
    zIndex: framed ? 1 : 0,
  };
}

// The TED grid's gaps are narrower than a frame, so its frames lie over the neighbours instead of taking room.
function tedChipFrame(selected: boolean, hovered: boolean) {
  const framed = selected || hovered;
  // An outline takes no room in the layout. With 1 px gaps the 2 px frame covers 1 px of each
  // neighbour, and the raised zIndex keeps chips drawn later from hiding it.
  return {
    outline: `${FRAME}px solid ${framed ? FRAME_COLOR : 'transparent'}`,
    position: 'relative' as const,
    zIndex: framed ? 1 : 0,
  };
}

/**
 * Being memoised, it redraws for a new prop identity, so a caller that builds scale or Toolbar
 * afresh on each render defeats the memo.
 */
export const ColorPicker = memo(function ColorPicker(props: ColorPickerProps) {
  const { colorPalette, selected, ctrlKey, shiftKey, Toolbar, onSelectColor } = props;
  // The palette index under the pointer, not a position in the strip, so it compares directly with
  // index in either layout.
  const [hovered, setHovered] = useState<number | null>(null);
  // With 14 selected, Ctrl on 6 calls swapColors from 14 to 6 and then selects 6. Ctrl+Shift is
  // tested first and recolours even when the chip is already selected; Ctrl alone on the selected
  // chip swaps nothing. Shift alone is a plain pick.
  const pick = (index: number) => {
    if (ctrlKey && shiftKey) Toolbar.setAllColors(index);
    else if (ctrlKey && index !== selected) Toolbar.swapColors({ srcColor: selected, destColor: index });
    onSelectColor(index);
  };
  const remap = props.paletteRemap ?? DEFAULT_REMAP;
  // Called while rendering; the function it returns is the event handler.
  const hover = (index: number | null) => () => setHovered(index);

  if (remap.length > 16) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {tedGridRows(colorPalette).map((row, luma) => (
          <div key={luma} style={{ display: 'flex', flexDirection: 'row', gap: 1 }}>
            {row.map((index) => (
              <div
                key={index}
                title={`$${hex2(index)}: ${tedColorName(index)}`}
                data-color={index}
                onPointerDown={(event: PointerEvent) => {
                  // The grid picks on press, not on release, and stopPropagation keeps that press
                  // from pointer-down handlers of the elements around it. The strip picks on click
                  // and lets the event bubble.
                  event.preventDefault();
                  event.stopPropagation();
                  pick(index);
                }}
                onMouseEnter={hover(index)}
                onMouseLeave={hover(null)}
                style={{
                  width: TED_CHIP,
                  height: TED_CHIP,
                  backgroundColor: paletteColorCss(colorPalette, index),
                  ...tedChipFrame(index === selected, index === hovered),
                }}
              />
            ))}
          </div>
        ))}
      </div>
    );
  }

  const { rowWidth, chipSide } = stripSizes((props.scale ?? DEFAULT_SCALE).scaleX);
  // Sorting moves the chips but the values stay palette indices, so title, frame and pick need no
  // mapping back.
  const order = sortColorIndices(remap, colorPalette, props.colorSortMode ?? 'default');
  const charset = props.charset ?? 'c64';
  // At scale 1 the side of 14 gives 6, raised to the minimum of 7; at scale 2 the side of 32 gives
  // 14.
  const numberSize = Math.max(7, Math.floor(0.45 * chipSide));
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        flexWrap: props.twoRows ? 'wrap' : 'nowrap',
        ...(props.twoRows ? { width: rowWidth, height: 2 * (chipSide + 2 * FRAME) } : {}),
      }}
    >
      {order.map((index) => {
        // An index past the palette's end shows the first colour, and an empty palette shows
        // black, so the luma test for the number's colour has a value to work on.
        const rgb = colorPalette[index] ?? colorPalette[0] ?? { r: 0, g: 0, b: 0 };
        return (
          <div
            key={index}
            title={`${index}: ${colorName(index, charset, props.framebufWidth)}`}
            data-color={index}
            onClick={(event: MouseEvent) => {
              event.preventDefault();
              pick(index);
            }}
            onMouseEnter={hover(index)}
            onMouseLeave={hover(null)}
            style={{
              width: chipSide,
              height: chipSide,
              backgroundColor: colorToCss(rgb),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...chipFrame(index === selected, index === hovered),
            }}
          >
            {props.showColorNumbers && (
              <span
                style={{
                  fontWeight: 'bold',
                  fontSize: numberSize,
                  color: colorLuma(rgb) > 0.4 ? 'rgba(0,0,0,0.7)' : 'rgba(255,255,255,0.7)',
                  pointerEvents: 'none',
                }}
              >
                {index}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
});
