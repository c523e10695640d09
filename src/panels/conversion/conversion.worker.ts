// One thread of the conversion pool: every request is answered by the pure
// handler; replies are copied back, nothing is handed over.

import type { ConvertReply, ConvertRequest } from './conversionTypes';
import { handleConvertMessage } from './convertRequest';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ConvertRequest>) => void) | null;
  postMessage(message: ConvertReply): void;
};

scope.onmessage = (event) => {
  if (event.data?.type === 'convert') handleConvertMessage(event.data, (reply) => scope.postMessage(reply));
};
