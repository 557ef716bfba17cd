import type { VeskFriendModelData } from '../../../data/model/vesk_friend_model';
import { age } from '../../../widgets/vesk/vesk_text';

// The server sends an empty text for a field the user never filled: that counts as absent.

export const friendAvatar = (friend: VeskFriendModelData): string => friend.head || 'images/xx_head.png';

export const friendName = (friend: VeskFriendModelData): string => friend.note || friend.name || '姓名';

export const friendSignature = (friend: VeskFriendModelData): string =>
  friend.autograph || '这个人懒得没有签名';

/** The age of a birthday written with "/" or "-" and no time; "0" without a birthday. */
export const friendAge = (friend: VeskFriendModelData, now: Date = new Date()): string =>
  friend.birthday ? age(`${friend.birthday.replaceAll('/', '-')} 00:00:00`, now) : '0';
