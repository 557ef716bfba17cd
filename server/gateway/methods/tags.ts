/*
 * Serves the tag catalogues and stores which tags a user picked from them. Lists are kept per user
 * and type in user_tags, where position holds the order of choice. An update is checked against
 * the catalogue of its type before anything is written, and both reading methods share one query.
 */
import type { Db } from '../../db/database';
import { requireUser } from '../accounts/users';
import { callerOf, readChoice, readParam, readTextList, refusal, rules } from '../params';
import { type MethodParams, type MethodRegistry, ok } from '../registry';

/** The fixed catalogues: "0" describes the user, "1" the people the user wants to meet. */
export const tagCatalogues = {
  '0': [
    '阳光',
    '幽默',
    '温柔',
    '体贴',
    '上进',
    '宅',
    '吃货',
    '旅行',
    '健身',
    '音乐',
    '电影',
    '摄影',
    '读书',
    '游戏',
    '萌宠',
    '文艺',
  ],
  '1': [
    '善良',
    '孝顺',
    '有责任心',
    '成熟稳重',
    '阳光开朗',
    '温柔体贴',
    '幽默风趣',
    '上进心强',
    '顾家',
    '独立',
    '爱运动',
    '有耐心',
  ],
} as const;

type TagType = keyof typeof tagCatalogues;
const tagTypes = Object.keys(tagCatalogues) as TagType[];

/**
 * Applies to a single name: 1 to 16 characters, counted as code points because of the u flag. The
 * limits of the list itself are passed separately in label.update.
 */
const namesRule = { pattern: /^.{1,16}$/su, message: '请选择3到10个标签' };

export function userTags(db: Db, userId: string | number, type: TagType): string[] {
  return (
    db
      .prepare('SELECT name FROM user_tags WHERE user_id = ? AND type = ? ORDER BY position')
      .all(Number(userId), type) as { name: string }[]
  ).map((row) => row.name);
}

/** Replaces a user's tags of one type, keeping the order they were chosen in. */
export function setUserTags(db: Db, userId: string | number, type: TagType, names: readonly string[]): void {
  // Delete and inserts share one transaction, so a failing insert brings the old list back. The
  // array index becomes the position: three names get 0, 1 and 2.
  db.transaction(() => {
    db.prepare('DELETE FROM user_tags WHERE user_id = ? AND type = ?').run(Number(userId), type);
    const insert = db.prepare('INSERT INTO user_tags (user_id, type, name, position) VALUES (?, ?, ?, ?)');
    names.forEach((name, position) => insert.run(Number(userId), type, name, position));
  })();
}

export function registerTagMethods(registry: MethodRegistry): void {
  const typeOf = (params: MethodParams<'label.list.get' | 'label.update' | 'label.user.list.get'>) =>
    readChoice(params, 'type', tagTypes, '标签类型错误');

  registry.register('label.list.get', (request, context) => {
    const type = typeOf(request.params);
    const mine = new Set(userTags(context.db, callerOf(request), type));
    // The reply follows catalogue order; the order in which the user chose plays no part here.
    return ok(tagCatalogues[type].map((name) => ({ name, checked: mine.has(name) })));
  });

  registry.register('label.update', (request, context) => {
    const type = typeOf(request.params);
    const names = readTextList(request.params, 'names', namesRule, { min: 3, max: 10 });
    const catalogue: readonly string[] = tagCatalogues[type];
    // A Set drops repeats, so a, b, a gives size 2 against length 3 and is refused. The two
    // catalogues share no name, so a tag of the other type is refused as well.
    if (new Set(names).size !== names.length || names.some((name) => !catalogue.includes(name))) {
      throw refusal('标签不存在');
    }
    setUserTags(context.db, callerOf(request), type, names);
    return ok(null, '修改成功');
  });

  registry.register('label.user.list.get', (request, context) => {
    const type = typeOf(request.params);
    const target = requireUser(context.db, readParam(request.params, 'targetId', rules.userId));
    return ok(userTags(context.db, target.id, type).map((name) => ({ name })));
  });
}
