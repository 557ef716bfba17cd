/*
 * Runs a throwaway HTTP server whose replies a test picks through the "method" query field, so a
 * client can be tried against errors, stalls and broken bodies. Each request is logged in
 * `received` before its behaviour runs, so even one that gets no reply can be asserted on. A test
 * starts the server, points the jsdom page at its origin, makes its calls and finally awaits
 * `close`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type StubBehaviour = (
  request: IncomingMessage,
  response: ServerResponse,
  query: URLSearchParams,
) => void;

const json = (response: ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
};

/** Replies chosen by the request's "method" query field; anything else echoes the call. */
export const stubBehaviours: Readonly<Record<string, StubBehaviour>> = {
  'fail.500': (_req, res) => json(res, 500, { code: 1, message: 'X' }),
  'fail.502': (_req, res) => (res.writeHead(502), res.end()),
  'fail.503text': (_req, res) => (
    res.writeHead(503, { 'content-type': 'text/html' }),
    res.end('<h1>busy</h1>')
  ),
  'fail.silent': () => {},
  'fail.stall': (_req, res) => (
    res.writeHead(200, { 'content-type': 'application/json' }),
    res.write('{"code"')
  ),
  'fail.close': (req) => req.socket.destroy(),
  'ok.text': (_req, res) => (res.writeHead(200, { 'content-type': 'text/plain' }), res.end('{"code":0}')),
  'ok.badjson': (_req, res) => (res.writeHead(200, { 'content-type': 'application/json' }), res.end('{nope')),
};

export interface StubGateway {
  readonly origin: string;
  /** Every request that arrived, as path, query and headers. */
  readonly received: { path: string; query: Record<string, string>; headers: IncomingMessage['headers'] }[];
  close(): Promise<void>;
}

/** A bare HTTP server on 127.0.0.1 standing in for a gateway that answers badly. */
export async function startStubGateway(
  behaviours: Readonly<Record<string, StubBehaviour>> = stubBehaviours,
  echo: (query: Record<string, string>, headers: IncomingMessage['headers']) => unknown = (
    query,
    headers,
  ) => ({
    code: 0,
    message: 'ok',
    data: { query, token: headers.token },
  }),
): Promise<StubGateway> {
  const sockets = new Set<Socket>();
  const received: StubGateway['received'] = [];
  const server: Server = createServer((request, response) => {
    // Reads the body to its end and throws it away; only path, query and headers are recorded.
    request.resume();
    const url = new URL(request.url ?? '/', 'http://stub');
    // A repeated field keeps its last value here (`a=1&a=2` gives `a: '2'`), while `get('method')`
    // below takes the first.
    const query = Object.fromEntries(url.searchParams);
    received.push({ path: url.pathname, query, headers: request.headers });
    const behaviour = behaviours[url.searchParams.get('method') ?? ''];
    if (behaviour) behaviour(request, response, url.searchParams);
    else json(response, 200, echo(query, request.headers));
  });
  // Open sockets are tracked because some behaviours never end their response, and those
  // connections would otherwise outlive the test.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so servers running side by side don't clash. The
  // port is known only once listening has begun, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('stub gateway has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended, so a silent or stalled
        // reply would hold it up unless the sockets are destroyed.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

interface TestDom {
  reconfigure(options: { url: string }): void;
  window: { _origin: string };
}

/**
 * jsdom enforces CORS: the page's origin must be the server's. `reconfigure` moves the
 * document but not the origin its requests carry (a jsdom gap), so that is set as well.
 */
export function pointPageAt(origin: string): void {
  const dom = (globalThis as unknown as { jsdom: TestDom }).jsdom;
  dom.reconfigure({ url: `${origin}/` });
  dom.window._origin = origin;
}
