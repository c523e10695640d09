// The conversion test page: the editor's own `dispatchConversion`, with its
// canvas rendering and its pool of module Web Workers.

import { dispatchConversion, type ConversionOutput, type ConversionParams } from '../../src/panels/conversion/dispatchConversion';

export type ConversionInput = Omit<ConversionParams, 'onProgress'>;

export interface ConversionAnswer {
  readonly output?: ConversionOutput;
  readonly error?: string;
  readonly progress: readonly number[];
}

async function convert(input: ConversionInput): Promise<ConversionAnswer> {
  const progress: number[] = [];
  try {
    const output = await dispatchConversion({ ...input, onProgress: (fraction) => progress.push(fraction) });
    return { output, progress };
  } catch (error) {
    return { error: (error as Error).message, progress };
  }
}

declare global {
  interface Window {
    conversion: { convert: typeof convert };
  }
}

window.conversion = { convert };
