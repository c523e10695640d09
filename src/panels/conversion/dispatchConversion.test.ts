/*
 * Runs the dispatcher against in-process slots that answer with the real handler on later turns of
 * the event loop. The dispatcher helper builds one with its own pool and queue and records the
 * slots it creates, while params builds a call that collects its progress fractions. The tests
 * then read the requests each slot received, or make a slot, a render or a request fail. Bands,
 * queueing and failures are thus observed without threads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import type { ConversionParams, RenderedImage } from './conversionTypes';
import { inProcessWorker, testPicture } from './conversionFixtures';
import { createConversionDispatcher, WORKER_CRASHED } from './dispatchConversion';

beforeAll(() => {
  installFakeHostBridge();
});

type Slot = ReturnType<typeof inProcessWorker>;

/**
 * Slots land in `made` in creation order, so made[k] is pool slot k until a crash; a replacement
 * is appended at the end although it takes over the crashed slot's place in the pool.
 */
function dispatcher(poolSize: number, render?: (params: ConversionParams) => Promise<RenderedImage>) {
  const made: Slot[] = [];
  const dispatch = createConversionDispatcher({
    createWorker: () => {
      const worker = inProcessWorker();
      made.push(worker);
      return worker;
    },
    poolSize: () => poolSize,
    render:
      render ??
      (async (params) => {
        const pxW = 8 * params.framebufWidth;
        const pxH = 8 * params.framebufHeight;
        return { rgba: testPicture(pxW, pxH), pxW, pxH, drawW: pxW, drawH: pxH };
      }),
  });
  return { dispatch, made };
}

/**
 * `fields` is spread last, so an explicit undefined removes a default, as the missing-settings
 * test relies on. The dispatcher copies named fields into its request, so `progress` never reaches
 * a worker.
 */
function params(fields: Partial<ConversionParams> = {}): ConversionParams & { progress: number[] } {
  const progress: number[] = [];
  return {
    progress,
    imageData: 'data:image/png;base64,',
    x: 0,
    y: 0,
    scale: 1,
    framebufWidth: 6,
    framebufHeight: 25,
    font: getBuiltinFont('upper'),
    colorPalette: C64_PALETTES.tessary,
    backgroundColor: 6,
    grayscale: false,
    brightness: 100,
    contrast: 100,
    hue: 0,
    saturation: 100,
    onProgress: (fraction) => progress.push(fraction),
    forceBackgroundColor: false,
    converter: 'tessary9',
    tessary9Settings: { ditherMode: 'floyd-steinberg', ssimWeight: 50 },
    ...fields,
  };
}

const CONVERTERS: Partial<ConversionParams>[] = [
  { converter: 'petsciiator', petsciiatorSettings: { dithering: true } },
  { converter: 'img2petscii', img2petsciiSettings: { matcherMode: 'fast', monoMode: false, monoThreshold: 128 } },
  { converter: 'tessary9', tessary9Settings: { ditherMode: 'bayer4x4', ssimWeight: 50 }, colorMask: [false, true, true] },
];

describe('dispatchConversion', () => {
  it.each(CONVERTERS)('gives the same output on 1, 4 and 8 workers ($converter)', async (fields) => {
    // The pool of one converts the picture as a single band and serves as the reference; a
    // difference on 4 or 8 workers would mean that a later band's result depends on where the
    // picture was cut.
    const outputs = await Promise.all([1, 4, 8].map((size) => dispatcher(size).dispatch(params(fields))));
    expect(outputs[0].framebuf).toHaveLength(25);
    expect(outputs[1]).toEqual(outputs[0]);
    expect(outputs[2]).toEqual(outputs[0]);
  });

  it('runs the first band alone, then the others side by side with its preparation', async () => {
    const { dispatch, made } = dispatcher(8);
    const call = params();
    await dispatch(call);
    const requests = made.map((worker) => worker.posted);
    // Bands of four rows cover 25 rows in seven requests, the last holding row 24 alone, so the
    // eighth slot gets nothing.
    expect(requests.map((posted) => posted.map((r) => [r.rowStart, r.rowEnd, r.runDither]))).toEqual([
      [[0, 4, true]],
      ...[4, 8, 12, 16, 20].map((start) => [[start, start + 4, false]]),
      [[24, 25, false]],
      [],
    ]);
    // The picture is 6 x 8 = 48 by 25 x 8 = 200 pixels, one index byte each. Every later band gets
    // its own full copy, because posting detaches the buffer that is sent.
    expect(requests.slice(1, 7).every(([r]) => r.indexedBuffer!.byteLength === 48 * 200 && r.bgIdx !== undefined)).toBe(true);
    expect(call.progress).toHaveLength(25);
    expect(call.progress[24]).toBe(1);
    // The bands share one row counter, so the fractions rise by 1/25 however their replies
    // interleave.
    expect(call.progress).toEqual([...call.progress].sort((a, b) => a - b));
  });

  it.each([
    { pool: 1, rows: 25 },
    { pool: 8, rows: 2 },
  ])('a pool of $pool converts $rows rows in one request', async ({ pool, rows }) => {
    const { dispatch, made } = dispatcher(pool);
    await dispatch(params({ framebufHeight: rows }));
    expect(made.flatMap((w) => w.posted).map((r) => [r.rowStart, r.rowEnd, r.runDither])).toEqual([[0, rows, true]]);
  });

  it('queues calls: the second starts after the first, and runs even when the first failed', async () => {
    const order: string[] = [];
    let calls = 0;
    const { dispatch } = dispatcher(2, async (p) => {
      calls++;
      order.push(`render ${p.framebufWidth}`);
      // A string rather than an Error, to show that the dispatcher wraps whatever is raised; the
      // handler below reads its message.
      if (p.framebufWidth === 1) throw 'no image';
      const pxW = 8 * p.framebufWidth;
      return { rgba: testPicture(pxW, 16), pxW, pxH: 16, drawW: pxW, drawH: 16 };
    });
    const first = dispatch(params({ framebufWidth: 1, framebufHeight: 2 })).catch((error: Error) => {
      order.push(`failed: ${error.message}`);
    });
    const second = dispatch(params({ framebufWidth: 2, framebufHeight: 2 })).then(() => order.push('done 2'));
    // Even the first call starts from a promise callback, so no render has run yet at this point.
    expect(calls).toBe(0);
    await Promise.all([first, second]);
    expect(order).toEqual(['render 1', 'failed: no image', 'render 2', 'done 2']);
  });

  it('a crashed worker fails its call and is replaced; late replies of that call change nothing', async () => {
    const { dispatch, made } = dispatcher(4);
    const clean = await dispatcher(4).dispatch(params());
    made.length = 0;
    // Everything up to the first post runs in promise callbacks, so a single timer turn is enough
    // for the four slots to exist while the later bands are still unsent.
    const failing = dispatch(params());
    // The pool exists once the first band is posted; band 2's worker then dies.
    await new Promise((resolve) => setTimeout(resolve));
    made[2].crashNext('');
    await expect(failing).rejects.toThrow(WORKER_CRASHED);
    // Four original slots and one replacement. The next call uses a new id, which is how leftover
    // replies from slots 1 and 3 are told apart and dropped.
    expect(made).toHaveLength(5);
    // Bands 1 and 3 of the failed call are still answering while the next call runs.
    expect(await dispatch(params())).toEqual(clean);
  });

  it('a request that cannot be sent fails the call', async () => {
    const { dispatch } = dispatcher(2);
    // A structured clone copies an array's extra properties too and throws on a function, so post
    // itself fails before any reply could arrive.
    const unclonable = { ...getBuiltinFont('upper'), bits: Object.assign([0], { f: () => 0 }) };
    await expect(dispatch(params({ font: unclonable, framebufHeight: 1 }))).rejects.toThrow(/could not be cloned/);
    expect((await dispatch(params({ framebufHeight: 1 }))).framebuf).toHaveLength(1);
  });

  it('a worker\'s error reply fails the call with its message', async () => {
    const { dispatch } = dispatcher(2);
    // The pre-dither falls back to 'none' without settings, so the error is raised after the
    // preparation and travels back as a reply.
    await expect(dispatch(params({ tessary9Settings: undefined }))).rejects.toThrow('tessary9 conversion requested without tessary9Settings');
  });

  it('mono mode thresholds the picture before any worker sees it', async () => {
    const { dispatch, made } = dispatcher(1);
    await dispatch(params({ converter: 'img2petscii', img2petsciiSettings: { matcherMode: 'slow', monoMode: true, monoThreshold: 128 } }));
    const rgba = new Uint8Array(made[0].posted[0].rgbaBuffer);
    // Alpha is left out because the threshold keeps it. A pixel of 200, 100, 50 has a luma of
    // 124.2, rounded to 124, which is below 128 and turns black.
    const values = new Set(rgba.filter((_, i) => i % 4 !== 3));
    expect(values).toEqual(new Set([0, 255]));
  });
});
