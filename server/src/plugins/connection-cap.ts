import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * At most `perAddress` open connections from one client address; one more is closed as it
 * opens, before a byte of it is read, so a single address cannot take every file descriptor.
 * Addresses `exempt` says are the shop's own proxies are not counted: their connections carry
 * many clients.
 */
export function capConnections(
  server: Server,
  perAddress: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
