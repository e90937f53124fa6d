import { createServer, type AddressInfo, type Socket } from 'node:net';

// Test support: a loopback server for time limits, which records nothing and never finishes answering.

export interface StalledServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * A loopback server that accepts every connection and never completes an answer: it stays silent, or
 * sends the status line, the headers and the first byte of a longer body, then nothing more.
 */
export async function startStalledServer(stall: 'silent' | 'mid-answer'): Promise<StalledServer> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    if (stall === 'mid-answer') {
      socket.once('data', () =>
        socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 20\r\n\r\n{'),
      );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
