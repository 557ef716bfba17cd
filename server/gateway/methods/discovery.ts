import { findUser, profileJson, requireUser, type UserRow } from '../accounts/users';
import { callerOf, optionalParam, pageOffset, pageSize, readChoice, readParam, rules } from '../params';
import { type MethodRegistry, ok } from '../registry';

// Lists show only users who finished their profile: until then their name is their phone number.
const listed = 'special_key IS NULL AND name != phone AND id != :me';

const keywordRule = { pattern: /^.{1,64}$/su, message: '搜索内容过长' };

export function registerDiscoveryMethods(registry: MethodRegistry): void {
  registry.register('user.list.get', (request, context) => {
    const page = readParam(request.params, 'requestId', rules.pageNumber);
    const userType = readChoice(request.params, 'userType', ['0', '1'], '类型错误');
    const caller = requireUser(context.db, callerOf(request));
    const keyword = optionalParam(request.params, 'keyword', keywordRule);
    let rows: UserRow[];
    if (keyword !== undefined) {
      // A search is for one user id, typed; it has one page.
      const found = rules.userId.pattern.test(keyword) ? findUser(context.db, keyword) : undefined;
      const visible =
        found && found.special_key === null && (found.name !== found.phone || found.id === caller.id);
      rows = visible && page === '0' ? [found] : [];
    } else {
      // Same city, or every city for a caller who has none.
      const sameCity = userType === '0' && caller.city !== '' ? 'AND city = :city' : '';
      rows = context.db
        .prepare(
          `SELECT * FROM users WHERE ${listed} ${sameCity} ORDER BY id DESC LIMIT :limit OFFSET :offset`,
        )
        .all({
          me: caller.id,
          city: caller.city,
          limit: pageSize,
          offset: pageOffset(page),
        }) as UserRow[];
    }
    return ok(rows.map((user) => ({ ...profileJson(user, caller.id), btnClicked: false })));
  });
}
