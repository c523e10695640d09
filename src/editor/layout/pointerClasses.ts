// The pointer over the canvas tells the tool in use. Several classes can
// apply; the last of them in this order decides the pointer.

import { Tool } from '../../state/screen/types';

export type PointerClass = 'panzoom' | 'text' | 'select' | 'brushstamp';

export const POINTER_OF_CLASS: Readonly<Record<PointerClass | 'none', string>> = {
  none: 'default',
  panzoom: 'grab',
  text: 'text',
  select: 'cell',
  // The canvas draws the brush outline in its place.
  brushstamp: 'none',
};

export interface PointerInputs {
  readonly selectedTool: Tool;
  readonly spacebarKey: boolean;
  readonly brushActive: boolean;
  readonly boxDrawMode: boolean;
}

const SELECTING_TOOLS: ReadonlySet<Tool> = new Set([Tool.Brush, Tool.FindReplace, Tool.Circles, Tool.Textures]);
const STAMPING_TOOLS: ReadonlySet<Tool> = new Set([Tool.Brush, Tool.FindReplace, Tool.Lines, Tool.Boxes, Tool.Textures]);

export function pointerClasses({ selectedTool: tool, spacebarKey, brushActive, boxDrawMode }: PointerInputs): readonly PointerClass[] {
  const classes: PointerClass[] = [];
  if (tool === Tool.PanZoom || spacebarKey) classes.push('panzoom');
  if (tool === Tool.Text) classes.push('text');
  const selects = !brushActive && (SELECTING_TOOLS.has(tool) || (tool === Tool.Boxes && boxDrawMode));
  if (!spacebarKey && (selects || tool === Tool.LinesDraw)) classes.push('select');
  if (brushActive && !spacebarKey && STAMPING_TOOLS.has(tool)) classes.push('brushstamp');
  return classes;
}

export function pointerOf(classes: readonly PointerClass[]): string {
  return POINTER_OF_CLASS[classes.at(-1) ?? 'none'];
}
