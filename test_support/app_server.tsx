import { render } from '@testing-library/react';
import type { LocalServer } from '../server/app';
import type { MethodHandler } from '../server/gateway/registry';
import { buildSettings } from '../src/config/build_settings';
import { SPUtils } from '../src/data/providers/sp_utils';
// Loading the IM bridge registers the app's one logout path, as the app's start-up does.
import '../src/data/providers/tencent_sdk';
import { Get, GetApp, type GetPage } from '../src/platform/get';
import type { ImTransport } from '../src/platform/im/transport';
import { loadingOverlay } from '../src/platform/overlay';
import { newUser, type Session } from './gateway_client';
import { imSocketTransport } from './im_clients';
import { testServer } from './server';
import { pointPageAt } from './stub_gateway';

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

/** Wraps one gateway method's handler (to refuse it, or hold its reply) until the returned function restores it. */
export function wrapMethod(
  server: LocalServer,
  method: string,
  wrap: (real: MethodHandler) => MethodHandler,
): () => void {
  const current = server.registry.get;
  server.registry.get = (name) => {
    const real = current.call(server.registry, name);
    return name === method && real ? wrap(real) : real;
  };
  return () => {
    server.registry.get = current;
  };
}

/**
 * A fresh container and an app on "/me" whose other routes are placeholder pages showing their
 * names; a route given as a whole entry is that page itself.
 */
export function showPages(...routes: (string | GetPage)[]): void {
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/me', page: () => <p>/me</p> },
    notFound: { name: '/notFound', page: () => <p>/notFound</p> },
    pages: routes.map((route) =>
      typeof route === 'string' ? { name: route, page: () => <p>{route}</p> } : route,
    ),
  });
  render(<GetApp />);
}

/** The text of the overlay's toast, when one shows. */
export function toastText(): string | undefined {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'toast' ? state.text : undefined;
}
