import type { DynamicItem } from '../../../contract/gateway/replies';

// One moment as the feed's reply holds it, read with the gateway's methods.
export type { DynamicItem };

export const defaultAvatar = 'images/user/default_girl_avatar.png';

/** Any value the reply's map may hold, as text; nothing for a missing one. */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The picture addresses, in the order posted; an empty or missing "images" holds none. */
export const dynamicPictures = (item: DynamicItem): string[] =>
  text(item.images)
    .split(';')
    .filter((url) => url !== '');

/** The author's avatar, or the stock one when the post carries none. */
export const dynamicAvatar = (item: DynamicItem): string => text(item.head) || defaultAvatar;

export const dynamicUserId = (item: DynamicItem): string => text(item.userId);
export const dynamicName = (item: DynamicItem): string => text(item.name);
export const dynamicContent = (item: DynamicItem): string => text(item.content);
export const dynamicCreateTime = (item: DynamicItem): string => text(item.createTime);
export const dynamicBirthday = (item: DynamicItem): string => text(item.birthday);
/** 0 female; anything else, a missing sex included, male. */
export const dynamicSex = (item: DynamicItem): number => (text(item.sex) === '0' ? 0 : 1);
