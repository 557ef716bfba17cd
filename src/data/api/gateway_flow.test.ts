/*
 * Takes one new user through the app's own calls against a local server with a seeded demo world:
 * sign-in by code, password, profile, follow, pictures and a moment, and a group invitation. It is
 * a single long test because later steps use what earlier ones leave, above all the stored token
 * and login id and the name given to the profile. The invitation alone is sent with another user's
 * credentials, and the server's own state is checked beside the replies.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { LocalServer } from '../../../server/app';
import { createSession } from '../../../server/auth/sessions';
import { specialAccountId } from '../../../server/gateway/accounts/special_accounts';
import { drawPng } from '../../../server/gateway/seed/png';
import { type DemoWorld, seedDemoWorld } from '../../../server/gateway/seed/demo_world';
import { call } from '../../../test_support/gateway_client';
import { testServer } from '../../../test_support/server';
import { buildSettings } from '../../config/build_settings';
import { pointPageAt } from '../../../test_support/stub_gateway';
import { UserInfoModelData } from '../model/user_info_model';
import { SPUtils } from '../preferences/sp_utils';
import { ApiUtils } from './api_utils';
import { Request } from './request/request';
import type { ResultData } from './request/result_data';

let server: LocalServer;
let world: DemoWorld;
const phone = '13912345678';

beforeAll(async () => {
  Request.init();
  await SPUtils.init();
  // Clears any stored login, so the flow starts signed out.
  await SPUtils.loginOut();
  server = testServer({ signKey: buildSettings.requestSignKey });
  world = seedDemoWorld(server.context, server.imService);
  pointPageAt(await server.listen());
});
afterAll(() => server.close());

/** The reply envelope of a call that reached the server. */
function body(result: ResultData): { code: number; message: string; data: unknown } {
  // Checks the exchange only; the body's own code is left to the caller.
  expect(result.code).toBe(200);
  return result.data as { code: number; message: string; data: unknown };
}

async function upload(name: string): Promise<string> {
  const form = new FormData();
  const bytes = drawPng(8, 8, () => [200, 120, 40]);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  const result = (await ApiUtils.uploadFile(form)) as ResultData;
  expect(result.code).toBe(200);
  return (result.data as { data: string }).data;
}

it('takes a new phone from its first code to a moment and a group', async () => {
  expect((await ApiUtils.getCode({ mobile: phone })).code).toBe(200);
  // The code is read from the server's sms side, so it exists only after the getCode call above.
  const login = body(await ApiUtils.phoneLogin({ mobile: phone, code: server.sms.lastCodeFor(phone) ?? '' }));
  expect(login).toMatchObject({ code: 0, data: { password: false, paypass: false } });
  const { token, id } = login.data as { token: string; id: number };
  // Both are needed from here on: updatePwd sends nothing without a stored login id, as the id is
  // part of the digest.
  await SPUtils.saveToken(token);
  await SPUtils.saveLoginId(String(id));

  // The set-password prompt, then a sign-in with that password.
  expect(await ApiUtils.updatePwd('secret1')).toBe(true);
  // pwdLogin sends the password as typed while updatePwd sent its digest, so this shows that the
  // server matches the two.
  expect(body(await ApiUtils.pwdLogin(phone, 'secret1'))).toMatchObject({
    code: 0,
    data: { id, password: true },
  });

  expect(body(await ApiUtils.updateUserInfo({ name: '新朋友', sex: '1', birthday: '1995-03-12' })).code).toBe(
    0,
  );
  const profile = UserInfoModelData.fromJson(body(await ApiUtils.getUserInfo({ targetId: String(id) })).data);
  expect(profile).toMatchObject({ id: String(id), name: '新朋友', birthday: '1995-03-12' });

  const people = body(await ApiUtils.getUserList({ requestId: '0', userType: '0' })).data as unknown[];
  const someone = UserInfoModelData.fromJson(people[0]);
  // Set before the follow, to see its message; the spy still calls the real method.
  const sendText = vi.spyOn(server.context.im, 'sendText');
  expect(body(await ApiUtils.updateFollow({ targetId: someone.id })).code).toBe(0);
  expect(sendText).toHaveBeenCalledWith(
    specialAccountId('follow_message'),
    { userId: someone.id },
    '新朋友 关注了你',
  );

  const pictures = [await upload('a1temp.png'), await upload('a2temp.png')];
  expect(body(await ApiUtils.dynamicAdd({ content: '第一次来', images: pictures.join(';') })).code).toBe(0);
  const [newest] = body(await ApiUtils.getDynamicList({ requestId: '0', type: '0' })).data as Record<
    string,
    unknown
  >[];
  expect(newest).toMatchObject({ userId: id, content: '第一次来', images: pictures.join(';') });

  // The owner of the seeded group invites the newcomer, who accepts.
  const { groupId } = world;
  const ownerId = String(world.cityFirsts[0]);
  // The app's store holds the newcomer's login, so the owner gets a separate session and is passed
  // to the call explicitly.
  const owner = { token: createSession(server.db, ownerId, Date.now()), id: ownerId };
  const invitation = {
    groupId,
    groupImg: 'http://127.0.0.1/g/face.png',
    groupName: '群',
    isOpen: '1',
    operator: ownerId,
    type: '1',
    users: JSON.stringify([String(id)]),
  };
  expect((await call(server, 'group.invitation.add', invitation, owner)).code).toBe(0);
  const invitations = body(await ApiUtils.getGroupInviteList()).data as { id: string; groupId: number }[];
  expect(invitations).toEqual([expect.objectContaining({ groupId: Number(groupId) })]);
  expect(body(await ApiUtils.updateGroupInvite(invitations[0].id, 1)).code).toBe(0);
  // Reads membership from the server's im state, as the reply's code 0 alone would not show that
  // the newcomer joined.
  expect(server.context.im.memberRole(groupId, String(id))).toBe(200);
});
