import { afterAll, beforeAll } from 'vitest';
import type { LocalServer } from '../server/app';
import { buildSettings } from '../src/config/build_settings';
import { SPUtils } from '../src/data/providers/sp_utils';
// Loading the IM bridge registers the app's one logout path, as the app's start-up does.
import { TencentSDK } from '../src/data/providers/tencent_sdk';
import { v2TIMManager } from '../src/platform/im';
import type { ImTransport } from '../src/platform/im/transport';
import { loadingOverlay } from '../src/platform/overlay';
import { newUser, type Session } from './gateway_client';
import { imSocketTransport } from './im_clients';
import { testServer } from './server';
import { pointPageAt } from './stub_gateway';
import { until } from './wait';

export { wrapMethod } from './wrap_method';

export interface AppServer {
  readonly server: LocalServer;
  readonly origin: string;
  /** Every gateway method called, in order; tests empty it as they need. */
  readonly asked: string[];
  /** A transport to the server's IM service over real sockets (Node's `ws`). */
  imTransport(): ImTransport;
  close(): Promise<void>;
}

/**
 * A listening local server that the app's gateway client talks to, with the app's own sign key;
 * on the clock `now` when given (a test moves it past the SMS minute).
 */
export async function startAppServer({ now }: { now?: () => number } = {}): Promise<AppServer> {
  const server = testServer({ signKey: buildSettings.requestSignKey, now });
  const origin = await server.listen();
  pointPageAt(origin);
  await SPUtils.init();
  const asked: string[] = [];
  const realHandler = server.registry.get.bind(server.registry);
  server.registry.get = (method) => {
    asked.push(method);
    return realHandler(method);
  };
  return {
    server,
    origin,
    asked,
    imTransport: () => imSocketTransport(origin),
    close: () => server.close(),
  };
}

/**
 * The app server of one test file: started before its first test, closed after its last. Read
 * its fields inside tests and hooks only; they are there once the server listens.
 */
export function appServerPerFile(options?: { now?: () => number }): AppServer {
  let started: AppServer | undefined;
  beforeAll(async () => {
    started = await startAppServer(options);
  });
  afterAll(() => started?.close());
  const app = (): AppServer => {
    if (!started) throw new Error('the app server starts before the first test');
    return started;
  };
  return {
    get server() {
      return app().server;
    },
    get origin() {
      return app().origin;
    },
    get asked() {
      return app().asked;
    },
    imTransport: () => app().imTransport(),
    close: () => app().close(),
  };
}

/** Signs the n-th test user in on the server and stores the sign-in as the app does. */
export async function storeSignIn(
  server: LocalServer,
  n: number,
  profile?: Record<string, string>,
): Promise<Session> {
  const session = await newUser(server, n, profile);
  await Promise.all([SPUtils.saveToken(session.token), SPUtils.saveLoginId(String(session.id))]);
  return session;
}

/** The text of the overlay's toast, when one shows. */
export function toastText(): string | undefined {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'toast' ? state.text : undefined;
}

/** Starts the app's IM as its start-up does (over `transport`, when given) and waits until `userId` is in. */
export async function startAppIm(userId: string, transport?: ImTransport): Promise<void> {
  if (transport) v2TIMManager.useTransport(transport);
  await TencentSDK.init();
  await until(async () => (await v2TIMManager.getUsersInfo({ userIDList: [userId] })).code === 0, 'IM login');
}
