import { GroupRole } from '../../../contract/im/records';
import { defaultGroupSettings, encodeGroupSettings } from '../../../contract/im/group_settings';

/** The settings record a member's chat screen writes when the group has none yet: the defaults, as the app writes them. */
export const defaultSettingsRecord = encodeGroupSettings(defaultGroupSettings);

/** Who may do what in a group: one rule per line; the service enforces them, the app only hides buttons. */
export interface RightsCase {
  actor: number;
  /** The member acted on, when there is one. */
  target?: { role: number; isSelf: boolean; invitedByActor: boolean };
}

const { member, admin, owner } = GroupRole;

export const groupRights = {
  /** Every group field. */
  setGroupInfo: ({ actor }: RightsCase) => actor >= admin,
  /**
   * The group settings record while the group has none, when what is written is the default record (an
   * ordinary member's chat screen writes it as it first opens); any other record is the managers' to write.
   */
  writeFirstSettings: ({ actor }: RightsCase) => actor >= member,
  setMemberInfo: ({ actor, target }: RightsCase) =>
    !!target && (target.isSelf || actor >= admin || target.invitedByActor),
  setMemberRole: ({ actor, target }: RightsCase) => actor === owner && !!target && !target.isSelf,
  transferOwner: ({ actor, target }: RightsCase) => actor === owner && !!target && !target.isSelf,
  kick: ({ actor, target }: RightsCase) =>
    !!target && !target.isSelf && (actor === owner || (actor === admin && target.role === member)),
  dismiss: ({ actor }: RightsCase) => actor === owner,
  quit: ({ actor }: RightsCase) => actor !== owner,
  sendWhileAllMuted: ({ actor }: RightsCase) => actor >= admin,
} as const;

export type GroupAction = keyof typeof groupRights;
