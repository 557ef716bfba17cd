import type { LocalServer } from '../server/app';
import type { GatewayReply } from '../server/gateway/registry';
import type { ImGroupSummary, ImMemberRole, ImProfile, ImSideDoor, ImTarget } from '../server/im/side_door';
import { signed, testServer, testSignKey } from './server';
import { defaultGroupSettings } from '../contract/im/group_settings';

type Reply = GatewayReply & { data?: unknown };

const lastStamps = new Map<unknown, number>();

/**
 * A "timestamp" from the server's clock, never one this server was given before: it takes a
 * signed change once, and tests send the same call twice at once on purpose (the money core must
 * see both). Each server has its own clock, so each keeps its own last stamp.
 */
function stamp(server: unknown, now: number): string {
  const next = Math.max(now, (lastStamps.get(server) ?? 0) + 1);
  lastStamps.set(server, next);
  return String(next);
}

/** The signed query and headers of one call, as the app builds them. */
function envelope(
  method: string,
  params: Record<string, string>,
  session: { token: string; id: number | string } | undefined,
  signKey: string,
  clock: { server: unknown; now: number },
) {
  const fields: Record<string, string> = {
    v: '1.0.0',
    method,
    timestamp: stamp(clock.server, clock.now),
    ...params,
  };
  if (session) fields.loginId = String(session.id);
  return {
    query: signed(fields, signKey),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: session?.token ?? '' },
  };
}

/** Calls a gateway method as the app does: signed query, token header. */
export async function call(
  server: LocalServer,
  method: string,
  params: Record<string, string> = {},
  session?: { token: string; id: number | string },
): Promise<Reply> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/gw/router',
    ...envelope(method, params, session, server.context.signKey, { server, now: server.context.now() }),
  });
  return response.json();
}

/** The same call over real HTTP, to a server listening at `base`, signing with `signKey`, on its clock `now`. */
export async function callOverHttp(
  base: string,
  method: string,
  params: Record<string, string>,
  session: { token: string; id: number | string },
  signKey = testSignKey,
  now = Date.now(),
): Promise<Reply> {
  const { query, headers } = envelope(method, params, session, signKey, { server: base, now });
  const response = await fetch(`${base}/gw/router?${new URLSearchParams(query).toString()}`, {
    method: 'POST',
    headers,
  });
  return (await response.json()) as Reply;
}

export interface Session {
  token: string;
  id: number;
}

/** A session with the phone it signed in with, which the app keeps beside it. */
export interface SignedInUser extends Session {
  phone: string;
}

/** Signs a phone in by SMS code, creating the account on first use. */
export async function signIn(server: LocalServer, phone: string): Promise<SignedInUser> {
  await call(server, 'code.send', { mobile: phone });
  const reply = await call(server, 'mobile.login', {
    mobile: phone,
    code: server.sms.lastCodeFor(phone) ?? '',
  });
  if (reply.code !== 0) throw new Error(`sign-in of ${phone} failed: ${reply.message}`);
  return { ...(reply.data as Session), phone };
}

export interface SentMessage {
  from: string;
  to: ImTarget;
  text?: string;
  data?: string;
}

/** An IM service that only records what the gateway asks of it. */
export class FakeIm implements ImSideDoor {
  readonly accounts = new Map<string, ImProfile>();
  readonly groups = new Map<string, ImGroupSummary>();
  readonly members = new Map<string, Map<string, ImMemberRole>>();
  readonly sent: SentMessage[] = [];
  private nextGroup = 5000001;

  importAccount(userId: string, profile: ImProfile): void {
    this.accounts.set(userId, profile);
  }
  updateAccount(userId: string, profile: Partial<ImProfile>): void {
    const current = this.accounts.get(userId);
    if (!current) throw new Error(`no IM account ${userId}`);
    this.accounts.set(userId, { ...current, ...profile });
  }
  reserveGroupId(): string {
    return String(this.nextGroup++);
  }
  getGroup(groupId: string): ImGroupSummary | undefined {
    return this.groups.get(groupId);
  }
  memberRole(groupId: string, userId: string): ImMemberRole | undefined {
    return this.members.get(groupId)?.get(userId);
  }
  managerIds(groupId: string): string[] {
    const owner = this.groups.get(groupId)?.ownerId;
    const admins = [...(this.members.get(groupId) ?? [])]
      .filter(([, role]) => role === 300)
      .map(([id]) => id);
    return owner ? [owner, ...admins.filter((id) => id !== owner)] : [];
  }
  addMembers(groupId: string, userIds: readonly string[]): void {
    const members = this.members.get(groupId);
    if (!members) throw new Error(`no IM group ${groupId}`);
    for (const userId of userIds) if (!members.has(userId)) members.set(userId, 200);
  }
  sendText(from: string, to: ImTarget, text: string): void {
    this.sent.push({ from, to, text });
  }
  sendCustom(from: string, to: ImTarget, data: string): void {
    this.sent.push({ from, to, data });
  }
  /** Recorded as any text: the pacing of notices is the real service's. */
  sendNotice(from: string, to: ImTarget, text: string): void {
    this.sendText(from, to, text);
  }

  /** A group as a client would have created it, with its settings record when given. */
  createGroup(groupId: string, ownerId: string, settings?: Record<string, boolean>): void {
    this.groups.set(groupId, {
      groupId,
      groupType: 'Public',
      ownerId,
      name: `群${groupId}`,
      faceUrl: 'http://host/g/face.png',
      memberCount: 1,
      extraGroupInfo: settings ? JSON.stringify(settings) : undefined,
    });
    this.members.set(groupId, new Map([[ownerId, 400]]));
  }
}

/** A test gateway on an in-memory database with a recording IM and a clock the test moves. */
export function gatewayWorld() {
  const clock = { now: 1_700_000_000_000 };
  const im = new FakeIm();
  const server = testServer({ im, now: () => clock.now });
  return { server, im, clock };
}

/** The n-th test user, signed in, with these profile fields saved. */
export async function newUser(
  server: LocalServer,
  n: number,
  profile: Record<string, string> = {},
): Promise<SignedInUser> {
  const session = await signIn(server, `139${String(n).padStart(8, '0')}`);
  if (Object.keys(profile).length > 0) {
    const reply = await call(server, 'userinfo.update', profile, session);
    if (reply.code !== 0) throw new Error(`profile of user ${n} refused: ${reply.message}`);
  }
  return session;
}

/** A group settings record as the app writes it: the defaults with these changes. */
export const groupSettings = (changes: Record<string, boolean> = {}): Record<string, boolean> => ({
  ...defaultGroupSettings,
  ...changes,
});
