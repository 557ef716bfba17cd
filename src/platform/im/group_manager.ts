import type { ImClient } from './im_client';
import type {
  V2TimCallback,
  V2TimGroupApplicationResult,
  V2TimGroupInfo,
  V2TimGroupInfoChange,
  V2TimGroupInfoResult,
  V2TimGroupMemberInfoResult,
  V2TimUserFullInfo,
  V2TimValueCallback,
} from '../../../contract/im/records';

export class V2TIMGroupManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  createGroup(args: {
    groupID: string;
    groupType: string;
    groupName: string;
    notification?: string;
    introduction?: string;
    faceUrl?: string;
    memberList?: V2TimUserFullInfo[];
  }) {
    return this.client.call('createGroup', args) as Promise<V2TimValueCallback<string>>;
  }

  getGroupsInfo(args: { groupIDList: string[] }) {
    return this.client.call('getGroupsInfo', args) as Promise<V2TimValueCallback<V2TimGroupInfoResult[]>>;
  }

  getJoinedGroupList() {
    return this.client.call('getJoinedGroupList', {}) as Promise<V2TimValueCallback<V2TimGroupInfo[]>>;
  }

  /** Fields left out stay as they are; a custom-info key replaces only that key. */
  setGroupInfo({ info }: { info: V2TimGroupInfoChange }) {
    return this.client.call('setGroupInfo', { info }) as Promise<V2TimCallback>;
  }

  /** `filter`: 0 all, 1 owner, 2 administrators. */
  getGroupMemberList(args: { groupID: string; filter: number; nextSeq: string; count?: number }) {
    return this.client.call('getGroupMemberList', args) as Promise<
      V2TimValueCallback<V2TimGroupMemberInfoResult>
    >;
  }

  setGroupMemberInfo(args: {
    groupID: string;
    userID: string;
    nameCard?: string;
    customInfo?: Record<string, string>;
  }) {
    return this.client.call('setGroupMemberInfo', args) as Promise<V2TimCallback>;
  }

  setGroupMemberRole(args: { groupID: string; userID: string; role: number }) {
    return this.client.call('setGroupMemberRole', args) as Promise<V2TimCallback>;
  }

  kickGroupMember(args: { groupID: string; memberList: string[]; reason?: string }) {
    return this.client.call('kickGroupMember', args) as Promise<V2TimCallback>;
  }

  transferGroupOwner(args: { groupID: string; userID: string }) {
    return this.client.call('transferGroupOwner', args) as Promise<V2TimCallback>;
  }

  getGroupApplicationList() {
    return this.client.call('getGroupApplicationList', {}) as Promise<
      V2TimValueCallback<V2TimGroupApplicationResult>
    >;
  }
}
