/*
 * Serves user profiles and what hangs on them: photos, the dress-up figure and identity
 * verification. Handlers read and check their parameters first and then work directly on the
 * database, with the caller's id taken from the request. Reading another user's profile also
 * records a visit, and changing a name or picture also updates the IM account. Verification goes
 * from none to in review here; nothing in this code sets it to done.
 */
import type { Db } from '../../db/database';
import { hasPassword } from '../accounts/passwords';
import { findUser, imNames, profileJson, requireUser } from '../accounts/users';
import { callerOf, optionalParam, type ParamRule, readChoice, readParam, refusal, rules } from '../params';
import { type MethodRegistry, ok } from '../registry';
import { isFollowing } from './relations';

/** What "userinfo.update" may change, with the column each key writes. */
const editableFields = {
  head: rules.pictureUrl,
  name: { pattern: /^.{1,32}$/su, message: '昵称长度不能超过32个字' },
  sex: { pattern: /^[01]$/, message: '性别错误' },
  birthday: { pattern: /^\d{4}-\d{2}-\d{2}( 00:00:00)?$/, message: '生日格式错误' },
  height: { pattern: /^\d{1,3}$/, message: '身高错误' },
  city: { pattern: /^.{1,64}$/su, message: '城市名称过长' },
  autograph: { pattern: /^.{1,500}$/su, message: '签名过长' },
  vocation: { pattern: /^.{1,64}$/su, message: '职业名称过长' },
  income: { pattern: /^.{1,64}$/su, message: '月薪格式错误' },
} as const satisfies Record<string, ParamRule>;

/**
 * These keys serve as parameter names and as column names of users, so a new one needs a column of
 * the same name.
 */
type EditableField = keyof typeof editableFields;

const idCardRule: ParamRule = { pattern: /^\d{17}[\dXx]$/, message: '身份证号位数必须为18位' };
const realNameRule: ParamRule = { pattern: /^.{1,32}$/su, message: '请输入真实姓名' };

/** Verification statuses the app tells apart. */
const CertStatus = { none: 0, done: 2, inReview: 3 } as const;

export function registerProfileMethods(registry: MethodRegistry): void {
  registry.register('userinfo.get', (request, context) => {
    const caller = callerOf(request);
    const target = findUser(context.db, readParam(request.params, 'targetId', rules.userId));
    if (!target) throw refusal('用户不存在');
    // The caller's id is a string and the row's id a number, hence the conversion.
    const self = String(target.id) === caller;
    // Neither looking at oneself nor at a special account counts as a visit.
    if (!self && target.special_key === null) recordVisit(context.db, caller, target.id, context.now());
    // Whether a pay password is set is told only to its owner; for anyone else paypass is false
    // without a lookup.
    return ok({
      ...profileJson(target, caller),
      followed: isFollowing(context.db, caller, target.id),
      paypass: self && hasPassword(context.db, target.id, '1'),
    });
  });

  registry.register('userinfo.update', (request, context) => {
    const caller = callerOf(request);
    const changes = new Map<EditableField, string>();
    // Reads all fields before the first write, so one bad value refuses the whole request. Absent
    // fields stay out of the map and keep their columns. A birthday may end in a midnight time,
    // which is cut off: '1995-03-12 00:00:00' is stored as '1995-03-12'.
    for (const field of Object.keys(editableFields) as EditableField[]) {
      const value = optionalParam(request.params, field, editableFields[field]);
      if (value !== undefined) changes.set(field, field === 'birthday' ? value.slice(0, 10) : value);
    }
    // The IM update sits inside the transaction, so if it throws, the column changes are rolled
    // back and the two sides keep the same name and picture.
    context.db.transaction(() => {
      for (const [field, value] of changes) {
        // Column names come from the fixed table above, never from the request.
        context.db.prepare(`UPDATE users SET ${field} = ? WHERE id = ?`).run(value, Number(caller));
      }
      const head = changes.get('head');
      // Comes after the updates because the IM names are built from the row as it now stands.
      // Spreading false adds no keys, so IM is told only about what changed.
      if (changes.has('name') || head !== undefined) {
        context.im.updateAccount(caller, {
          ...(changes.has('name') && imNames(requireUser(context.db, caller))),
          ...(head !== undefined && { faceUrl: head }),
        });
      }
    })();
    return ok(profileJson(requireUser(context.db, caller), caller), '修改成功');
  });

  registry.register('photo.list.get', (request, context) => {
    const target = requireUser(context.db, readParam(request.params, 'targetId', rules.userId));
    return ok(context.db.prepare('SELECT id, path FROM photos WHERE user_id = ? ORDER BY id').all(target.id));
  });

  registry.register('photo.add', (request, context) => {
    const path = readParam(request.params, 'path', rules.pictureUrl);
    const { lastInsertRowid } = context.db
      .prepare('INSERT INTO photos (user_id, path, created_at) VALUES (?, ?, ?)')
      .run(Number(callerOf(request)), path, context.now());
    return ok(Number(lastInsertRowid), '添加成功');
  });

  registry.register('photo.del', (request, context) => {
    const photoId = readParam(request.params, 'photoId', rules.rowId);
    // The owner is part of the condition, so someone else's photo and one that does not exist both
    // delete zero rows and get the same refusal.
    const { changes } = context.db
      .prepare('DELETE FROM photos WHERE id = ? AND user_id = ?')
      .run(Number(photoId), Number(callerOf(request)));
    if (changes === 0) throw refusal('照片不存在');
    return ok(null, '删除成功');
  });

  // No dress-up items are on sale yet, so every figure wears nothing.
  registry.register('box.list.get', (request, context) => {
    // Called only for its refusal of other types; the value is not needed.
    readChoice(request.params, 'type', ['1'], '类型错误');
    requireUser(context.db, readParam(request.params, 'targetId', rules.userId));
    return ok([]);
  });

  registry.register('certif.get', (request, context) => {
    const certType = readChoice(request.params, 'certType', ['1'], '认证类型错误');
    return ok(certStatus(context.db, callerOf(request), certType));
  });

  registry.register('certif.add', (request, context) => {
    const certType = readChoice(request.params, 'certType', ['1'], '认证类型错误');
    const name = readParam(request.params, 'name', realNameRule);
    // A final 'x' is stored as 'X', so both spellings give the same number.
    const idCard = readParam(request.params, 'idCard', idCardRule).toUpperCase();
    const caller = callerOf(request);
    // Only the statuses done and in review stop a request. A row with any other status is
    // overwritten by the upsert below, which puts it in review with the new name, number and time.
    const status = certStatus(context.db, caller, certType);
    if (status === CertStatus.done) throw refusal('已完成实名认证');
    if (status === CertStatus.inReview) throw refusal('实名认证审核中');
    context.db
      .prepare(
        `INSERT INTO certifications (user_id, cert_type, name, id_card, status, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, cert_type) DO UPDATE SET name = excluded.name, id_card = excluded.id_card,
           status = excluded.status, created_at = excluded.created_at`,
      )
      .run(Number(caller), certType, name, idCard, CertStatus.inReview, context.now());
    return ok(CertStatus.inReview, '提交成功');
  });
}

function certStatus(db: Db, userId: string, certType: string): number {
  const row = db
    .prepare('SELECT status FROM certifications WHERE user_id = ? AND cert_type = ?')
    .get(Number(userId), certType) as { status: number } | undefined;
  return row?.status ?? CertStatus.none;
}

/** One row per visitor, moved to the top by each new visit. */
function recordVisit(db: Db, visitorId: string, targetId: number, now: number): void {
  db.prepare(
    `INSERT INTO visits (visitor_id, target_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (visitor_id, target_id) DO UPDATE SET created_at = excluded.created_at`,
  ).run(Number(visitorId), targetId, now);
}
