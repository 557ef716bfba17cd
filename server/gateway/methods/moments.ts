/*
 * Lists moments a page at a time and stores new ones for the calling user. Listing joins each
 * moment to its author in SQL and shapes the rows into JSON, while adding accepts text, pictures
 * or both. A moment's pictures stay one string joined with ';' in the request, the table and the
 * list reply, and are split only to be checked on the way in.
 */
import {
  callerOf,
  optionalParam,
  pageOffset,
  pageSize,
  readChoice,
  readParam,
  refusal,
  rules,
  timeText,
} from '../params';
import { nameFor } from '../accounts/users';
import { type MethodRegistry, ok } from '../registry';

const contentRule = { pattern: /^.{1,1000}$/su, message: '内容过长' };
const maxImages = 9;

/** The feed's tabs: "0" everyone, "2" the caller's mutual follows. */
const feeds = {
  '0': '',
  '2': `AND m.user_id IN (SELECT f.target_id FROM follows f WHERE f.user_id = :me
          AND EXISTS (SELECT 1 FROM follows b WHERE b.user_id = f.target_id AND b.target_id = :me))`,
} as const;

interface MomentRow {
  id: number;
  user_id: number;
  content: string;
  images: string;
  created_at: number;
  name: string;
  phone: string | null;
  head: string;
  sex: number;
  birthday: string;
}

export function registerMomentMethods(registry: MethodRegistry): void {
  registry.register('dynamic.list.get', (request, context) => {
    const page = readParam(request.params, 'requestId', rules.pageNumber);
    const type = readChoice(request.params, 'type', ['0', '2'], '类型错误');
    const caller = callerOf(request);
    // The feed text becomes part of the SQL itself, which works because readChoice lets through
    // only the two keys of feeds. Moments created in the same millisecond fall back to id order,
    // so paging by offset has one fixed order to cut.
    const rows = context.db
      .prepare(
        `SELECT m.*, u.name, u.phone, u.head, u.sex, u.birthday FROM moments m JOIN users u ON u.id = m.user_id
         WHERE 1 ${feeds[type]} ORDER BY m.created_at DESC, m.id DESC LIMIT :limit OFFSET :offset`,
      )
      .all({ me: Number(caller), limit: pageSize, offset: pageOffset(page) }) as MomentRow[];
    return ok(
      rows.map((row) => ({
        id: String(row.id),
        userId: row.user_id,
        head: row.head,
        name: nameFor({ id: row.user_id, name: row.name, phone: row.phone }, caller),
        sex: row.sex,
        birthday: row.birthday,
        createTime: timeText(row.created_at),
        content: row.content,
        images: row.images,
      })),
    );
  });

  registry.register('dynamic.add', (request, context) => {
    const content = optionalParam(request.params, 'content', contentRule) ?? '';
    const images = readImages(request.params.images);
    if (content === '' && images.length === 0) throw refusal('请输入内容或添加图片');
    const { lastInsertRowid } = context.db
      .prepare('INSERT INTO moments (user_id, content, images, created_at) VALUES (?, ?, ?, ?)')
      .run(Number(callerOf(request)), content, images.join(';'), context.now());
    return ok(Number(lastInsertRowid), '发送成功');
  });
}

function readImages(joined: string | undefined): string[] {
  // Splitting an empty string yields one empty entry, so blanks are dropped before the count:
  // 'a;;b;' is two pictures, and a missing parameter gives an empty list.
  const images = (joined ?? '').split(';').filter((url) => url !== '');
  if (images.length > maxImages) throw refusal(`最多添加${maxImages}张图片`);
  for (const url of images) if (!rules.pictureUrl.pattern.test(url)) throw refusal(rules.pictureUrl.message);
  return images;
}
