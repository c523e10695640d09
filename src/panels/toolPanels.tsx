// The side panel of each tool that has one: its title, the controls in its
// frame's header and its body. The editor layout shows the entry of the tool
// in use.

import type { ComponentType } from 'react';
import { Tool } from '../state/screen/types';
import { BoxesPanel, BoxesPanelHeader } from './boxes/BoxesPanel';
import { TexturesPanel, TexturesPanelHeader } from './textures/TexturesPanel';
import { FadeLightenPanel, FadeLightenPanelHeader } from './fade/FadeLightenPanel';
import { FindReplacePanel } from './findReplace/FindReplacePanel';
import { LineDrawOptionsPanel } from './lineDraw/LineDrawOptionsPanel';
import { LinesPanel, LinesPanelHeader } from './lines/LinesPanel';

export interface ToolPanel {
  readonly title: string;
  readonly Header?: ComponentType;
  readonly Body: ComponentType;
}

export const TOOL_PANELS: ReadonlyMap<Tool, ToolPanel> = new Map<Tool, ToolPanel>([
  [Tool.LinesDraw, { title: 'Lines', Body: LineDrawOptionsPanel }],
  [Tool.Circles, { title: 'Circles', Body: LineDrawOptionsPanel }],
  [Tool.Lines, { title: 'DirArt Separators', Header: LinesPanelHeader, Body: LinesPanel }],
  [Tool.Boxes, { title: 'Boxes', Header: BoxesPanelHeader, Body: BoxesPanel }],
  [Tool.Textures, { title: 'Textures', Header: TexturesPanelHeader, Body: TexturesPanel }],
  [Tool.FadeLighten, { title: 'Fade/Lighten', Header: FadeLightenPanelHeader, Body: FadeLightenPanel }],
  [Tool.FindReplace, { title: 'Find and Replace', Body: FindReplacePanel }],
]);
