import type { V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../../platform/im';

/** Which text the editor changes: the route argument "type". */
export const GroupField = { name: 0, introduction: 1, notification: 2, nameCard: 3 } as const;
export type GroupField = (typeof GroupField)[keyof typeof GroupField];

/** The editor's result after a saved name, introduction or notice; a saved name card hands back `true`. */
export const groupInfoSaved = 200;

/** The argument of "/change_group_info". */
export interface ChangeGroupInfoArguments {
  readonly type: GroupField;
  /** The input and "保存" show; otherwise the value is read-only. */
  readonly editable: boolean;
  readonly groupInfo: V2TimGroupInfo;
  /** The signed-in user's own member record, for the name card. */
  readonly memberInfo?: V2TimGroupMemberFullInfo;
}

export class ChangeGroupInfoState {
  readonly type: GroupField;
  readonly editable: boolean;
  readonly groupInfo: V2TimGroupInfo;
  readonly memberInfo: V2TimGroupMemberFullInfo | undefined;
  /** The typed text, trimmed at both ends; absent until the user types. */
  content: string | undefined;

  constructor({ type, editable, groupInfo, memberInfo }: ChangeGroupInfoArguments) {
    this.type = type;
    this.editable = editable;
    this.groupInfo = groupInfo;
    this.memberInfo = memberInfo;
  }
}
