import { afterEach, beforeEach } from 'vitest';
import WebSocket from 'ws';
import type { LocalServer, ServerOptions } from '../server/app';
import { MemoryStore } from '../server/im/service';
import { SqliteStore } from '../server/im/sqlite_store';
import { issueUserSig } from '../server/im/user_sig';
import { buildSettings } from '../src/config/build_settings';
import { type SocketLike, V2TIMManager, webSocketTransport } from '../src/platform/im';
import type { ImTransport } from '../src/platform/im/transport';
import { testServer } from './server';

export { testImSecret } from './server';
export { until } from './wait';

/** Both stores the service runs on: the server's SQLite and the in-process memory store. */
export const imStores: [name: string, imStore: NonNullable<ServerOptions['imStore']>][] = [
  ['SQLite', (db) => new SqliteStore(db)],
  ['memory', () => new MemoryStore()],
];

/** A transport to the IM service of the server at `origin`, over real sockets (Node's `ws`). */
export function imSocketTransport(origin: string, opened?: (socket: WebSocket) => void): ImTransport {
  return webSocketTransport(`${origin.replace('http', 'ws')}/im`, (address) => {
    const socket = new WebSocket(address);
    opened?.(socket);
    // The ws socket has the browser's handler properties; its types differ only in their event classes.
    return socket as unknown as SocketLike;
  });
}

/** Another client of the IM service, signed in as `userId` with a signature the server issued. */
export async function otherImClient(
  app: { readonly server: LocalServer; imTransport(): ImTransport },
  manager: V2TIMManager,
  userId: string,
): Promise<number> {
  manager.useTransport(app.imTransport());
  await manager.initSDK({ sdkAppID: buildSettings.imSdkAppId, loglevel: 3, listener: {} });
  const userSig = issueUserSig(app.server.context.imSecret, userId, Date.now());
  return (await manager.login({ userID: userId, userSig })).code;
}

export interface TestImClient {
  readonly im: V2TIMManager;
  readonly userId: string;
  /** Every event any listener heard, as "listener.name". */
  readonly events: { name: string; args: unknown[] }[];
  /** Drops the client's current socket as a network failure would; resolves once the client has seen it go. */
  dropSocket(): Promise<void>;
  login(): Promise<number>;
}

/** A listening server and IM clients of it, each with its own sockets and a recording listener. */
export async function imTestbed(imStore?: ServerOptions['imStore']) {
  const server: LocalServer = testServer({ imStore });
  const base = await server.listen();
  const clients: TestImClient[] = [];

  function client(userId: string, nickname = `user ${userId}`): TestImClient {
    server.context.im.importAccount(userId, { nickname, faceUrl: `http://faces/${userId}.png` });
    const sockets: WebSocket[] = [];
    const im = new V2TIMManager();
    im.useTransport(imSocketTransport(base, (socket) => sockets.push(socket)));
    const events: TestImClient['events'] = [];
    const recorder = (listener: string) =>
      new Proxy(
        {},
        {
          get:
            (_target, name) =>
            (...args: unknown[]) =>
              events.push({ name: `${listener}.${String(name)}`, args }),
        },
      );
    const made: TestImClient = {
      im,
      userId,
      events,
      dropSocket: async () => {
        const socket = sockets.at(-1);
        if (!socket || socket.readyState === WebSocket.CLOSED) return;
        // The client's own close handler was set first, so it has run when this one does.
        const gone = new Promise<void>((resolve) => socket.once('close', () => resolve()));
        socket.terminate();
        await gone;
      },
      async login() {
        await im.initSDK({ sdkAppID: 1, loglevel: 3, listener: recorder('sdk') });
        im.setGroupListener({ listener: recorder('group') });
        im.getConversationManager().setConversationListener({ listener: recorder('conversation') });
        im.getFriendshipManager().setFriendListener({ listener: recorder('friendship') });
        im.getMessageManager().addAdvancedMsgListener({ listener: recorder('message') });
        const result = await im.login({
          userID: userId,
          userSig: issueUserSig(server.context.imSecret, userId, Date.now()),
        });
        return result.code;
      },
    };
    clients.push(made);
    return made;
  }

  return {
    server,
    url: `${base.replace('http', 'ws')}/im`,
    client,
    async close() {
      for (const made of clients) await made.im.logout();
      await server.close();
    },
  };
}

export type ImTestbed = Awaited<ReturnType<typeof imTestbed>>;

/**
 * A fresh `imTestbed` for each test of the calling suite, closed after it. Read its fields inside
 * tests and hooks only; they are there once the test's server listens.
 */
export function imTestbedPerTest(imStore?: ServerOptions['imStore']): Omit<ImTestbed, 'close'> {
  let current: ImTestbed | undefined;
  beforeEach(async () => {
    current = await imTestbed(imStore);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const bed = (): ImTestbed => {
    if (!current) throw new Error('the IM test bed starts before each test');
    return current;
  };
  return {
    get server() {
      return bed().server;
    },
    get url() {
      return bed().url;
    },
    client: (...args) => bed().client(...args),
  };
}

export const named = (client: TestImClient, name: string) =>
  client.events.filter((event) => event.name === name);
