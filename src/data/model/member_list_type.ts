/** The job of the member list page ("/member_list"), its route argument "type". */
export const MemberListType = {
  ADD_MEMBER: 'ADD_MEMBER',
  REMOVE_MEMBER: 'REMOVE_MEMBER',
  GROUP_MEMBER: 'GROUP_MEMBER',
  CREARTE_GROUP: 'CREARTE_GROUP',
  TRANSFER_GROUP: 'TRANSFER_GROUP',
  GROUP_MEMBER_AT: 'GROUP_MEMBER_AT',
  FRIEND_NAME_CARD: 'FRIEND_NAME_CARD',
} as const;
export type MemberListType = (typeof MemberListType)[keyof typeof MemberListType];
