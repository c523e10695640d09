/*
 * Checks that connecting a socket to a host beyond loopback throws at once, while a loopback
 * connection goes ahead.
 */
import { connect, Socket } from 'node:net';
import { describe, expect, it } from 'vitest';

describe('the network guard of the tests', () => {
  it.each([
    ['an address', () => new Socket().connect(80, '192.0.2.1')],
    ['a host name', () => connect({ host: 'example.com', port: 80 })],
    ['an IPv6 address', () => connect({ host: '2001:db8::1', port: 80 })],
  ])('refuses to connect to %s off this machine', (_name, open) => {
    expect(open).toThrow(/only connect to 127\.0\.0\.1/);
  });

  it('lets loopback connections through', () => {
    const socket = connect({ host: '127.0.0.1', port: 9 });
    // Without a listener, a refused connection's error event would be thrown as an uncaught
    // exception.
    socket.on('error', () => undefined);
    socket.destroy();
  });
});
