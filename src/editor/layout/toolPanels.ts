// The tools that have a panel of their own in the right-hand column, with its title.

import { Tool } from '../../state/screen/types';

export const TOOL_PANEL_TITLES: ReadonlyMap<Tool, string> = new Map([
  [Tool.LinesDraw, 'Lines'],
  [Tool.Circles, 'Circles'],
  [Tool.Lines, 'DirArt Separators'],
  [Tool.Boxes, 'Boxes'],
  [Tool.Textures, 'Textures'],
  [Tool.FadeLighten, 'Fade/Lighten'],
  [Tool.FindReplace, 'Find and Replace'],
]);
