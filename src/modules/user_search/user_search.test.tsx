/*
 * Drives the search page through the rendered app, from typed text to the route that opens,
 * against an app server shared by the whole file. Each test starts signed in on a freshly opened
 * search page with an empty call log. What the page did is then read from three places: the calls
 * logged, the current route with its arguments, and the not-found text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refuse } from '../../../server/gateway/registry';
import { newUser, type Session, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../test_support/app_server';
import { userSearchRoute } from './user_search_route';

const app = appServerPerFile();
let me: Session;
let users = 0;

beforeEach(async () => {
  // The counter rises before use, so each test signs in under a number of its own: 1, 2, 3 and so
  // on.
  me = await storeSignIn(app.server, ++users, { name: `搜索者${users}` });
  renderApp([userSearchRoute, Routes.user]);
  act(() => void Get.toNamed(Routes.userSearch));
  await screen.findByRole('heading', { name: '用户搜索页' });
  // Emptied last, so calls made by signing in and opening the page don't count; setting the length
  // keeps the same array object.
  app.asked.length = 0;
});

const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入用户ID');
/**
 * The search starts on Enter, not on the change, and the wait inside act lets the reply and the
 * redraw finish before the test looks.
 */
async function search(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
  await act(settled);
}
const notFoundShown = () => screen.queryByText('没有找到，请重新搜索') !== null;

describe('the user search', () => {
  it('opens with the field focused', async () => {
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
  });

  // Both texts trim to an empty string, so the controller returns before it calls the server.
  it.each([[''], ['   ']])('refuses "%s" with the 400 ms toast and asks nothing', async (text) => {
    const toast = vi.spyOn(loadingOverlay, 'showToast');
    await search(text);
    expect(toast).toHaveBeenCalledWith('搜索不能为空', 400);
    expect([toastText(), app.asked, notFoundShown()]).toEqual(['搜索不能为空', [], false]);
  });

  it.each([
    ['an unknown id', '99999999'],
    ['a text that is no id', 'abc'],
  ])(
    'shows the not-found view for %s, and hides it when a later search finds someone',
    async (_case, text) => {
      await search(text);
      expect([app.asked, notFoundShown()]).toEqual([['user.list.get'], true]);

      // The offset of 500 keeps this second user's number apart from the small ones used for
      // signing in.
      const other = await newUser(app.server, 500 + users, { name: '被找的人' });
      await search(String(other.id));
      expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, String(other.id)]);
      act(() => Get.back());
      // Finding someone cleared the flag before the page was left, and the typed id is still in
      // the field on return.
      expect([notFoundShown(), field().value]).toEqual([false, String(other.id)]);
    },
  );

  it('sends a padded id as typed and opens the page of the trimmed id, the own one included', async () => {
    const asked: string[] = [];
    const restore = wrapMethod(app.server, 'user.list.get', (real) => (request, context) => {
      asked.push(request.params.keyword);
      // The real method still answers, so the wrapper only records the keyword.
      return real(request, context);
    });
    await search(` ${me.id} `);
    restore();
    expect(asked).toEqual([` ${me.id} `]);
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, String(me.id)]);
  });

  it('changes nothing when the server refuses', async () => {
    // A refusal gives no list, which differs from an empty one: the controller returns before
    // touching the not-found flag.
    const restore = wrapMethod(app.server, 'user.list.get', () => () => refuse(10001, '搜索内容过长'));
    await search('1');
    restore();
    expect([Get.currentRoute, notFoundShown()]).toEqual([Routes.userSearch, false]);
  });
});
