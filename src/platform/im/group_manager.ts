/*
 * Offers the group calls of the IM service: creating groups, reading and changing them, and
 * managing their members. Each method hands its arguments to the shared `ImClient` and returns the
 * service's result, so callers must check its code. Unlike the conversation and friendship
 * managers it sets no listener; the client has a separate `groupListener` field for group events.
 */
import type { ImClient } from './im_client';
import type { ImArgs } from '../../../contract/im/operations';

export class V2TIMGroupManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  createGroup(args: ImArgs<'createGroup'>) {
    return this.client.call('createGroup', args);
  }

  getGroupsInfo(args: ImArgs<'getGroupsInfo'>) {
    return this.client.call('getGroupsInfo', args);
  }

  getJoinedGroupList() {
    return this.client.call('getJoinedGroupList', {});
  }

  /** Fields left out stay as they are; a custom-info key replaces only that key. */
  setGroupInfo({ info }: ImArgs<'setGroupInfo'>) {
    // Passes on `info` alone, so other properties on the argument object are not sent.
    return this.client.call('setGroupInfo', { info });
  }

  /** `filter`: 0 all, 1 owner, 2 administrators. */
  getGroupMemberList(args: ImArgs<'getGroupMemberList'>) {
    return this.client.call('getGroupMemberList', args);
  }

  setGroupMemberInfo(args: ImArgs<'setGroupMemberInfo'>) {
    return this.client.call('setGroupMemberInfo', args);
  }

  setGroupMemberRole(args: ImArgs<'setGroupMemberRole'>) {
    return this.client.call('setGroupMemberRole', args);
  }

  kickGroupMember(args: ImArgs<'kickGroupMember'>) {
    return this.client.call('kickGroupMember', args);
  }

  transferGroupOwner(args: ImArgs<'transferGroupOwner'>) {
    return this.client.call('transferGroupOwner', args);
  }

  getGroupApplicationList() {
    return this.client.call('getGroupApplicationList', {});
  }
}
