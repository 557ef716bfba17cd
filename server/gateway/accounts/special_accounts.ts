import type { ImSideDoor } from '../../im/side_door';
import type { ServerContext } from '../registry';

/** The four service accounts the app finds by these configuration keys; their ids sit below every user's. */
export const specialAccounts = [
  { key: 'notice_message', id: 10001, name: '系统消息' },
  { key: 'customer_service', id: 10002, name: '客服小助手' },
  { key: 'group_message', id: 10003, name: '群聊' },
  { key: 'follow_message', id: 10004, name: '关注通知' },
] as const;

export type SpecialAccountKey = (typeof specialAccounts)[number]['key'];

export function specialAccountId(key: SpecialAccountKey): string {
  return String(specialAccounts.find((account) => account.key === key)?.id);
}

/** Run at every start: the accounts exist whatever happened before. */
export function ensureSpecialAccounts(context: ServerContext): void {
  const insert = context.db.prepare(
    'INSERT OR IGNORE INTO users (id, special_key, name, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const account of specialAccounts) insert.run(account.id, account.key, account.name, context.now());
}

/** Run at every start too, so IM knows them under their names. */
export function importSpecialAccounts(im: ImSideDoor): void {
  for (const account of specialAccounts) {
    im.importAccount(String(account.id), { nickname: account.name, faceUrl: '' });
  }
}

/** The "system_message" configuration list. */
export const specialAccountList = (): { key: string; value: string }[] =>
  specialAccounts.map((account) => ({ key: account.key, value: String(account.id) }));
