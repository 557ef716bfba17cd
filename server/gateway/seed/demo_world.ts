/*
 * Fills a new database with demo people, their pictures, tags, posts and follows, and an IM group.
 * seedDemoWorld runs the whole job in one transaction: accounts come first, because follows and
 * the group need their ids, and createGroupAs comes last. Pictures are computed by drawPng and
 * kept through storeFile. Nearly every varied value is derived from a person's position in
 * demoUsers, so the order of that list matters. seedDemoWorld does not check for existing people
 * itself; isFreshWorld is there for its caller to ask first.
 */
import type { ImService } from '../../im/service';
import { issueUserSig } from '../../im/user_sig';
import { storeFile, filesPath } from '../../upload/upload_route';
import { createAccount } from '../accounts/users';
import { tagCatalogues, setUserTags } from '../methods/tags';
import type { ServerContext } from '../registry';
import { drawPng, type Rgb } from './png';

interface DemoUser {
  name: string;
  /**
   * Also picks the base for the height: 172 for 1, 158 for 0, plus the position in the list.
   */
  sex: 0 | 1;
  city: string;
  birthday: string;
  vocation: string;
  autograph: string;
  /**
   * Tints the avatar, the album pictures and the picture of the first post.
   */
  colour: Rgb;
  /**
   * The first is posted with a picture, the others as text alone.
   */
  moments: readonly string[];
}

const shenzhen = '广东省深圳市';
const beijing = '北京市北京市';

/**
 * The first six people share one city and the next six the other. The follow rule works in blocks
 * of six, and cityFirsts reads positions 0 and 6, so a change to this list must keep the blocks or
 * change that code too.
 */
const demoUsers: readonly DemoUser[] = [
  {
    name: '林晓雨',
    sex: 0,
    city: shenzhen,
    birthday: '1996-04-18',
    vocation: '设计师',
    autograph: '喜欢海边和晚风',
    colour: [244, 143, 177],
    moments: ['周末去了大梅沙，海风很舒服', '新画的插画，大家觉得怎么样？'],
  },
  {
    name: '陈子豪',
    sex: 1,
    city: shenzhen,
    birthday: '1993-09-02',
    vocation: '程序员',
    autograph: '代码和咖啡',
    colour: [100, 181, 246],
    moments: ['终于把项目上线了，庆祝一下'],
  },
  {
    name: '王思琪',
    sex: 0,
    city: shenzhen,
    birthday: '1998-01-25',
    vocation: '教师',
    autograph: '每天进步一点点',
    colour: [255, 183, 77],
    moments: ['今天和学生们一起种了向日葵', '推荐一本好书：《小王子》'],
  },
  {
    name: '张浩然',
    sex: 1,
    city: shenzhen,
    birthday: '1991-06-11',
    vocation: '摄影师',
    autograph: '用镜头记录生活',
    colour: [129, 199, 132],
    moments: ['深圳湾的日落'],
  },
  {
    name: '李梦瑶',
    sex: 0,
    city: shenzhen,
    birthday: '1995-12-03',
    vocation: '医生',
    autograph: '健康最重要',
    colour: [186, 104, 200],
    moments: ['夜班结束，早餐真香'],
  },
  {
    name: '刘一鸣',
    sex: 1,
    city: shenzhen,
    birthday: '1994-03-29',
    vocation: '健身教练',
    autograph: '自律给我自由',
    colour: [255, 138, 101],
    moments: ['今天的训练完成！', '分享一个简单的拉伸动作'],
  },
  {
    name: '赵雪',
    sex: 0,
    city: beijing,
    birthday: '1997-11-08',
    vocation: '记者',
    autograph: '走过很多路，看过很多风景',
    colour: [77, 208, 225],
    moments: ['北京的初雪来了'],
  },
  {
    name: '孙立',
    sex: 1,
    city: beijing,
    birthday: '1990-08-16',
    vocation: '律师',
    autograph: '认真做事，简单做人',
    colour: [144, 164, 174],
    moments: ['周末爬了香山，红叶正好'],
  },
  {
    name: '周可欣',
    sex: 0,
    city: beijing,
    birthday: '1999-05-21',
    vocation: '学生',
    autograph: '考研加油！',
    colour: [240, 98, 146],
    moments: ['图书馆的一天', '奶茶续命'],
  },
  {
    name: '吴天宇',
    sex: 1,
    city: beijing,
    birthday: '1992-02-14',
    vocation: '厨师',
    autograph: '好吃的都在我这',
    colour: [255, 213, 79],
    moments: ['今天做了糖醋排骨'],
  },
  {
    name: '郑佳怡',
    sex: 0,
    city: beijing,
    birthday: '1996-07-30',
    vocation: '会计',
    autograph: '生活要有仪式感',
    colour: [149, 117, 205],
    moments: ['故宫的猫又胖了'],
  },
  {
    name: '黄博文',
    sex: 1,
    city: beijing,
    birthday: '1993-10-05',
    vocation: '产品经理',
    autograph: '想法很多，时间很少',
    colour: [79, 195, 247],
    moments: ['胡同里的老咖啡馆'],
  },
];

const incomes = ['3000~5000', '5000~10000', '10000~20000'];
const hour = 3600 * 1000;

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. For example, 100 towards 255 at 0.75 is
 * 216.25, rounded to 216. The cast is needed because map returns a plain number array, not a
 * triple.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
const white: Rgb = [255, 255, 255];

/** A plain figure on the user's colour. */
function avatar(colour: Rgb): Buffer {
  const size = 120;
  return drawPng(size, size, (x, y) => {
    // A circle of radius 22 around (60, 48).
    const head = (x - 60) ** 2 + (y - 48) ** 2 < 22 ** 2;
    // Shoulders: a circle of radius 44 centred on the bottom edge, with its top cut flat at y = 78
    // to leave a gap below the head.
    const body = y > 78 && (x - 60) ** 2 + (y - 120) ** 2 < 44 ** 2;
    return head || body ? mix(colour, white, 0.75) : colour;
  });
}

/** A sky, a sun and a hill, tinted by the user's colour and varied by `seed`. */
function picture(colour: Rgb, seed: number): Buffer {
  const size = 320;
  // For seeds from 0 up this stays between 80 and 239, so the sun of radius 30 never leaves the
  // 320 pixel picture. Seed 7 gives 469 % 160 = 149, hence 229.
  const sunX = 80 + ((seed * 67) % 160);
  return drawPng(size, size, (x, y) => {
    // y grows downwards, so the hill is everything below a wave running between 190 and 250. Each
    // step of the seed shifts the wave by 40 pixels.
    const hill = y > 220 + 30 * Math.sin((x + seed * 40) / 50);
    if (hill) return mix(colour, [30, 60, 40], 0.6);
    if ((x - sunX) ** 2 + (y - 90) ** 2 < 30 ** 2) return [255, 236, 179];
    // The sky runs from white at the top towards the user's colour at the bottom.
    return mix(white, colour, y / size);
  });
}

function storedUrl(context: ServerContext, userId: number, bytes: Buffer): string {
  const stored = storeFile(context, String(userId), bytes);
  // storeFile answers with text on success and with an object holding a message on refusal.
  // Throwing here also undoes the transaction when seedDemoWorld is the caller.
  if (typeof stored !== 'string') throw new Error(`demo picture refused: ${stored.message}`);
  return `${filesPath}/${stored}`;
}

/** True when nobody but the special accounts exists yet. */
export function isFreshWorld(context: ServerContext): boolean {
  // Special accounts are those with a special_key, and they do not count. One ordinary row is
  // enough to settle the question.
  return context.db.prepare('SELECT 1 FROM users WHERE special_key IS NULL LIMIT 1').get() === undefined;
}

/** The settings record the app writes when it creates a group. */
const defaultGroupSettings =
  '{"openInvite":true,"inviteSure":true,"modifyName":true,"openQR":true,"openAddFriend":true,"allMute":false}';

/**
 * Creates a group in IM as its owner's app would: the group with its members, then its settings record.
 * It signs in as the owner on a connection of its own, which ends a session the owner holds elsewhere.
 */
export function createGroupAs(
  context: ServerContext,
  service: ImService,
  ownerId: string,
  group: { name: string; faceUrl: string; memberIds: readonly string[] },
): string {
  // The connection's callbacks do nothing, because the results are read from what call returns.
  const connection = service.connect({ send: () => undefined, close: () => undefined });
  // Reserved up front because both createGroup and setGroupInfo have to name the same group.
  const groupId = context.im.reserveGroupId(ownerId);
  // The order matters: the owner must be logged in to create the group, and the group must exist
  // before its settings are written.
  const steps: [string, Record<string, unknown>][] = [
    ['login', { userID: ownerId, userSig: issueUserSig(context.imSecret, ownerId, context.now()) }],
    [
      'createGroup',
      {
        groupID: groupId,
        groupType: 'Public',
        groupName: group.name,
        faceUrl: group.faceUrl,
        memberList: group.memberIds.map((userID) => ({ userID, role: 200 })),
      },
    ],
    [
      'setGroupInfo',
      {
        info: { groupID: groupId, groupType: 'Public', customInfo: { extraGroupInfo: defaultGroupSettings } },
      },
    ],
  ];
  try {
    for (const [op, args] of steps) {
      const result = connection.call(op, args);
      // The first refused step ends the run, so later steps never work on a group that was not
      // created.
      if (result.code !== 0) throw new Error(`demo group: ${op} refused: ${result.desc}`);
    }
  } finally {
    // Runs on failure as well, so the owner's temporary connection does not stay open.
    connection.closed();
  }
  return groupId;
}

export interface DemoWorld {
  /** The first user of each city, in order. */
  readonly cityFirsts: readonly number[];
  /** The group of the first city, owned by its first user. */
  readonly groupId: string;
}

/**
 * A small world for a newcomer to sign in to: people in two cities with faces, tags, albums and
 * posts, some follows, and a group.
 */
export function seedDemoWorld(context: ServerContext, service: ImService): DemoWorld {
  const { db } = context;
  // Read once, so that photos, posts and follows are all dated from the same moment.
  const start = context.now();
  // transaction() returns a function, and the call at the end runs it. If anything inside throws,
  // the database rows written so far are rolled back, so no half-filled world is left to fail the
  // isFreshWorld check.
  return db.transaction(() => {
    const ids = demoUsers.map((user, n) => {
      // The number is 137 followed by the position, counted from one and padded to eight digits,
      // which keeps the twelve accounts apart.
      const { id } = createAccount(context, `137${String(n + 1).padStart(8, '0')}`);
      const head = storedUrl(context, id, avatar(user.colour));
      db.prepare(
        `UPDATE users SET name = ?, sex = ?, birthday = ?, city = ?, vocation = ?, autograph = ?, income = ?,
           height = ?, head = ? WHERE id = ?`,
      ).run(
        user.name,
        user.sex,
        user.birthday,
        user.city,
        user.vocation,
        user.autograph,
        incomes[n % 3],
        user.sex ? 172 + n : 158 + n,
        head,
        id,
      );
      // IM gets the same name and face as the users table, under the id as text. The group below
      // is made of these accounts.
      context.im.importAccount(String(id), { nickname: user.name, faceUrl: head });
      // Three entries in a row starting at n * 3, wrapping at the catalogue's end: person 1 starts
      // at entry 3.
      setUserTags(
        db,
        id,
        '0',
        [0, 1, 2].map((k) => tagCatalogues['0'][(n * 3 + k) % tagCatalogues['0'].length]),
      );
      // The start moves by two here while three are taken, so neighbours overlap: person 0 starts
      // with entries 0, 1, 2 and person 1 with 2, 3, 4, before wrapping.
      setUserTags(
        db,
        id,
        '1',
        [0, 1, 2].map((k) => tagCatalogues['1'][(n * 2 + k) % tagCatalogues['1'].length]),
      );
      // The seeds n * 2 and n * 2 + 1 are used by no other album picture, so person 3 gets 6 and
      // 7.
      for (let k = 0; k < 2; k++) {
        db.prepare('INSERT INTO photos (user_id, path, created_at) VALUES (?, ?, ?)').run(
          id,
          storedUrl(context, id, picture(user.colour, n * 2 + k)),
          start,
        );
      }
      user.moments.forEach((content, k) => {
        // The column holds URLs joined by semicolons; a post without pictures stores empty text.
        const images = k === 0 ? [storedUrl(context, id, picture(user.colour, n + 7))] : [];
        // Ages are spread out in hours: the first person's posts are 1 and 30 hours old, and the
        // third person's are 11 and 40.
        db.prepare('INSERT INTO moments (user_id, content, images, created_at) VALUES (?, ?, ?, ?)').run(
          id,
          content,
          images.join(';'),
          start - (n * 5 + k * 29 + 1) * hour,
        );
      });
      return id;
    });
    // Each follows the next two and the previous one of the same city: neighbours are friends, and
    // the second next is a fan waiting to be followed back.
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)',
    );
    ids.forEach((id, n) => {
      // The position of the city's first person: 0 for the first six, 6 for the rest.
      const city = Math.floor(n / 6) * 6;
      // Each city is a ring of six, so a step of 5 means one back. Position 8 follows 9, 10 and 7.
      // Step 1 and step 5 answer each other, which makes neighbours mutual, while step 2 stays
      // one-sided.
      for (const step of [1, 2, 5]) follow.run(id, ids[city + ((n - city + step) % 6)], start - step * hour);
    });
    const owner = String(ids[0]);
    // Inside the transaction on purpose: a refused group throws and takes the seeded people back
    // with it.
    const groupId = createGroupAs(context, service, owner, {
      name: '深圳周末约',
      faceUrl: storedUrl(context, ids[0], picture([255, 171, 64], 99)),
      memberIds: ids.slice(1, 5).map(String),
    });
    return { cityFirsts: [ids[0], ids[6]], groupId };
  })();
}
