// Pictures and requests for the conversion tests and benchmarks.

import type { ColorPalette, Font } from '../../state/screen/types';
import type { ConvertReply, ConvertRequest, ConvertResult, PoolWorker } from './conversionTypes';
import { handleConvertMessage } from './convertRequest';

export type RequestFields = Partial<Omit<ConvertRequest, 'type' | 'rgbaBuffer' | 'pxW' | 'pxH'>>;

/** A one-band request for the whole picture; `fields` override the defaults. */
export function requestFor(
  rgba: Uint8Array,
  widthCells: number,
  heightCells: number,
  font: Font,
  palette: ColorPalette,
  fields: RequestFields = {},
): ConvertRequest {
  return {
    type: 'convert',
    id: 1,
    converter: 'tessary9',
    rgbaBuffer: rgba.slice().buffer,
    pxW: 8 * widthCells,
    pxH: 8 * heightCells,
    framebufWidth: widthCells,
    framebufHeight: heightCells,
    font: { bits: font.bits, charOrderLength: font.charOrder.length },
    palette,
    numFgColors: palette.length,
    backgroundColor: 0,
    forceBackgroundColor: false,
    drawX: 0,
    drawY: 0,
    drawW: 8 * widthCells,
    drawH: 8 * heightCells,
    rowStart: 0,
    rowEnd: heightCells,
    runDither: true,
    petsciiatorSettings: { dithering: true },
    img2petsciiSettings: { matcherMode: 'slow', monoMode: false, monoThreshold: 128 },
    tessary9Settings: { ditherMode: 'floyd-steinberg', ssimWeight: 50 },
    ...fields,
  };
}

/** The replies of one request, in order; throws on an error reply. */
export function convertNow(request: ConvertRequest): { progress: number[]; result: ConvertResult } {
  const replies: ConvertReply[] = [];
  handleConvertMessage(request, (reply) => replies.push(reply));
  const last = replies[replies.length - 1];
  if (last.type === 'error') throw new Error(last.message);
  if (last.type !== 'result') throw new Error('no result');
  return { progress: replies.flatMap((r) => (r.type === 'progress' ? [r.rowsDone] : [])), result: last };
}

/** RGBA of a cell grid given as one palette index per pixel. */
export function rgbaOfIndexes(indexes: ArrayLike<number>, palette: ColorPalette): Uint8Array {
  const rgba = new Uint8Array(indexes.length * 4);
  for (let p = 0; p < indexes.length; p++) {
    const { r, g, b } = palette[indexes[p]];
    rgba.set([r, g, b, 255], 4 * p);
  }
  return rgba;
}

/**
 * A picture with smooth gradients, hard edges and fine detail, the same on
 * every run: something like what users convert.
 */
export function testPicture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const ring = Math.sin(Math.hypot(dx, dy) / 6) * 60;
      const stripe = ((x >> 3) + (y >> 4)) % 5 === 0 ? 70 : 0;
      const at = 4 * (y * width + x);
      rgba[at] = Math.max(0, Math.min(255, (255 * x) / width + ring - stripe));
      rgba[at + 1] = Math.max(0, Math.min(255, (255 * y) / height - ring / 2));
      rgba[at + 2] = Math.max(0, Math.min(255, 128 + ring + stripe - dx / 4));
      rgba[at + 3] = 255;
    }
  }
  return rgba;
}

/**
 * Pool slots that answer with the real handler on later turns of the event
 * loop, as threads would; `crashNext` makes a slot fail its next request.
 */
export function inProcessWorker(): PoolWorker & { crashNext(message: string): void; readonly posted: ConvertRequest[] } {
  let handlers: Parameters<PoolWorker['listen']>[0] = null;
  let crash: string | null = null;
  const posted: ConvertRequest[] = [];
  return {
    posted,
    crashNext(message) {
      crash = message;
    },
    post(sent, transfer) {
      // Handed over as to a thread: the sender's buffers are detached.
      const request = structuredClone(sent, { transfer });
      posted.push(request);
      setTimeout(() => {
        if (crash !== null) {
          const message = crash;
          crash = null;
          handlers?.fail(message);
          return;
        }
        handleConvertMessage(request, (reply) => setTimeout(() => handlers?.reply(structuredClone(reply))));
      });
    },
    listen(next) {
      handlers = next;
    },
    terminate() {
      handlers = null;
    },
  };
}
