import WebSocket from 'ws';
import { V2TIMManager, webSocketTransport, type SocketLike } from '../../src/platform/im';
import type { LocalServer, ServerOptions } from '../app';
import { testServer } from '../test_support';
import { MemoryStore } from './service';
import { SqliteStore } from './sqlite_store';
import { issueUserSig } from './user_sig';

export const testImSecret = 'test-im-secret';

/** Both stores the service runs on: the server's SQLite and the in-process memory store. */
export const imStores: [name: string, imStore: NonNullable<ServerOptions['imStore']>][] = [
  ['SQLite', (db) => new SqliteStore(db)],
  ['memory', () => new MemoryStore()],
];

export interface TestImClient {
  readonly im: V2TIMManager;
  readonly userId: string;
  /** Every event any listener heard, as "listener.name". */
  readonly events: { name: string; args: unknown[] }[];
  /** Drops the client's current socket as a network failure would. */
  dropSocket(): void;
  login(): Promise<number>;
}

/** A listening server and IM clients of it, each with its own sockets and a recording listener. */
export async function imTestbed(imStore?: ServerOptions['imStore']) {
  const server: LocalServer = testServer({ imStore });
  const base = await server.listen();
  const url = `${base.replace('http', 'ws')}/im`;
  const clients: TestImClient[] = [];

  function client(userId: string, nickname = `user ${userId}`): TestImClient {
    server.context.im.importAccount(userId, { nickname, faceUrl: `http://faces/${userId}.png` });
    const sockets: WebSocket[] = [];
    const im = new V2TIMManager();
    im.useTransport(
      webSocketTransport(url, (address) => {
        const socket = new WebSocket(address);
        sockets.push(socket);
        // The ws socket has the browser's handler properties; its types differ only in their event classes.
        return socket as unknown as SocketLike;
      }),
    );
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
      dropSocket: () => sockets.at(-1)?.terminate(),
      async login() {
        await im.initSDK({ sdkAppID: 1, loglevel: 3, listener: recorder('sdk') });
        im.setGroupListener({ listener: recorder('group') });
        im.getConversationManager().setConversationListener({ listener: recorder('conversation') });
        im.getFriendshipManager().setFriendListener({ listener: recorder('friendship') });
        im.getMessageManager().addAdvancedMsgListener({ listener: recorder('message') });
        const result = await im.login({
          userID: userId,
          userSig: issueUserSig(testImSecret, userId, Date.now()),
        });
        return result.code;
      },
    };
    clients.push(made);
    return made;
  }

  return {
    server,
    url,
    client,
    async close() {
      for (const made of clients) await made.im.logout();
      await server.close();
    },
  };
}

/** Waits until the condition holds, polling briefly; fails after two seconds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const named = (client: TestImClient, name: string) =>
  client.events.filter((event) => event.name === name);
