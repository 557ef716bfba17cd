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

const specialAccountKeys: ReadonlySet<string> = new Set(Object.values(SpecialAccount));

/** Whether the user is one of the service accounts the stored configuration names. */
export function isSpecialAccount(userID: string | undefined): boolean {
  if (userID === undefined || userID === '') return false;
  return [...specialAccountKeys].some((key) => SPUtils.getStringProperty(key) === userID);
}

/**
 * Stores the service accounts' ids from the server's configuration list ({"key", "value"}
 * items). Only the four keys are taken: any other key could overwrite a preference of the
 * app's own, the token or the test-user flag among them. Missing items are skipped.
 */
export function saveSpecialAccounts(items: readonly unknown[]): void {
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { key, value } = item as { key?: unknown; value?: unknown };
    const name = String(key);
    if (specialAccountKeys.has(name)) void SPUtils.saveStringProperty(name, String(value));
  }
}
