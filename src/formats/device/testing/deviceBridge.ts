// The editor's shell for device tests: a fake host bridge whose HTTP requests
// go out through the host's real device endpoint, so they travel over real
// sockets to the fake device on 127.0.0.1.

import { sendDeviceRequest } from '../../../platform/shell/host/deviceAccess';
import { installFakeHostBridge, type FakeHostBridge, type FakeHostOptions } from '../../../state/testing/fakeHostBridge';

export function installDeviceBridge(options: FakeHostOptions = {}): FakeHostBridge {
  const shell = installFakeHostBridge(options);
  shell.handleHttp(async (request) => {
    const reply = await sendDeviceRequest({ ...request, body: request.body ?? new Uint8Array() }, (url) => url.hostname === '127.0.0.1');
    return { status: reply.status, body: new Uint8Array(reply.body) };
  });
  return shell;
}
