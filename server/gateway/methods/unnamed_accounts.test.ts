/*
 * Checks which name stands for an account whose owner has set none: the owner reads the full phone
 * number, others a masked one. The newcomer is read by two sessions through the IM record,
 * profile, moments, fan list and message history, so a place that builds the name in its own way
 * would show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../app';
import { testServer } from '../../../test_support/server';
import { call, newUser, type Session } from '../../../test_support/gateway_client';

// The real IM service, whose user records and messages are read too.
let server: LocalServer;
let newcomer: Session;
let viewer: Session;
/**
 * The phone of the account that newUser makes for number 1. Masking keeps the first three and the
 * last four digits, so 13900000001 turns into 139****0001.
 */
const phone = '13900000001';
const masked = '139****0001';

beforeEach(async () => {
  server = testServer();
  newcomer = await newUser(server, 1);
  viewer = await newUser(server, 2, { name: '看客' });
});
afterEach(() => server.close());

/** An IM connection signed in with the signature the user's session fetches. */
async function imOf(user: Session) {
  // Both callbacks do nothing, because the tests look at the replies of call and not at pushed
  // events.
  const connection = server.imService.connect({ send: () => undefined, close: () => undefined });
  const userSig = (await call(server, 'sign.get', {}, user)).data;
  expect(connection.call('login', { userID: String(user.id), userSig }).code).toBe(0);
  return connection;
}

/**
 * Fetches the newcomer's name from one place as the given session, so one test body can run the
 * same checks on all three places.
 */
type Read = (reader: Session) => Promise<unknown>;

const imNickName: Read = async (reader) => {
  const reply = (await imOf(reader)).call('getUsersInfo', { userIDList: [String(newcomer.id)] });
  return (reply.data as { nickName: string }[])[0].nickName;
};
const profileName: Read = async (reader) =>
  ((await call(server, 'userinfo.get', { targetId: String(newcomer.id) }, reader)).data as { name: string })
    .name;
const momentName: Read = async (reader) =>
  (
    (await call(server, 'dynamic.list.get', { requestId: '0', type: '0' }, reader)).data as { name: string }[]
  )[0].name;

describe('an account that has not named itself', () => {
  it.each([
    ['its IM record', imNickName],
    ['its profile', profileName],
    ['its moments', momentName],
  ])('shows others a masked phone in %s, and itself its phone', async (_place, read) => {
    // Needed by momentName, which takes the first row of the list and would fail on an empty one.
    await call(server, 'dynamic.add', { content: '你好' }, newcomer);
    expect(await read(viewer)).toBe(masked);
    expect(await read(newcomer)).toBe(phone);

    // Once a name is set, it must replace the mask for others and the phone for the owner alike.
    await call(server, 'userinfo.update', { name: '新人' }, newcomer);
    expect(await read(viewer)).toBe('新人');
    expect(await read(newcomer)).toBe('新人');
  });

  it('shows others a masked phone wherever they read it as a follower or a sender', async () => {
    await call(server, 'follow.update', { targetId: String(viewer.id), type: '0' }, newcomer);
    const fans = (await call(server, 'follow.list.get', { type: '1', requestId: '-1' }, viewer)).data as {
      name: string;
    }[];
    expect(fans.map((row) => row.name)).toEqual([masked]);

    const sent = (await imOf(newcomer)).call('sendMessage', {
      elemType: 1,
      text: '你好',
      userID: String(viewer.id),
    });
    expect(sent.code).toBe(0);
    const history = (await imOf(viewer)).call('getHistoryMessageList', { userID: String(newcomer.id) });
    const texts = history.data as { sender: string; nickName: string; textElem?: { text: string } }[];
    const fromNewcomer = texts.filter((message) => message.sender === String(newcomer.id));
    expect(fromNewcomer.map((message) => message.nickName)).toEqual([masked]);
    // Searches the whole history as text, so the phone cannot slip through in a field other than
    // nickName.
    expect(JSON.stringify(texts)).not.toContain(phone);
  });
});
