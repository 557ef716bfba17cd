/*
 * Drives the friend application page through its rendered UI against a test app server. An
 * application here is a one-way follow: `someone` creates a user, `follow` makes that user a fan
 * of `me`, and `open` goes to the page and waits until it has loaded. The tests then read the
 * request log `app.asked`, the toast, the rows and the shared holder. Each test gets a fresh
 * signed-in user, so fans from one test do not show up in the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refuse } from '../../../server/gateway/registry';
import { call, newUser, type Session, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { stubLayout } from '../../../test_support/home_shell';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../test_support/app_server';
import { friendApplicationRoute } from './friend_application_route';

const app = appServerPerFile();
/**
 * Raised before each use and not reset between tests, so the first user gets 201, the next 202,
 * and no number repeats.
 */
let users = 200;
let me: Session;
const someone = (name: string) => newUser(app.server, ++users, { name });
const follow = (who: Session, target: Session) =>
  call(app.server, 'follow.update', { targetId: String(target.id), type: '0' }, who);
const holder = () => SharedProviders.friendApplyModelLogic;

let restore: (() => void)[] = [];
beforeEach(async () => {
  loadingOverlay.dismiss();
  stubLayout();
  me = await storeSignIn(app.server, ++users, { name: '我自己' });
  renderApp([friendApplicationRoute, Routes.user]);
});
afterEach(() => {
  // Undone last to first, so a method wrapped twice gets back its earlier handler and not the
  // first wrapper.
  for (const undo of restore.reverse()) undo();
  restore = [];
  vi.unstubAllGlobals();
});

async function open(): Promise<void> {
  act(() => void Get.toNamed(Routes.friendApplication));
  await screen.findByRole('heading', { name: '申请列表' });
  await act(settled);
  // Requests made while loading are dropped, so a test counts only what its own taps send.
  app.asked.length = 0;
}

const row = (name: string) => screen.getByRole('button', { name });
const agree = (name: string) => fireEvent.click(within(row(name)).getByRole('button', { name: '同意' }));

describe('the applications', () => {
  it('lists the fans not followed back; 同意 follows back once, toasts 已同意 and leaves the empty view', async () => {
    const applicant = await someone('申请者');
    await follow(applicant, me);
    await open();
    expect(within(row('申请者')).getByText('申请加你为好友')).toBeTruthy();
    agree('申请者');
    // The second tap comes before the first is answered. `onBtn` itself checks only the row's
    // status, which is still open then, so the single request depends on the holder's
    // `updateApplyById`.
    agree('申请者');
    await act(settled);
    expect(app.asked.filter((method) => method === 'follow.update')).toHaveLength(1);
    expect(toastText()).toBe('已同意');
    expect(screen.getByText('这里空空如也～')).toBeTruthy();
    expect(holder().friendList.map((friend) => friend.userId)).toEqual([applicant.id]);
  });

  it('shows only the open ones: not agreed fans, nor a fan without a status', async () => {
    const friend = await someone('老朋友');
    await follow(friend, me);
    await follow(me, friend);
    await open();
    expect(screen.getByText('这里空空如也～')).toBeTruthy();

    // The first row has no status and is filtered out; the second has status 0 but no name, so it
    // appears under the fallback name.
    restore.push(
      wrapMethod(
        app.server,
        'follow.list.get',
        () => () =>
          ok([
            { id: '1', userId: 7 },
            { id: '2', userId: 8, status: 0 },
          ]),
      ),
    );
    act(() => Get.back());
    await open();
    expect(screen.getByRole('button', { name: '乌啦啦' })).toBeTruthy();
    expect(screen.getAllByText('申请加你为好友')).toHaveLength(1);
  });

  it('a refused agreement changes nothing and shows no toast', async () => {
    const applicant = await someone('被拒者');
    await follow(applicant, me);
    await open();
    // Wrapped only now because `follow` uses the same method to set up the application.
    restore.push(wrapMethod(app.server, 'follow.update', () => () => refuse(1, '操作太频繁')));
    agree('被拒者');
    await act(settled);
    expect([toastText(), row('被拒者').textContent]).toEqual([undefined, expect.stringContaining('同意')]);
  });

  it('a row opens the applicant’s user page', async () => {
    const applicant = await someone('看看我');
    await follow(applicant, me);
    await open();
    fireEvent.click(row('看看我'));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, String(applicant.id)]);
  });

  it('lights the friend-notice badge for a pending application, and leaving clears it even without agreeing', async () => {
    const applicant = await someone('等回复');
    await follow(applicant, me);
    await open();
    expect(holder().noticeBadge).toBe(true);
    act(() => Get.back());
    // The application is still unanswered; it is the logic's `onClose` that turns the badge off.
    expect(holder().noticeBadge).toBe(false);
  });
});
