// The text tool's press puts the typing cursor on the pressed cell, also in
// the border; moves of the stroke leave it there.

import { toolbarCreators as T } from '../../../state/toolbar/toolbarActions';
import type { StrokeTool } from '../stroke';

export const textCursorTool: StrokeTool = {
  start: (ctx, cell) => ctx.dispatch(T.setTextCursorPos(cell)),
  enter() {},
};
