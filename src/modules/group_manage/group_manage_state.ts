import { defaultGroupSettings, type GroupSettingKey } from '../../data/model/group_settings';
import type { V2TimGroupInfo } from '../../platform/im';

/** The six rows, one per switch of the group settings record. */
export enum GroupManageTag {
  OPENINVITE = 'OPENINVITE',
  INVITESURE = 'INVITESURE',
  MODIFYNAME = 'MODIFYNAME',
  OPENQR = 'OPENQR',
  OPENADDFRIEND = 'OPENADDFRIEND',
  MUTEALL = 'MUTEALL',
}

export const recordKeyOf: Readonly<Record<GroupManageTag, GroupSettingKey>> = {
  [GroupManageTag.OPENINVITE]: 'openInvite',
  [GroupManageTag.INVITESURE]: 'inviteSure',
  [GroupManageTag.MODIFYNAME]: 'modifyName',
  [GroupManageTag.OPENQR]: 'openQR',
  [GroupManageTag.OPENADDFRIEND]: 'openAddFriend',
  [GroupManageTag.MUTEALL]: 'allMute',
};

/** One row: its switch shows `data`, the value saved last. */
export interface GroupManageOption {
  readonly title: string;
  readonly subtitle?: string;
  readonly tag: GroupManageTag;
  data: boolean;
}

const row = (tag: GroupManageTag, title: string, subtitle?: string): GroupManageOption => ({
  title,
  subtitle,
  tag,
  data: defaultGroupSettings[recordKeyOf[tag]],
});

/** The rows in the record's order, holding the defaults until the record is read. */
const initialOptions = (): GroupManageOption[] => [
  row(GroupManageTag.OPENINVITE, '允许群成员邀请加群'),
  row(GroupManageTag.INVITESURE, '邀请确认', '启用后，群成员需群主或管理员确认后才能邀请朋友进群'),
  row(GroupManageTag.MODIFYNAME, '允许群成员修改昵称'),
  row(GroupManageTag.OPENQR, '启用群二维码'),
  row(GroupManageTag.OPENADDFRIEND, '禁止群内好友互加'),
  row(GroupManageTag.MUTEALL, '全体禁言'),
];

export interface GroupManageArguments {
  readonly groupInfo: V2TimGroupInfo;
  readonly id: string;
}

export class GroupManageState {
  /** The page's own copy: a default record it writes goes into its custom info. */
  groupInfo: V2TimGroupInfo;
  id: string;
  options = initialOptions();

  constructor({ groupInfo, id }: GroupManageArguments) {
    this.groupInfo = { ...groupInfo, customInfo: { ...groupInfo.customInfo } };
    this.id = id;
  }
}
