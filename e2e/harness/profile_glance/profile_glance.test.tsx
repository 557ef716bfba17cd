/*
 * Runs the profile page against a real in-process app server, from the push of its route to the
 * text on screen. Both tests share that server, while the container and the navigator are set up
 * anew for each. Each test stores a sign-in before it pushes the page, because the logic reads the
 * login id as soon as it starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { refuse } from '../../../server/gateway/registry';
import { Get, GetApp } from '../../../src/platform/get';
import { SharedProviders } from '../../../src/data/providers/shared_providers';
import { type AppServer, startAppServer, storeSignIn } from '../../../test_support/app_server';
import { settled } from '../../../test_support/settled';
import { profileGlanceBinding } from './profile_glance_binding';
import { ProfileGlanceLogic } from './profile_glance_logic';
import { ProfileGlancePage } from './profile_glance_view';

let app: AppServer;
beforeAll(async () => {
  app = await startAppServer();
});
afterAll(() => app.close());

// The container is emptied before the navigator starts, so no logic registered by an earlier test
// can be found by the page of the next one.
beforeEach(() => {
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: { name: '/notFound', page: () => null },
    pages: [{ name: '/profile_glance', page: ProfileGlancePage, binding: profileGlanceBinding }],
  });
  render(<GetApp />);
});

it('loads the profile on open and shows its name; the logic goes with the page', async () => {
  await storeSignIn(app.server, 1, { name: '阿明' });
  act(() => void Get.toNamed('/profile_glance'));
  await act(settled);
  expect(screen.getByRole('heading').textContent).toBe('阿明');
  act(() => Get.back());
  // The binding registered the logic for this page entry, so going back must remove it as well.
  expect(Get.isRegistered(ProfileGlanceLogic)).toBe(false);
});

it('offers a retry when the server refuses, and shows nothing stale after a logout', async () => {
  await storeSignIn(app.server, 2, { name: '小红' });
  // Bound to the registry because it is called on its own below, where it would otherwise lose its
  // "this".
  const realHandler = app.server.registry.get.bind(app.server.registry);
  // Only "userinfo.get" is refused; other methods still reach their real handlers.
  app.server.registry.get = (method) =>
    method === 'userinfo.get' ? () => refuse(EnvelopeCode.refused, '稍后再试') : realHandler(method);
  act(() => void Get.toNamed('/profile_glance'));
  await act(settled);
  expect(screen.getByText(/资料加载失败/)).toBeTruthy();

  // Put back before the retry, so that the same button now leads to a successful load.
  app.server.registry.get = realHandler;
  await act(() => screen.getByRole('button', { name: '重试' }).click());
  await act(settled);
  expect(screen.getByRole('heading').textContent).toBe('小红');
  // No reload happens here: emptying the holder is enough to take the name off the page.
  act(() => SharedProviders.veskUserInfo.clear());
  expect(screen.queryByRole('heading')).toBeNull();
});
