/*
 * Tests against an in-process service that a dropped session signs in again and catches up without
 * gaps, repeats or wrong order. The helper signs in user 1 and records what the listener hears;
 * the test then drops the link and sends texts meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { InProcessIm } from '../../../test_support/in_process_im';
import { until } from '../../../test_support/wait';
import type { HeldConversation } from './im_client';
import type { V2TimMessage } from '../../../contract/im/records';
import { V2TIMManager } from './v2tim_manager';

/** The signed-in user 1 of a fresh service, with the texts its listener hears. */
async function signedIn() {
  const im = new InProcessIm();
  for (const id of ['1', '2', '3']) im.admin.importAccount(id, { nickname: id, faceUrl: '' });
  const manager = new V2TIMManager();
  const heard: V2TimMessage[] = [];
  manager
    .getMessageManager()
    .addAdvancedMsgListener({ listener: { onRecvNewMessage: (m) => heard.push(m) } });
  // Must come before the login, which fails while no transport is set.
  manager.useTransport(im.transport());
  await manager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await manager.login({ userID: '1', userSig: im.userSig('1') });
  const texts = () => heard.map((m) => m.textElem?.text);
  return { im, manager, heard, texts };
}

describe('signing in again after a drop', () => {
  it('hands the listeners what each held conversation missed, then what came meanwhile: once each, in order', async () => {
    const { im, manager, heard, texts } = await signedIn();
    im.admin.sendText('2', { userId: '1' }, 'held');
    await until(() => heard.length === 1, 'the first text');
    // User 2 is caught up from the held message; user 3 has none, so one page of the newest is
    // fetched.
    const held: HeldConversation[] = [{ userID: '2', newestMsgID: heard[0].msgID }, { userID: '3' }];
    manager.getMessageManager().setHeldConversationSource(() => {
      // Pushed as the catch-up starts, and in the pages it fetches too.
      im.admin.sendText('2', { userId: '1' }, 'meanwhile');
      return held;
    });

    // The sends below run before the first retry timer can fire, so they are missed, not pushed.
    im.dropConnections();
    // With 'meanwhile' 151 texts follow 'held': pages of 100 and 51, so paging back is covered
    // too.
    const missed = Array.from({ length: 150 }, (_, i) => `m${i}`);
    for (const text of missed) im.admin.sendText('2', { userId: '1' }, text);
    im.admin.sendText('3', { userId: '1' }, 'from 3');
    await until(() => texts().includes('meanwhile'), 'the catch-up');
    // Sent last and awaited, so a repeat delivered before it would show in the list.
    im.admin.sendText('2', { userId: '1' }, 'after');
    await until(() => texts().includes('after'), 'the live text after it');

    expect(texts()).toEqual(['held', ...missed, 'from 3', 'meanwhile', 'after']);
  });
});
