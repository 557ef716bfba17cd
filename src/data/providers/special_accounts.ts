import { SPUtils } from './sp_utils';

/** Preference keys of the four service accounts' IM user ids (from the server's configuration). */
export const SpecialAccount = {
  notice: 'notice_message',
  service: 'customer_service',
  groupMessage: 'group_message',
  follow: 'follow_message',
} as const;

export type SpecialAccountKey = (typeof SpecialAccount)[keyof typeof SpecialAccount];

/** Read anew on every test, so a changed configuration counts at the next load; no value reads "null". */
export function specialConversationId(key: SpecialAccountKey): string {
  return `c2c_${SPUtils.getStringProperty(key) ?? 'null'}`;
}
