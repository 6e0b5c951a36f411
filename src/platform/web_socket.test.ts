/*
 * Runs connectRealtimeSocket against real local servers, with the ws package's WebSocket in place
 * of the browser's. One server greets and echoes, one port has no listener, and one server accepts
 * connections but stays silent. Servers that outlive a test's body register a cleanup, which runs
 * after that test.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { StateError } from '../base/errors';
import {
  connectRealtimeSocket,
  type RealtimeSocketFrame,
  type WebSocketFactory,
  type WebSocketLike,
} from './web_socket';

const nodeWebSocket: WebSocketFactory = (url) => new NodeWebSocket(url) as unknown as WebSocketLike;

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it is read, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function startEchoServer(): Promise<{ url: string; received: string[] }> {
  const received: string[] = [];
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  server.on('connection', (socket) => {
    // Sent with the handshake, before the client has a listener.
    socket.send(JSON.stringify({ type: 'REALTIME_SESSION_READY' }));
    socket.on('message', (data) => {
      const text = String(data as Buffer);
      received.push(text);
      if (text === 'bye') socket.close();
      else socket.send(`echo:${text}`);
    });
  });
  cleanups.push(
    () =>
      new Promise((resolve) => {
        // Closing the server does not end its open connections, and the callback would wait for
        // them.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  );
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/socket`, received };
}

function collect(socket: Awaited<ReturnType<typeof connectRealtimeSocket>>) {
  const frames: RealtimeSocketFrame[] = [];
  let done!: () => void;
  const ended = new Promise<void>((resolve) => (done = resolve));
  // Counts the frames at the time of the call, so call it before the awaited frame can arrive:
  // with one frame held, it resolves at the second.
  const next = () =>
    new Promise<void>((resolve) => {
      const count = frames.length;
      const poll = () => (frames.length > count ? resolve() : setTimeout(poll, 5));
      poll();
    });
  // listen() hands over kept frames before it returns, so the list may already be filled when
  // collect() returns.
  socket.listen({ onFrame: (frame) => frames.push(frame), onError: () => {}, onDone: () => done() });
  return { frames, ended, next };
}

describe('connectRealtimeSocket', () => {
  it('keeps frames that came with the handshake, sends text and reports the end', async () => {
    const { url, received } = await startEchoServer();
    const socket = await connectRealtimeSocket(new URL(url), { createWebSocket: nodeWebSocket });
    // Gives the greeting time to arrive while nobody listens, so that it has to come from the
    // socket's pending list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { frames, ended, next } = collect(socket);
    expect(frames).toEqual(['{"type":"REALTIME_SESSION_READY"}']);
    socket.sendText('hello');
    await next();
    expect(frames[1]).toBe('echo:hello');
    // The server answers this text by closing instead of echoing, which leads to onDone. After
    // that the socket is no longer open, and sendText throws.
    socket.sendText('bye');
    await ended;
    expect(received).toEqual(['hello', 'bye']);
    expect(() => socket.sendText('late')).toThrow(StateError);
  });

  it('fails with its own text when nothing listens at the address', async () => {
    // Listening briefly and closing again yields a port number that was free a moment ago, so the
    // connection is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    await expect(
      connectRealtimeSocket(new URL(`ws://127.0.0.1:${port}/`), { createWebSocket: nodeWebSocket }),
    ).rejects.toThrow(new StateError('实时连接建立失败'));
  });

  it('gives up when the handshake does not finish within the time-out', async () => {
    const accepted: Socket[] = [];
    // Accepts the connection and never answers the upgrade.
    const silent: Server = createServer((connection) => accepted.push(connection));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', () => resolve()));
    cleanups.push(
      () =>
        new Promise((resolve) => {
          // As above, the server's close would wait for connections still held open.
          for (const connection of accepted) connection.destroy();
          silent.close(() => resolve());
        }),
    );
    const port = (silent.address() as AddressInfo).port;
    const started = Date.now();
    await expect(
      connectRealtimeSocket(new URL(`ws://127.0.0.1:${port}/`), {
        createWebSocket: nodeWebSocket,
        timeoutMs: 100,
      }),
    ).rejects.toThrow(StateError);
    // The bound lies well above the 100 ms asked for and well below the default of 15 seconds, so
    // it shows that the option is used.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
