// The tool buttons of the strip, top to bottom, with their tooltips and looks.

import type { ReactNode } from 'react';
import { Tool } from '../../state/screen/types';
import { Pictogram, type PictogramName } from '../../widgets/icons/Pictogram';

/**
 * One button of the strip. The two picture fields are independent of each other: the entries below
 * give an icon alone, a mark alone, or a mark laid over an icon.
 */
export interface ToolbarTool {
  readonly tool: Tool;
  readonly tooltip: string;
  readonly icon?: ReactNode;
  readonly mark?: ReactNode;
}

const pictogram = (name: PictogramName) => <Pictogram name={name} />;

// Marks sit on the lower right of the drawing pictogram.
const corner = { position: 'absolute', right: -4, bottom: -4 } as const;

/**
 * The dot has a fixed colour, whereas the other marks draw in currentColor and follow the button's
 * text colour.
 */
const colorDot = <span style={{ ...corner, width: 9, height: 9, borderRadius: '50%', background: '#d77' }} />;

const letterA = <span style={{ ...corner, fontSize: 9, fontWeight: 'bold', lineHeight: 1 }}>A</span>;

/**
 * The tile is filled with the text colour and the letter takes the panel's background, with #222
 * as fallback, so the R looks cut out. The scaleX(-1) mirrors it.
 */
const reverseR = (
  <span
    style={{
      ...corner,
      width: 9,
      height: 9,
      background: 'currentColor',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <span
      style={{
        fontSize: 9,
        fontWeight: 'bold',
        lineHeight: 1,
        color: 'var(--panel-bg-color, #222)',
        transform: 'scaleX(-1)',
      }}
    >
      R
    </span>
  </span>
);

const dashedSquare = <span style={{ width: 12, height: 12, border: '2px dashed currentColor', display: 'block' }} />;

/**
 * The 24-unit box is drawn at 18 px, a scale of 0.75, so the 2.5-unit stroke comes out just under
 * 2 px wide.
 */
const diagonalStroke = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
    <path d="M4 20L20 4" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" />
  </svg>
);

const circleOutline = (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
    <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth={2} />
  </svg>
);

/**
 * The relative position makes this frame the box from which the small lens is offset. The -7
 * offsets must follow the spread, or corner's -4 would win.
 */
const findFrame = (
  <span style={{ position: 'relative', width: 16, height: 16, border: '2px dashed currentColor', display: 'block' }}>
    <span style={{ ...corner, right: -7, bottom: -7 }}>
      <Pictogram name="search" size={11} />
    </span>
  </span>
);

/**
 * Four entries share the pencil and differ by their mark, with Draw having none. Mind the names:
 * Tool.LinesDraw is shown as "Lines", while Tool.Lines is shown as "Separators".
 */
export const toolbarTools: readonly ToolbarTool[] = [
  { tool: Tool.PanZoom, tooltip: 'Pan (scroll to zoom)', icon: pictogram('pan') },
  { tool: Tool.Brush, tooltip: 'Select', mark: dashedSquare },
  { tool: Tool.Draw, tooltip: 'Char & Color', icon: pictogram('pencil') },
  { tool: Tool.Colorize, tooltip: 'Color only', icon: pictogram('pencil'), mark: colorDot },
  { tool: Tool.CharDraw, tooltip: 'Char only', icon: pictogram('pencil'), mark: letterA },
  { tool: Tool.RvsPen, tooltip: 'RVS Pen', icon: pictogram('pencil'), mark: reverseR },
  { tool: Tool.FloodFill, tooltip: 'Flood Fill', icon: pictogram('bucket') },
  { tool: Tool.LinesDraw, tooltip: 'Lines', mark: diagonalStroke },
  { tool: Tool.Boxes, tooltip: 'Boxes', icon: pictogram('boxes') },
  { tool: Tool.Circles, tooltip: 'Circles', mark: circleOutline },
  { tool: Tool.Lines, tooltip: 'Separators', icon: pictogram('separators') },
  { tool: Tool.Text, tooltip: 'Keyboard Entry Mode', icon: pictogram('keyboard') },
  { tool: Tool.FindReplace, tooltip: 'Find and Replace', mark: findFrame },
  { tool: Tool.FadeLighten, tooltip: 'Fade/Lighten', icon: pictogram('fade') },
  { tool: Tool.Textures, tooltip: 'Textures', icon: pictogram('textures') },
];
