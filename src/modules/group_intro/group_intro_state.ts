import type { GroupSettings } from '../../data/model/group_settings';
import type { V2TimGroupInfo } from '../../platform/im';

/** What a scanned group QR code carries. */
export interface GroupIntroArguments {
  readonly id: string;
  /** The member who showed the code. */
  readonly userId: string;
}

export class GroupIntroState {
  readonly id: string;
  readonly sharerId: string;
  /** Absent until the IM service returned the group. */
  groupInfo: V2TimGroupInfo | undefined;
  /** Absent while the group has no readable settings record. */
  extraGroupInfo: GroupSettings | undefined;

  constructor({ id, userId }: GroupIntroArguments) {
    this.id = id;
    this.sharerId = userId;
  }
}
