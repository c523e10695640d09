// What the box preset editor does to its working copy, and the presets the
// panel makes: each edit gives a new preset and leaves its input alone.

import { MAX_SIDE_CHARS, type BoxPreset, type BoxSide, type BoxSideAnchor } from '../../state/presets/presetTypes';
import { TRANSPARENT_SCREENCODE } from '../../state/screen/types';
import { insertedAfter } from '../PresetList';

export type SideName = 'top' | 'bottom' | 'left' | 'right';
export const SIDES: readonly SideName[] = ['top', 'right', 'bottom', 'left'];

export type BoxSlot = { readonly part: 'corner'; readonly index: number } | { readonly part: 'fill'; readonly index: 0 } | { readonly part: SideName; readonly index: number };

export interface Pen {
  readonly code: number;
  readonly color: number;
}

const copySide = (side: BoxSide): BoxSide => ({ ...side, chars: side.chars.slice(), colors: side.colors.slice() });

export function copyBox(preset: BoxPreset): BoxPreset {
  return {
    ...preset,
    corners: preset.corners.slice(),
    cornerColors: preset.cornerColors.slice(),
    top: copySide(preset.top),
    bottom: copySide(preset.bottom),
    left: copySide(preset.left),
    right: copySide(preset.right),
  };
}

const plainSide = (code: number): BoxSide => ({ chars: [code], colors: [14], mirror: false, stretch: false, repeat: true, startEnd: 'none' });

/** The box "+" makes when no preset is selected. */
export const FACTORY_BOX: BoxPreset = {
  name: 'BOX',
  corners: [85, 73, 74, 75],
  cornerColors: [14, 14, 14, 14],
  top: plainSide(67),
  bottom: plainSide(67),
  left: plainSide(66),
  right: plainSide(66),
  fill: TRANSPARENT_SCREENCODE,
  fillColor: 14,
};

/** "+": "BOX <n>" from the selected preset, or the factory box. */
export function newBoxPreset(list: readonly BoxPreset[], selected: number): BoxPreset {
  return { ...copyBox(list[selected] ?? FACTORY_BOX), name: `BOX ${list.length + 1}` };
}

/** The list with "<NAME> COPY" right after the preset at `index`; null when there is none. */
export function duplicatedBoxes(list: readonly BoxPreset[], index: number): BoxPreset[] | null {
  const preset = list[index];
  return preset === undefined ? null : insertedAfter(list, index, { ...copyBox(preset), name: `${preset.name.toUpperCase()} COPY` });
}

const withSide = (preset: BoxPreset, name: SideName, edit: (side: BoxSide) => BoxSide): BoxPreset => ({
  ...copyBox(preset),
  [name]: edit(copySide(preset[name])),
});

/** A click on a slot with the pen; an empty side slot appends to the side while it has room. */
export function placePen(preset: BoxPreset, slot: BoxSlot, pen: Pen): BoxPreset {
  const box = copyBox(preset);
  if (slot.part === 'corner') {
    const corners = box.corners.slice();
    const cornerColors = box.cornerColors.slice();
    corners[slot.index] = pen.code;
    cornerColors[slot.index] = pen.color;
    return { ...box, corners, cornerColors };
  }
  if (slot.part === 'fill') return { ...box, fill: pen.code, fillColor: pen.color };
  return withSide(box, slot.part, (side) => {
    if (slot.index < side.chars.length) {
      const chars = side.chars.slice();
      const colors = side.colors.slice();
      chars[slot.index] = pen.code;
      colors[slot.index] = pen.color;
      return { ...side, chars, colors };
    }
    if (side.chars.length >= MAX_SIDE_CHARS) return side;
    return { ...side, chars: [...side.chars, pen.code], colors: [...side.colors.slice(0, side.chars.length), pen.color] };
  });
}

/** "+" of a side: the last character once more (a space in colour 14 on an empty side). */
export function growSide(preset: BoxPreset, name: SideName): BoxPreset {
  return withSide(preset, name, (side) => {
    if (side.chars.length >= MAX_SIDE_CHARS) return side;
    const last = side.chars.length - 1;
    return {
      ...side,
      chars: [...side.chars, last < 0 ? 32 : side.chars[last]],
      colors: [...side.colors.slice(0, side.chars.length), last < 0 ? 14 : (side.colors[last] ?? 0)],
    };
  });
}

/** "−" of a side: the last character goes, down to one. */
export function shrinkSide(preset: BoxPreset, name: SideName): BoxPreset {
  return withSide(preset, name, (side) =>
    side.chars.length <= 1 ? side : { ...side, chars: side.chars.slice(0, -1), colors: side.colors.slice(0, side.chars.length - 1) },
  );
}

export type SideFlag = 'mirror' | 'repeat' | 'stretch';

export function flipSideFlag(preset: BoxPreset, name: SideName, flag: SideFlag): BoxPreset {
  return withSide(preset, name, (side) => ({ ...side, [flag]: !side[flag] }));
}

const ANCHOR_CYCLE: readonly BoxSideAnchor[] = ['none', 'start', 'end', 'all'];

export function cycleStartEnd(preset: BoxPreset, name: SideName): BoxPreset {
  return withSide(preset, name, (side) => ({ ...side, startEnd: ANCHOR_CYCLE[(ANCHOR_CYCLE.indexOf(side.startEnd) + 1) % ANCHOR_CYCLE.length] }));
}

export const START_END_LOOK: Readonly<Record<BoxSideAnchor, { readonly label: string; readonly title: string }>> = {
  none: { label: '·', title: 'Repeat char: off' },
  start: { label: 'S', title: 'Repeat char: start' },
  end: { label: 'E', title: 'Repeat char: end' },
  all: { label: 'A', title: 'Repeat char: all' },
};

export function clearFill(preset: BoxPreset): BoxPreset {
  return { ...copyBox(preset), fill: TRANSPARENT_SCREENCODE };
}

/** The colour tools: "C" the corners, 0 to 3 one slot of every side that has it, "all" every colour of the box. */
export type ColorTool = 'corners' | 0 | 1 | 2 | 3 | 'all';

export function applyColorTool(preset: BoxPreset, tool: ColorTool, color: number): BoxPreset {
  const box = copyBox(preset);
  const corners = tool === 'corners' || tool === 'all';
  const paintSide = (side: BoxSide): BoxSide => {
    if (tool === 'all') return { ...side, colors: side.chars.map(() => color) };
    if (typeof tool !== 'number' || tool >= side.chars.length) return side;
    const colors = side.colors.slice();
    colors[tool] = color;
    return { ...side, colors };
  };
  return {
    ...box,
    cornerColors: corners ? [color, color, color, color] : box.cornerColors,
    fillColor: tool === 'all' ? color : box.fillColor,
    top: paintSide(box.top),
    bottom: paintSide(box.bottom),
    left: paintSide(box.left),
    right: paintSide(box.right),
  };
}

export const COLOR_TOOLS: readonly { readonly tool: ColorTool; readonly label: string; readonly title: string }[] = [
  { tool: 'corners', label: 'C', title: 'All Corners Color value' },
  { tool: 0, label: '1', title: 'All 1st character slot color' },
  { tool: 1, label: '2', title: 'All 2nd character slot color' },
  { tool: 2, label: '3', title: 'All 3rd character slot color' },
  { tool: 3, label: '4', title: 'All 4th character slot color' },
  { tool: 'all', label: 'ALL', title: 'Apply color to all parts of the box' },
];
