import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { SPUtils } from '../src/data/providers/sp_utils';
import { V2TIMManager, v2TIMManager } from '../src/platform/im';
import { type AppServer, storeSignIn, wrapMethod } from './app_server';
import type { Session } from './gateway_client';
import { otherImClient } from './im_clients';
import { settled } from './settled';
import { credit, setPayPassword } from './wallet';

/**
 * For the red-packet and transfer pages' jsdom tests: a payer signed in to the app and its IM,
 * another user's IM client recording what reaches it, the PIN dialog's keys, and the parameters a
 * gateway method was called with.
 */

export const pinDialog = () => screen.queryByText('请输入支付密码');
export const pinField = () => screen.getByRole('textbox', { name: '支付密码' });
/** How many of the six boxes hold a digit. */
export const pinDigits = () => pinField().querySelectorAll('[data-filled="true"]').length;

/** Shows the number pad again (it hides after the sixth digit), deletes `deleting` digits and types `digits`. */
export async function typePin(digits: string, { deleting = 0 } = {}): Promise<void> {
  fireEvent.click(pinField());
  for (let i = 0; i < deleting; i++) fireEvent.click(screen.getByRole('button', { name: '删除' }));
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
  await act(settled);
}

export async function closePin(): Promise<void> {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
  await act(settled);
}

/** Stores an existing user's sign-in as the app's, so its next calls are that user's. */
export async function signInAs(session: Session): Promise<void> {
  await Promise.all([SPUtils.saveToken(session.token), SPUtils.saveLoginId(String(session.id))]);
}

/** The n-th test user signed in to the app, its IM included, with a pay password and `fen` coins. */
export async function signInPayer(app: AppServer, n: number, fen: number): Promise<Session> {
  const me = await storeSignIn(app.server, n, { name: `付款人${n}` });
  await setPayPassword(app.server, me);
  credit(app.server, me, fen);
  await v2TIMManager.logout();
  expect(await otherImClient(app, v2TIMManager, String(me.id))).toBe(0);
  return me;
}

/** Another signed-in user with an IM client of its own; `received` holds the custom data that reaches it. */
export async function imPeer(app: AppServer, session: Session) {
  const manager = new V2TIMManager();
  const received: string[] = [];
  manager.getMessageManager().addAdvancedMsgListener({
    listener: {
      onRecvNewMessage: (message) => {
        if (message.customElem?.data !== undefined) received.push(message.customElem.data);
      },
    },
  });
  expect(await otherImClient(app, manager, String(session.id))).toBe(0);
  return { manager, received, logout: () => manager.logout() };
}

/** Every call of `method` from now on, by its parameters as the server received them (signing fields left out). */
export function paramsOf(
  app: AppServer,
  method: string,
): { calls: Record<string, string>[]; restore: () => void } {
  const calls: Record<string, string>[] = [];
  const envelope = new Set(['v', 'method', 'loginId', 'timestamp', 'sign']);
  const restore = wrapMethod(app.server, method, (real) => (request, context) => {
    calls.push(Object.fromEntries(Object.entries(request.params).filter(([key]) => !envelope.has(key))));
    return real(request, context);
  });
  return { calls, restore };
}
