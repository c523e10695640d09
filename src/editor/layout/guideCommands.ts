// What the guide panel asks of the editor when a conversion finishes: the
// output of `dispatchConversion` written into the screen it was made for.

import { Framebuffer } from '../../state/screen/framebuffer';
import { getFramebufByIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import type { CharsetId, Framebuf, Pixel } from '../../state/screen/types';
import type { ConversionOutput } from '../../panels/conversion/dispatchConversion';

export interface ConversionTarget {
  readonly framebufIndex: number;
  readonly width: number;
  readonly height: number;
  /** The character set converted for, when the panel tells it. */
  readonly charset?: CharsetId;
}

export const DISCARDED_CONVERSION_WARNING = 'Guide layer conversion result discarded: target screen changed while converting.';

/**
 * Writes a finished conversion into its screen as one step, unless that
 * screen is gone or no longer has the size (or the set) it was converted at:
 * the cells would then land on a picture they were not made for.
 */
export const convertToPetscii =
  (output: ConversionOutput, target: ConversionTarget): AppThunk =>
  (dispatch, getState) => {
    const screen = getFramebufByIndex(getState(), target.framebufIndex);
    const fits =
      screen !== null &&
      screen.width === target.width &&
      screen.height === target.height &&
      (target.charset === undefined || screen.charset === target.charset);
    if (!fits) {
      console.warn(DISCARDED_CONVERSION_WARNING);
      return;
    }
    const fields: Partial<Framebuf> = { framebuf: output.framebuf as Pixel[][], backgroundColor: output.backgroundColor };
    dispatch(Framebuffer.actions.setFields(fields, target.framebufIndex));
  };
