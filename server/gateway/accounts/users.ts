import type { Db } from '../../db/database';
import type { ServerContext } from '../registry';
import { refusal } from '../params';

export interface UserRow {
  id: number;
  phone: string | null;
  special_key: string | null;
  name: string;
  sex: number;
  birthday: string;
  head: string;
  height: number;
  weight: number;
  city: string;
  autograph: string;
  vocation: string;
  income: string;
  created_at: number;
}

/** Ordinary users count up from here; the special accounts sit below. */
export const firstUserId = 100001;

export function findUser(db: Db, id: string | number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(Number(id)) as UserRow | undefined;
}

/** An ordinary user, or a refusal; special accounts are not users to look at or act on. */
export function requireUser(db: Db, id: string | number): UserRow {
  const user = findUser(db, id);
  if (!user || user.special_key !== null) throw refusal('用户不存在');
  return user;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** A phone as others see it: three digits, four stars, four digits. */
const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

type Named = Pick<UserRow, 'id' | 'name' | 'phone'>;

/** The name others read: until a user names itself its name is its phone, which only it may read. */
export function publicName(user: Omit<Named, 'id'>): string {
  return user.phone !== null && user.name === user.phone ? maskedPhone(user.phone) : user.name;
}

/** The user's name as the viewer reads it; the sign-in flow compares its own name with its phone. */
export const nameFor = (user: Named, viewerId: string | number): string =>
  String(user.id) === String(viewerId) ? user.name : publicName(user);

/** The IM nickname others read, and the one the account itself reads, which sign-in compares with the phone. */
export const imNames = (user: Omit<Named, 'id'>): { nickname: string; ownNickname: string } => ({
  nickname: publicName(user),
  ownNickname: user.name,
});

/** A new account named after its phone, known to IM under that name before anyone sees its id. */
export function createAccount(context: ServerContext, phone: string): UserRow {
  const { db } = context;
  return db.transaction(() => {
    const { next } = db
      .prepare('SELECT MAX(COALESCE(MAX(id) + 1, 0), ?) AS next FROM users WHERE special_key IS NULL')
      .get(firstUserId) as { next: number };
    db.prepare('INSERT INTO users (id, phone, name, created_at) VALUES (?, ?, ?, ?)').run(
      next,
      phone,
      phone,
      context.now(),
    );
    context.im.importAccount(String(next), { ...imNames({ name: phone, phone }), faceUrl: '' });
    return findUser(db, next) as UserRow;
  })();
}

/** The profile record as the viewer reads it. */
export function profileJson(user: UserRow, viewerId: string | number): Record<string, unknown> {
  return {
    id: user.id,
    name: nameFor(user, viewerId),
    sex: user.sex,
    birthday: user.birthday,
    head: user.head,
    height: user.height,
    weight: user.weight,
    city: user.city,
    autograph: user.autograph,
    vocation: user.vocation,
    income: user.income,
  };
}
