import WebSocket from 'ws';
import type { LocalServer } from '../../server/app';
import { newUser, type Session } from '../../server/gateway/test_client';
import { issueUserSig } from '../../server/im/user_sig';
import { testServer } from '../../server/test_support';
import { buildSettings } from '../config/build_settings';
import { SPUtils } from '../data/providers/sp_utils';
// Loading the IM bridge registers the app's one logout path, as the app's start-up does.
import '../data/providers/tencent_sdk';
import { Get, GetApp } from '../platform/get';
import { loadingOverlay } from '../platform/overlay';
import { render } from '@testing-library/react';
import { type SocketLike, type V2TIMManager, webSocketTransport } from '../platform/im';
import { pointPageAt } from './stub_gateway';

export interface AppServer {
  readonly server: LocalServer;
  readonly origin: string;
  /** Every gateway method called, in order; tests empty it as they need. */
  readonly asked: string[];
  /** A transport to the server's IM service over real sockets (Node's `ws`). */
  imTransport(): ReturnType<typeof webSocketTransport>;
  close(): Promise<void>;
}

/** A listening local server that the app's gateway client talks to, with the app's own sign key. */
export async function startAppServer(): Promise<AppServer> {
  const server = testServer({ signKey: buildSettings.requestSignKey });
  const origin = await server.listen();
  pointPageAt(origin);
  await SPUtils.init();
  const url = `${origin.replace('http', 'ws')}/im`;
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
    imTransport: () => webSocketTransport(url, (address) => new WebSocket(address) as unknown as SocketLike),
    close: () => server.close(),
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

/** Another client of the IM service, signed in as `userId` with a signature the server issued. */
export async function otherImClient(app: AppServer, manager: V2TIMManager, userId: string): Promise<number> {
  manager.useTransport(app.imTransport());
  await manager.initSDK({ sdkAppID: buildSettings.imSdkAppId, loglevel: 3, listener: {} });
  const userSig = issueUserSig(app.server.context.imSecret, userId, Date.now());
  return (await manager.login({ userID: userId, userSig })).code;
}

/** Waits until the condition holds; fails after two seconds. */
export async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A fresh container and an app on "/me" whose other routes are placeholder pages showing their names. */
export function showPages(...names: string[]): void {
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/me', page: () => <p>/me</p> },
    notFound: { name: '/notFound', page: () => <p>/notFound</p> },
    pages: names.map((name) => ({ name, page: () => <p>{name}</p> })),
  });
  render(<GetApp />);
}

/** The text of the overlay's toast, when one shows. */
export function toastText(): string | undefined {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'toast' ? state.text : undefined;
}
