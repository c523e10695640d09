// Image conversion, for the guide layer panel.
//
//   dispatchConversion(params: ConversionParams): Promise<ConversionOutput>
//
// renders params.imageData (a data:image URL) with its position, scale, stretch
// and adjustments at the screen's size, converts it on the worker pool with
// params.converter and its settings record, calls params.onProgress(0..1) as
// rows finish, and resolves with the rows of cells and the background used;
// hand that output to the editor's `convertToPetscii`. Calls run one after
// another; a failed one rejects with an Error whose message says why, and the
// calls behind it still run. There is no cancellation.
//
// The pool holds min(hardware threads, 8) workers, made on the first call. The
// first band runs alone (it reduces the whole image and picks the background),
// then the other bands run side by side, one per worker.

import { planBands, type Band } from './bandPlan';
import type {
  ConversionCell,
  ConversionOutput,
  ConversionParams,
  ConvertRequest,
  ConvertResult,
  PoolWorker,
  RenderedImage,
} from './conversionTypes';
import { conversionWebWorker, renderGuideImage } from './guideImageRender';

export type { ConversionCell, ConversionOutput, ConversionParams, ConversionTarget, PoolWorker } from './conversionTypes';

export interface DispatcherDeps {
  readonly createWorker: () => PoolWorker;
  readonly poolSize: () => number;
  readonly render: (params: ConversionParams) => Promise<RenderedImage>;
}

export const WORKER_CRASHED = 'PETSCII conversion worker crashed';

/** The img2petscii mono mode: every pixel black or white by its rounded luma; alpha kept. */
export function monoThreshold(rgba: Uint8Array, threshold: number): Uint8Array {
  const out = rgba.slice();
  for (let at = 0; at < out.length; at += 4) {
    const v = Math.round(0.299 * out[at] + 0.587 * out[at + 1] + 0.114 * out[at + 2]);
    out.fill(v >= threshold ? 255 : 0, at, at + 3);
  }
  return out;
}

const asError = (raised: unknown): Error => (raised instanceof Error ? raised : new Error(String(raised)));

type RequestBase = Omit<ConvertRequest, 'rgbaBuffer' | 'rowStart' | 'rowEnd' | 'runDither'>;

export function createConversionDispatcher(deps: DispatcherDeps): (params: ConversionParams) => Promise<ConversionOutput> {
  const pool: PoolWorker[] = [];
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  const runBands = (base: RequestBase, rgba: Uint8Array, onProgress: (fraction: number) => void): Promise<ConversionOutput> => {
    const rows = base.framebufHeight;
    const bands = planBands(rows, pool.length);
    const armed = bands.length === 1 ? [pool[0]] : [...pool];
    return new Promise((resolve, reject) => {
      const results: (ConversionCell[][] | undefined)[] = bands.map(() => undefined);
      let received = 0;
      let rowsDone = 0;
      let settled = false;
      const settle = (complete: () => void) => {
        settled = true;
        for (const worker of armed) worker.listen(null);
        complete();
      };
      const send = (k: number, band: Band, later: Partial<ConvertRequest>) => {
        if (settled) return;
        const rgbaBuffer = rgba.slice().buffer;
        const request = { ...base, rgbaBuffer, ...band, runDither: k === 0, ...later };
        try {
          pool[k].post(request, later.indexedBuffer === undefined ? [rgbaBuffer] : [rgbaBuffer, later.indexedBuffer]);
        } catch (raised) {
          // A request that cannot be sent (one that does not clone) fails the call instead of leaving it waiting.
          settle(() => reject(asError(raised)));
        }
      };
      const sendLaterBands = (first: ConvertResult) => {
        const indexed = new Uint8Array(first.indexedBuffer!);
        bands.slice(1).forEach((band, i) =>
          send(i + 1, band, {
            indexedBuffer: indexed.slice().buffer,
            bgIdx: first.bgIdx,
            indexMap: first.indexMap,
            ...(first.allowedColorsArray === undefined ? {} : { allowedColorsArray: first.allowedColorsArray }),
          }),
        );
      };
      const onResult = (result: ConvertResult) => {
        const k = bands.findIndex((band) => band.rowStart === result.rowStart);
        if (k < 0 || results[k] !== undefined) return;
        results[k] = result.rows;
        received++;
        if (k === 0 && bands.length > 1 && result.indexedBuffer !== undefined) sendLaterBands(result);
        if (received === bands.length) {
          settle(() => resolve({ framebuf: results.flatMap((band) => band!), backgroundColor: result.backgroundColor }));
        }
      };
      armed.forEach((worker, slot) =>
        worker.listen({
          reply(reply) {
            if (settled || reply.id !== base.id) return;
            if (reply.type === 'progress') onProgress(++rowsDone / rows);
            else if (reply.type === 'error') settle(() => reject(new Error(reply.message)));
            else onResult(reply);
          },
          fail(message) {
            // A crashed thread is replaced in its slot so that later conversions still have it.
            worker.terminate();
            pool[slot] = deps.createWorker();
            if (!settled) settle(() => reject(new Error(message || WORKER_CRASHED)));
          },
        }),
      );
      send(0, bands[0], {});
    });
  };

  const convert = async (params: ConversionParams): Promise<ConversionOutput> => {
    let image: RenderedImage;
    try {
      image = await deps.render(params);
    } catch (raised) {
      throw asError(raised);
    }
    const mono = params.converter === 'img2petscii' && params.img2petsciiSettings?.monoMode === true;
    const rgba = mono ? monoThreshold(image.rgba, params.img2petsciiSettings!.monoThreshold) : image.rgba;
    if (pool.length === 0) for (let i = 0; i < deps.poolSize(); i++) pool.push(deps.createWorker());
    const base: RequestBase = {
      type: 'convert',
      id: nextId++,
      converter: params.converter,
      pxW: image.pxW,
      pxH: image.pxH,
      framebufWidth: params.framebufWidth,
      framebufHeight: params.framebufHeight,
      font: { bits: params.font.bits, charOrderLength: params.font.charOrder.length },
      palette: params.colorPalette,
      numFgColors: params.numFgColors ?? params.colorPalette.length,
      backgroundColor: params.backgroundColor,
      forceBackgroundColor: params.forceBackgroundColor,
      ...(params.colorMask === undefined ? {} : { colorMask: params.colorMask }),
      drawX: params.x,
      drawY: params.y,
      drawW: image.drawW,
      drawH: image.drawH,
      ...(params.petsciiatorSettings === undefined ? {} : { petsciiatorSettings: params.petsciiatorSettings }),
      ...(params.img2petsciiSettings === undefined ? {} : { img2petsciiSettings: params.img2petsciiSettings }),
      ...(params.tessary9Settings === undefined ? {} : { tessary9Settings: params.tessary9Settings }),
    };
    return runBands(base, rgba, params.onProgress);
  };

  return (params) => {
    const run = queue.then(() => convert(params));
    queue = run.catch(() => undefined);
    return run;
  };
}

export const dispatchConversion = createConversionDispatcher({
  createWorker: conversionWebWorker,
  poolSize: () => Math.min(navigator.hardwareConcurrency || 4, 8),
  render: renderGuideImage,
});
