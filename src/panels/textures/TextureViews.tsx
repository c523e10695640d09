// The pictures of the Textures panel: the strip editor with its hover ghost,
// the strip previews of the list and the 16 x 16 pattern preview.

import { useState, type CSSProperties, type MouseEvent } from 'react';
import type { ColorPalette, Font, PixelGrid } from '../../state/screen/types';
import { fillSurface, newSurface, paintGlyph, paletteColor } from '../glyphSurface';
import { SurfaceCanvas } from '../SurfaceCanvas';
import { paintTextureStrip, type StripClick } from './textureStrip';

/**
 * The views take these three by rest props and pass them to the painters, so their own props stay
 * apart from what the machine and screen decide.
 */
export interface TextureLook {
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: number;
}

/**
 * One list row's strip. The painter gets `textColor` as an override when `forceForeground` is set,
 * and undefined otherwise, which leaves the colouring to `colors`.
 */
export function TextureStripPreview({ chars, colors, selected = false, forceForeground = false, textColor = 14, ...look }: TextureLook & {
  chars: readonly number[];
  colors: readonly number[];
  selected?: boolean;
  forceForeground?: boolean;
  textColor?: number;
}) {
  const surface = paintTextureStrip(chars, colors, look.font, look.colorPalette, look.backgroundColor, forceForeground ? textColor : undefined);
  // The border stays one pixel wide and turns transparent when unselected, so selecting a row does
  // not move its content.
  return <SurfaceCanvas surface={surface} shownWidth={96} shownHeight={24} style={{ border: `1px solid ${selected ? '#fff' : 'transparent'}` }} />;
}

/** 16 x 16 cells of the pattern; a cell the grid lacks shows a space in colour 14. */
export function TexturePatternPreview({ grid, forceForeground = false, textColor = 14, onClick, ...look }: TextureLook & {
  grid: PixelGrid;
  forceForeground?: boolean;
  textColor?: number;
  onClick: () => void;
}) {
  // 16 cells of 8 pixels make 128 each way, the same as the shown size, so a pattern pixel is one
  // CSS pixel.
  const surface = newSurface(128, 128);
  const bg = paletteColor(look.colorPalette, look.backgroundColor);
  fillSurface(surface, bg);
  for (let row = 0; row < 16; row++) {
    for (let col = 0; col < 16; col++) {
      // The optional access covers a missing row as well as a short one.
      const cell = grid[row]?.[col];
      const fg = paletteColor(look.colorPalette, forceForeground ? textColor : (cell?.color ?? 14));
      paintGlyph(surface, look.font.bits, cell?.code ?? 32, 8 * col, 8 * row, fg, bg);
    }
  }
  return <SurfaceCanvas surface={surface} shownWidth={128} shownHeight={128} onClick={onClick} style={{ cursor: 'pointer', flex: '0 0 auto' }} />;
}

/**
 * `chars` and `colors` may be padded beyond the real strip; `charCount` says where it ends. With a
 * count of 5, cells 5 to 15 are drawn dimmed. An undefined `curScreencode` means no hover ghost.
 */
export interface TextureStripEditorProps extends TextureLook {
  readonly chars: readonly number[];
  readonly colors: readonly number[];
  readonly textColor: number;
  readonly selectedCell: number | null;
  readonly curScreencode: number | undefined;
  readonly charCount: number;
  readonly forceForeground?: boolean;
  readonly onCellClick: (click: StripClick) => void;
}

/**
 * Places an overlay on the 8 by 2 strip in percentages, so it follows any shown size: cell 11 is
 * column 3 of row 1, at left 37.5% and top 50%. The border-box sizing keeps borders inside the
 * cell, and the pointer passes through to the strip.
 */
const CELL_BOX = (cell: number): CSSProperties => ({
  position: 'absolute',
  left: `${(cell % 8) * 12.5}%`,
  top: `${Math.floor(cell / 8) * 50}%`,
  width: '12.5%',
  height: '50%',
  boxSizing: 'border-box',
  pointerEvents: 'none',
});

/** The strip cell under a pointer in a box of the shown size; null outside the 16 cells. */
export function stripCellAtPoint(x: number, y: number, width: number, height: number): number | null {
  // A box without an area has no cells, and the divisions below need a size above zero.
  if (width <= 0 || height <= 0) return null;
  // In a box of 320 by 80, the point (130, 50) gives column floor(3.25) = 3 and row floor(1.25) =
  // 1, so cell 11.
  const col = Math.floor((x / width) * 8);
  const row = Math.floor((y / height) * 2);
  // The far edge is outside: x equal to the width gives column 8, which is refused, as is the -1
  // of a point just left of the box.
  return col >= 0 && col < 8 && row >= 0 && row < 2 ? 8 * row + col : null;
}

export function TextureStripEditor({ chars, colors, textColor, selectedCell, curScreencode, charCount, forceForeground = false, onCellClick, ...look }: TextureStripEditorProps) {
  const [hovered, setHovered] = useState<number | null>(null);
  const surface = paintTextureStrip(chars, colors, look.font, look.colorPalette, look.backgroundColor, forceForeground ? textColor : undefined);
  // The ghost goes onto the surface after the strip, so it covers the cell's own character. It
  // shows the current character in the current text colour; for cell 11 it lands at pixel (24, 8).
  if (hovered !== null && curScreencode !== undefined) {
    const fg = paletteColor(look.colorPalette, textColor);
    const bg = paletteColor(look.colorPalette, look.backgroundColor);
    paintGlyph(surface, look.font.bits, curScreencode, 8 * (hovered % 8), 8 * Math.floor(hovered / 8), fg, bg, 180);
  }
  const cellOf = (event: MouseEvent<HTMLDivElement>) => {
    // `currentTarget` is the wrapping div whichever child was hit, so the position is relative to
    // the whole strip.
    const box = event.currentTarget.getBoundingClientRect();
    return stripCellAtPoint(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
  };
  const click = (event: MouseEvent<HTMLDivElement>) => {
    const cell = cellOf(event);
    if (cell === null) return;
    // The Command key counts as Ctrl. `button` goes along because left clicks and context-menu
    // clicks both end here, and the receiver has to tell them apart.
    onCellClick({ cell, altKey: event.altKey, ctrlKey: event.ctrlKey || event.metaKey, button: event.button });
  };
  return (
    <div
      className="textureStripEditor"
      onMouseMove={(event) => setHovered(cellOf(event))}
      onMouseLeave={() => setHovered(null)}
      onClick={click}
      onContextMenu={(event) => {
        // Without this the browser's own menu would open over the strip on a right click.
        event.preventDefault();
        click(event);
      }}
      style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, aspectRatio: '4 / 1', cursor: 'pointer' }}
    >
      <SurfaceCanvas surface={surface} shownWidth="100%" shownHeight="100%" />
      {Array.from({ length: 16 - Math.min(16, charCount) }, (_, i) => charCount + i).map((cell) => (
        <div key={cell} style={{ ...CELL_BOX(cell), background: 'rgba(0,0,0,0.35)', border: '1px dashed rgba(255,255,255,0.3)' }} />
      ))}
      {hovered !== null && <div style={{ ...CELL_BOX(hovered), border: '1px solid rgba(255,255,255,0.7)' }} />}
      {selectedCell !== null && <div style={{ ...CELL_BOX(selectedCell), border: '1.5px solid rgba(128,255,128,0.9)' }} />}
    </div>
  );
}
