// The pen character and the brush as the views show them, turned and mirrored
// by the tool state's transforms. Each keeps its last result, so views that
// redraw with the same font, selection and transform objects get the same
// result object back and skip their own work.

import { transformBrush, transformChar } from './glyphTransforms';
import { rowColFromScreencode, screencodeFromRowCol } from '../screen/grid';
import { memoizeLast } from '../primitives/memoizeLast';
import type { Brush, CharPickerPos, CharTransform, Font } from '../screen/types';

/** The pen's screen code; undefined when the selection lies outside the font's picker rows. */
export const getCurScreencode = memoizeLast(
  (selectedChar: CharPickerPos, font: Font, charTransform: CharTransform): number | undefined => {
    const code = screencodeFromRowCol(font, selectedChar);
    return code === undefined ? undefined : transformChar(font, code, charTransform);
  },
);

const positionOf = memoizeLast((font: Font, code: number | undefined) => rowColFromScreencode(font, code));

/** Where the picker outlines the pen's transformed code. */
export const getCurScreencodePos = memoizeLast(
  (selectedChar: CharPickerPos, font: Font, charTransform: CharTransform): CharPickerPos =>
    positionOf(font, getCurScreencode(selectedChar, font, charTransform)),
);

/** The brush as the canvas shows and stamps it. */
export const getTransformedBrush = memoizeLast(
  (brush: Brush | null, brushTransform: CharTransform, font: Font): Brush | null =>
    brush === null ? null : transformBrush(brush, brushTransform, font),
);
