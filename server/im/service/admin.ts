/*
 * Gives the gateway direct calls into the IM service for accounts, groups and messages. Reads and
 * account changes go straight to the service's store, while adding members and sending reuse the
 * functions that the groups and messaging modules export. Lookups answer undefined or an empty
 * list for a missing or dismissed group, whereas changes to something missing throw.
 */
import { ElemType } from '../../../contract/im/records';
import { addMembers } from './groups';
import type { ImService } from './im_service';
import { sendMessage, type Content, type Target } from './messaging';

export interface AdminProfile {
  /** What everyone else reads. */
  nickname: string;
  /** What the account itself reads, when that differs (an account not yet named reads its phone). */
  ownNickname?: string;
  faceUrl: string;
}

export type AdminTarget = Target;

export interface AdminGroupSummary {
  groupId: string;
  groupType: string;
  ownerId: string;
  name: string;
  faceUrl: string;
  memberCount: number;
  extraGroupInfo?: string;
}

/** What the gateway does inside the IM service, in process; refusals throw, since they are the gateway's faults. */
export class ImAdmin {
  private readonly service: ImService;

  constructor(service: ImService) {
    this.service = service;
  }

  /**
   * Without an ownNickname an empty one is stored, which makes getUsersInfo show the account the
   * same nickname as everyone else.
   */
  importAccount(userId: string, profile: AdminProfile): void {
    this.service.store.putAccount({
      userId,
      nickName: profile.nickname,
      ownNickName: profile.ownNickname ?? '',
      faceUrl: profile.faceUrl,
    });
  }

  /**
   * Fields left out keep their stored value. An empty string counts as given, so passing '' as
   * ownNickname clears it.
   */
  updateAccount(userId: string, profile: Partial<AdminProfile>): void {
    const account = this.service.store.account(userId);
    if (!account) throw new Error(`IM account ${userId} does not exist`);
    this.service.store.putAccount({
      userId,
      nickName: profile.nickname ?? account.nickName,
      ownNickName: profile.ownNickname ?? account.ownNickName,
      faceUrl: profile.faceUrl ?? account.faceUrl,
    });
  }

  /** A fresh numeric group id, held for this user's next group creation. */
  reserveGroupId(forUserId: string): string {
    const { store } = this.service;
    for (;;) {
      // Gives eight digits without a leading zero, from 10000000 to 99999999.
      const groupId = String(10_000_000 + Math.floor(Math.random() * 90_000_000));
      // Dismissed groups still have a record in the store, so their ids are not handed out again
      // either.
      if (store.group(groupId) || store.reservation(groupId)) continue;
      store.reserve(groupId, forUserId);
      return groupId;
    }
  }

  getGroup(groupId: string): AdminGroupSummary | undefined {
    const group = this.service.store.group(groupId);
    if (!group || group.dismissed) return undefined;
    const extraGroupInfo = group.customInfo.extraGroupInfo;
    return {
      groupId,
      groupType: group.groupType,
      ownerId: group.owner,
      name: group.name,
      faceUrl: group.faceUrl,
      memberCount: this.service.store.members(groupId).length,
      ...(extraGroupInfo ? { extraGroupInfo } : {}),
    };
  }

  managerIds(groupId: string): string[] {
    const group = this.service.store.group(groupId);
    if (!group || group.dismissed) return [];
    // The owner is put first and filtered out of the admins, so no id appears twice even if the
    // owner's own role is 300.
    const admins = this.service.store
      .members(groupId)
      .filter((member) => member.role === 300 && member.userId !== group.owner)
      .map((member) => member.userId);
    return [group.owner, ...admins];
  }

  memberRole(groupId: string, userId: string): 200 | 300 | 400 | undefined {
    // Comparing with false covers both cases: a missing group gives undefined and a dismissed one
    // gives true.
    if (this.service.store.group(groupId)?.dismissed !== false) return undefined;
    return this.service.store.member(groupId, userId)?.role as 200 | 300 | 400 | undefined;
  }

  /** Adds members before the gateway replies, recording who brought them in. */
  addMembers(groupId: string, userIds: readonly string[], inviterId: string): void {
    const { store } = this.service;
    const group = store.group(groupId);
    if (!group || group.dismissed) throw new Error(`IM group ${groupId} does not exist`);
    // Every id is checked before anyone is added, so one unknown account fails the call with the
    // group unchanged.
    const unknown = userIds.find((userId) => !store.account(userId));
    if (unknown) throw new Error(`IM account ${unknown} does not exist`);
    addMembers(this.service, groupId, userIds, inviterId);
  }

  sendText(fromUserId: string, to: AdminTarget, text: string): void {
    this.send(fromUserId, to, { elemType: ElemType.text, elems: { textElem: { text } } });
  }

  sendCustom(fromUserId: string, to: AdminTarget, data: string): void {
    this.send(fromUserId, to, {
      elemType: ElemType.custom,
      elems: { customElem: { data, desc: '', extension: '' } },
    });
  }

  sendNotice(fromUserId: string, to: AdminTarget, text: string, actorId: string): void {
    // The send is charged to the actor and not to the account it appears to come from. When the
    // actor has no allowance left the notice is dropped quietly, unlike a refused send, which
    // throws.
    if (this.service.takeSend(actorId)) this.sendText(fromUserId, to, text);
  }

  private send(fromUserId: string, to: AdminTarget, content: Content): void {
    const result = sendMessage(this.service, fromUserId, to, content, { echoToSender: true });
    // sendMessage reports a refusal as a result code; here it becomes an exception, so callers
    // cannot overlook it.
    if (result.code !== 0) throw new Error(`IM send refused: ${result.code} ${result.desc}`);
  }
}
