// The character picker: every glyph of the current font in the pen colour, 16
// to a row, in one of four orders. A click makes the glyph the pen character
// (with Ctrl it also replaces the pen character all over the screen); its
// header switches PET screens between 40 and 80 columns, the sort order and
// the character set; on VDC and TED screens toggles set the painted attributes.

import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { CharsetSelect } from '../dialogs/CharsetSelect';
import { colorToCss } from '../state/fonts/colorHelpers';
import type { CustomFonts } from '../state/fonts/customFonts';
import { getCurScreencodePos } from '../state/fonts/glyphTransformSelectors';
import { screencodeFromRowCol } from '../state/screen/grid';
import { columnModeOf, isPetCharset } from '../state/fonts/machines';
import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VDC_PALETTE, VIC20_PALETTES, colorLuma } from '../state/fonts/palettes';
import type { RootState } from '../state/store/rootReducer';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex, getCurrentFont } from '../state/store/selectors';
import { getCharPanelBgMode, getColorPalette, getPetColorPalette, getTedColorPalette, getVic20ColorPalette } from '../state/settings/settingsSelectors';
import { DEFAULT_BACKGROUND_COLOR, Tool, type CharPickerPos, type CharsetId, type ColorPalette, type Font, type Framebuf, type Rgb } from '../state/screen/types';
import { CharGrid } from '../widgets/charGrid/CharGrid';
import {
  CHAR_SORT_MODES,
  charGridRows,
  displayToTessary,
  getDisplayFont,
  pickerCells,
  tessaryToDisplay,
  type CharSortMode,
} from './charPickerOrder';
import { CharSelectStatusbar } from './StatusBar';

/**
 * "document" paints the picker on the screen's own background colour; "global" leaves it
 * transparent, so that what lies behind the panel shows.
 */
export type CharPanelBgMode = 'document' | 'global';

/** The tool-state commands the picker runs, bound to the current screen. */
export interface CharSelectToolbar {
  /**
   * Both values are screen codes, not picker positions: `srcChar` is the old pen character and
   * `destChar` the one clicked.
   */
  readonly swapChars: (swap: { readonly srcChar: number; readonly destChar: number }) => void;
  /**
   * The position counts in the font's own order, whatever sort order the picker shows.
   */
  readonly setCurrentChar: (pos: CharPickerPos) => void;
  readonly setSelectedTool: (tool: Tool) => void;
  /**
   * The picker passes the whole new set of flags, limited to the high nibble, not the bit that
   * changed.
   */
  readonly setVdcPaintFlags: (flags: number) => void;
  readonly setC16PaintBlink: (on: boolean) => void;
}

/** The screen creators the picker runs, bound to the current screen. */
export interface CharSelectFramebuffer {
  /**
   * Takes just the fields to change; the picker passes `columnMode` alone.
   */
  readonly setFields: (fields: Partial<Framebuf>) => void;
  readonly setCharset: (charset: CharsetId) => void;
}

export interface CharSelectStateProps {
  readonly framebufIndex: number | null;
  readonly backgroundColor: number;
  /** The pen character's position in the font's own order. */
  readonly selected: CharPickerPos | null;
  readonly textColor: number;
  readonly selectedTool: Tool;
  readonly vdcPaintFlags: number;
  readonly c16PaintBlink: boolean;
  readonly ctrlKey: boolean;
  readonly charset: CharsetId;
  readonly font: Font;
  readonly customFonts: CustomFonts;
  readonly colorPalette: ColorPalette;
  readonly charPanelBgMode: CharPanelBgMode;
  readonly columnMode: 40 | 80;
  /**
   * True for PET character sets; otherwise the button still shows the width but is disabled.
   */
  readonly isColumnModeToggleEnabled: boolean;
}

/**
 * Adds to the store's values what the surrounding panel supplies: the scale, the layout and the
 * bound commands.
 */
export interface CharSelectProps extends CharSelectStateProps {
  readonly canvasScale: { readonly scaleX: number; readonly scaleY: number };
  /**
   * The caller decides where the grid and the header controls go; the picker hands them over as
   * two separate nodes.
   */
  readonly renderPanel: (grid: ReactNode, headerControls: ReactNode) => ReactNode;
  readonly Framebuffer: CharSelectFramebuffer;
  readonly Toolbar: CharSelectToolbar;
}

/** The picker's store mapping. */
export function charSelectStateProps(state: RootState): CharSelectStateProps {
  const framebuf = getCurrentFramebuf(state);
  const { charset, font } = getCurrentFont(state);
  const { toolbar } = state;
  // Worked out once, because both the choice of palette and the header button depend on it.
  const columnMode = columnModeOf(framebuf);
  return {
    framebufIndex: getCurrentScreenFramebufIndex(state),
    backgroundColor: framebuf?.backgroundColor ?? DEFAULT_BACKGROUND_COLOR,
    selected: getCurScreencodePos(toolbar.selectedChar, font, toolbar.charTransform),
    textColor: toolbar.textColor,
    selectedTool: toolbar.selectedTool,
    vdcPaintFlags: toolbar.vdcPaintFlags,
    c16PaintBlink: toolbar.c16PaintBlink,
    ctrlKey: toolbar.ctrlKey,
    charset,
    font,
    customFonts: state.customFonts,
    colorPalette: pickerPalette(state, charset, columnMode),
    charPanelBgMode: getCharPanelBgMode(state),
    columnMode,
    isColumnModeToggleEnabled: isPetCharset(charset),
  };
}

// A palette name the settings file does not know (a hand edit) falls back to the family's default.
function pickerPalette(state: RootState, charset: CharsetId, columnMode: 40 | 80): ColorPalette {
  // A function, so the C64 palette is looked up just in the branches that use it.
  const c64 = () => getColorPalette(state) ?? C64_PALETTES.tessary;
  // The first three letters name the family. "c128vdc" gives "c12", where the width decides: 80
  // columns take the VDC palette, 40 the C64 one. Names such as "upper" or "c64_custom_1" match no
  // case and get the C64 palette.
  switch (charset.slice(0, 3)) {
    case 'c16':
      return getTedColorPalette(state) ?? TED_PALETTES.tedPAL;
    case 'vic':
      return getVic20ColorPalette(state) ?? VIC20_PALETTES.vic20ntsc;
    case 'pet':
      return getPetColorPalette(state) ?? PET_PALETTES.petwhite;
    case 'c12':
      return columnMode === 80 ? VDC_PALETTE : c64();
    default:
      return c64();
  }
}

// The tools that draw with the pen character keep going after a pick; any other switches to Draw.
const PEN_TOOLS: ReadonlySet<Tool> = new Set([
  Tool.Draw,
  Tool.Colorize,
  Tool.FloodFill,
  Tool.CharDraw,
  Tool.RvsPen,
  Tool.Lines,
  Tool.LinesDraw,
  Tool.Textures,
  Tool.Boxes,
  Tool.Circles,
  Tool.FadeLighten,
]);

/**
 * What a click needs to know, as plain data, so that `pickCharacter` runs without React. `font`
 * and `display` differ in the order of their glyphs: `selected` is a position in the first,
 * `position` one in the second.
 */
export interface CharPick {
  readonly font: Font;
  readonly display: Font;
  /** The clicked picker position. */
  readonly position: CharPickerPos;
  readonly selected: CharPickerPos | null;
  readonly ctrlKey: boolean;
  readonly selectedTool: Tool;
}

/** A click on the picker; a position that shows no glyph of the font picks nothing, so the pen keeps a screen code. */
export function pickCharacter(pick: CharPick, Toolbar: CharSelectToolbar): void {
  const { font, selected } = pick;
  // Two steps: the clicked place in the shown order becomes a place in the font's own order, and
  // that becomes a screen code. Either may be undefined, and the check comes before the first
  // command, so a failed pick changes nothing.
  const target = displayToTessary(font, pick.display, pick.position);
  const destChar = target === undefined ? undefined : screencodeFromRowCol(font, target);
  if (target === undefined || destChar === undefined) return;
  // The replace uses the pen as it was before this click. With the pen on code 1, a Ctrl-click on
  // code 2 sends `{ srcChar: 1, destChar: 2 }`, and then the clicked glyph becomes the pen.
  // Without a current pen the click is a plain pick.
  if (pick.ctrlKey && selected !== null) {
    const srcChar = screencodeFromRowCol(font, selected);
    if (srcChar !== undefined) Toolbar.swapChars({ srcChar, destChar });
  }
  Toolbar.setCurrentChar(target);
  if (!PEN_TOOLS.has(pick.selectedTool)) Toolbar.setSelectedTool(Tool.Draw);
}

/**
 * Adds `by` to the three channels and clamps them to 0..255, so (250, 100, 0) shifted by 40 gives
 * (255, 140, 40).
 */
const shade = ({ r, g, b }: Rgb, by: number): string => {
  const ch = (v: number) => Math.max(0, Math.min(255, v + by));
  return `rgb(${ch(r)}, ${ch(g)}, ${ch(b)})`;
};

/** The picker's background: the screen's, moved off the pen colour when they are the same; none in "global" mode. */
export function pickerBackground(mode: CharPanelBgMode, palette: ColorPalette, backgroundColor: number, textColor: number): string {
  if (mode === 'global') return 'transparent';
  // An index outside the palette falls back to the first entry, and an empty palette to black.
  const rgb = palette[backgroundColor] ?? palette[0] ?? { r: 0, g: 0, b: 0 };
  // The comparison is between palette indices, not colours, so two entries that look alike are not
  // moved apart.
  if (backgroundColor !== textColor) return colorToCss(rgb);
  // Glyphs in the pen colour would vanish on the same background. A dark one is lightened and a
  // light one darkened, which leaves room for the shift: black becomes rgb(40, 40, 40), white
  // rgb(215, 215, 215).
  return shade(rgb, colorLuma(rgb) < 0.5 ? 40 : -40);
}

/**
 * Each `bit` is a single bit of the high nibble of the paint flags. Bit 128 has no toggle here but
 * passes the mask unchanged when another one is flipped.
 */
const VDC_TOGGLES = [
  { letter: 'R', bit: 64, title: 'VDC Reverse attribute' },
  { letter: 'U', bit: 32, title: 'VDC Underline attribute' },
  { letter: 'B', bit: 16, title: 'VDC Blink attribute' },
] as const;

/**
 * For the sets whose button is disabled, the text gives the reason.
 */
function columnModeTooltip(charset: CharsetId): string {
  if (charset === 'c128vdc') return 'C128 VDC mode is fixed to 80 columns';
  if (isPetCharset(charset)) return 'Toggle PET display mode between 40 and 80 columns';
  return '40/80 mode toggle is available for PET screens only';
}

/**
 * Holds no state: it shows `active` by weight, opacity and `aria-pressed`, and the caller works
 * out the next value in `onClick`.
 */
function Toggle(props: { label: ReactNode; title: string; active: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      title={props.title}
      aria-pressed={props.active}
      onClick={props.onClick}
      style={{ fontSize: '10px', padding: '0 4px', opacity: props.active ? 1 : 0.5, fontWeight: props.active ? 'bold' : 'normal' }}
    >
      {props.label}
    </button>
  );
}

export function CharSelect(props: CharSelectProps) {
  const { font, charset, textColor, selected, canvasScale, Toolbar, Framebuffer } = props;
  // The sort order lives in the component and starts afresh when it is mounted again. Changing it
  // leaves the pen alone, since `selected` counts in the font's own order.
  const [charSortMode, setCharSortMode] = useState<CharSortMode>('tessary');
  const isVdc = charset === 'c128vdc';
  // The font in the chosen order. The cells below are rebuilt when this object, the pen colour or
  // the VDC state changes, so the memo helps as long as the same object comes back for the same
  // arguments.
  const display = getDisplayFont(font, charSortMode, charset);
  const cells = useMemo(() => pickerCells(display, textColor, isVdc), [display, textColor, isVdc]);
  const customFontList = useMemo(
    () => Object.entries(props.customFonts).map(([id, { name }]) => ({ id, name })),
    [props.customFonts],
  );

  // A click asks for the other width, 80 when 40 is shown and 40 when 80 is. The button is dimmed
  // just when it is disabled at 40; the fixed 80 of a VDC screen keeps full opacity.
  const columnModeButton = (
    <button
      type="button"
      title={columnModeTooltip(charset)}
      disabled={!props.isColumnModeToggleEnabled}
      onClick={() => Framebuffer.setFields({ columnMode: props.columnMode === 80 ? 40 : 80 })}
      style={{ fontSize: '10px', opacity: !props.isColumnModeToggleEnabled && props.columnMode === 40 ? 0.75 : 1 }}
    >
      {props.columnMode}
    </button>
  );
  // The options come from `CHAR_SORT_MODES`, which is what makes the cast of the chosen value
  // hold.
  const sortSelect = (
    <select
      title="Character sort mode"
      value={charSortMode}
      onChange={(event) => setCharSortMode(event.target.value as CharSortMode)}
      style={{ fontSize: '10px' }}
    >
      {CHAR_SORT_MODES.map(({ mode, label }) => (
        <option key={mode} value={mode}>
          {label}
        </option>
      ))}
    </select>
  );
  const headerControls = (
    <>
      {columnModeButton}
      {sortSelect}
      <CharsetSelect currentCharset={charset} customFonts={customFontList} setCharset={Framebuffer.setCharset} />
    </>
  );

  // The XOR flips one bit and the mask with 240 drops the low nibble: flags 96 with Underline
  // clicked become 64. For a set that is neither VDC nor C16 the expression is false, which React
  // renders as nothing.
  const toggles = isVdc
    ? VDC_TOGGLES.map(({ letter, bit, title }) => (
        <Toggle
          key={letter}
          label={letter === 'U' ? <u>U</u> : letter}
          title={title}
          active={(props.vdcPaintFlags & bit) !== 0}
          onClick={() => Toolbar.setVdcPaintFlags((props.vdcPaintFlags ^ bit) & 240)}
        />
      ))
    : charset.startsWith('c16') && (
        <Toggle label="B" title="C16 TED blink paint bit" active={props.c16PaintBlink} onClick={() => Toolbar.setC16PaintBlink(!props.c16PaintBlink)} />
      );

  // Both orders of the font go down, because the grid draws and takes clicks in `display` while
  // the selection arrives in the order of `font`.
  const grid = (
    <CharSelectGrid
      cells={cells}
      font={font}
      display={display}
      charset={charset}
      colorPalette={props.colorPalette}
      backgroundColor={pickerBackground(props.charPanelBgMode, props.colorPalette, props.backgroundColor, textColor)}
      selected={selected}
      scale={canvasScale}
      toggles={toggles}
      onPick={(position) =>
        pickCharacter({ font, display, position, selected, ctrlKey: props.ctrlKey, selectedTool: props.selectedTool }, Toolbar)
      }
    />
  );
  return <>{props.renderPanel(grid, headerControls)}</>;
}

interface CharSelectGridProps {
  readonly cells: ReturnType<typeof pickerCells>;
  readonly font: Font;
  readonly display: Font;
  readonly charset: CharsetId;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: string;
  /**
   * In the font's own order; the grid converts it before drawing the outline.
   */
  readonly selected: CharPickerPos | null;
  readonly scale: { readonly scaleX: number; readonly scaleY: number };
  readonly toggles: ReactNode;
  /**
   * Receives a position in the shown order, within the 16 columns and the rows of the grid.
   */
  readonly onPick: (position: CharPickerPos) => void;
}

/**
 * The step from one cell to the next in unscaled pixels: 8 for the glyph and 1 for the grid line.
 * Sixteen of them make the 144 of the pointer box, and the left border makes it 145.
 */
const PITCH = 9;

/**
 * Placed in unscaled pixels, since the parent's transform applies the scale: row 1, column 2 lands
 * at left 18, top 9. It lies over the pointer box as a sibling, so without `pointerEvents: 'none'`
 * it would take the clicks on its cell and make the box report that the pointer had left.
 */
function Outline({ pos, opacity }: { pos: CharPickerPos; opacity: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: pos.col * PITCH,
        top: pos.row * PITCH,
        width: 8,
        height: 8,
        outline: '1px solid rgba(255, 255, 255, 0.8)',
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
}

export function CharSelectGrid(props: CharSelectGridProps) {
  const { font, display, selected, scale } = props;
  const rows = charGridRows(display);
  // The pen's place in the shown order, which moves with the sort mode although the pen stays the
  // same.
  const shownSelection = selected === null ? null : tessaryToDisplay(font, display, selected);
  // The initial value counts on the first render alone: hover starts on the pen's cell, and later
  // changes of the pen do not move it. From then on the pointer sets it, or clears it on leaving.
  const [hover, setHover] = useState<CharPickerPos | null>(shownSelection);
  const isVdc = props.charset === 'c128vdc';
  // The grid sits inside the box's border, at the box's scale.
  const placement = useMemo(() => ({ left: scale.scaleX, top: scale.scaleY, scaleX: scale.scaleX, scaleY: scale.scaleY }), [scale.scaleX, scale.scaleY]);

  // The grid's displayed box, scaled as it is, maps onto its 16 columns and its rows.
  const positionAt = (event: MouseEvent<HTMLElement>): CharPickerPos | null => {
    // The rectangle already includes the transform, so the fraction of its width or height gives
    // the cell without dividing by the scale. In a box 288 pixels wide, 41 pixels from the left is
    // column 2.
    const box = event.currentTarget.getBoundingClientRect();
    const col = Math.floor(((event.clientX - box.left) / box.width) * 16);
    const row = Math.floor(((event.clientY - box.top) / box.height) * rows);
    // A pointer exactly on the right edge computes to column 16 and gives null, as does a box
    // without size, whose divisions give no finite number.
    return col >= 0 && col < 16 && row >= 0 && row < rows ? { row, col } : null;
  };
  // Each position is looked up in the font whose order it counts in: hover in `display`, the pen
  // in `font`. Mixing them would report the wrong code in a sorted view. The hovered glyph wins
  // over the pen.
  const statusCode =
    hover !== null ? screencodeFromRowCol(display, hover) : selected !== null ? screencodeFromRowCol(font, selected) : undefined;

  return (
    <div>
      <div
        style={{
          position: 'relative',
          width: Math.floor(145 * scale.scaleX),
          height: Math.floor((PITCH * rows + 1) * scale.scaleY),
          overflow: 'hidden',
          imageRendering: 'pixelated',
        }}
      >
        <CharGrid
          placement={placement}
          width={16}
          height={rows}
          framebuf={props.cells}
          font={display}
          colorPalette={props.colorPalette}
          backgroundColor={props.backgroundColor}
          grid
          isDirart={props.charset === 'dirart'}
          isVdc={isVdc}
          showVdcTransparentGlyph={isVdc}
        />
        {/* Over the grid, at its scale: the border, the box that takes the pointer, the outlines. */}
        <div
          style={{
            position: 'relative',
            width: 144,
            borderLeft: '1px solid black',
            borderTop: '1px solid black',
            transform: `scale(${scale.scaleX}, ${scale.scaleY})`,
            transformOrigin: '0 0',
          }}
        >
          <div
            style={{ height: PITCH * rows }}
            onPointerMove={(event) => setHover(positionAt(event))}
            onPointerLeave={() => setHover(null)}
            onClick={(event) => {
              // Computed from the click itself, not from `hover`, so a click with no pointer
              // movement before it still hits the right cell.
              const position = positionAt(event);
              if (position !== null) props.onPick(position);
            }}
          />
          {hover !== null && <Outline pos={hover} opacity={0.5} />}
          {shownSelection !== null && <Outline pos={shownSelection} opacity={1} />}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 2 }}>{props.toggles}</div>
      <CharSelectStatusbar curScreencode={statusCode} charset={props.charset} font={font} />
    </div>
  );
}
