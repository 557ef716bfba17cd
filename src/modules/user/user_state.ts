import type { JsonObject } from '../../data/model/json_fields';
import type { UserInfoModelData } from '../../data/model/user_info_model';

/** The shown profile: the server's record, whose id is absent until "userinfo.get" has answered. */
export type ShownUser = Omit<UserInfoModelData, 'id'> & { id?: string };

/** One tag of "label.user.list.get": only its "name" is read. */
export type TagRecord = Readonly<Record<string, unknown>>;

/** The three tag names on show in a tag card; an absent one shows the card's own fallback. */
export type TagNames = [string | undefined, string | undefined, string | undefined];

/** One picture of the album. The album and profile pages change this list in place. */
export interface AlbumPhoto {
  id: string;
  path: string;
}

/** The record before "userinfo.get" has answered. */
export const emptyUser = (): ShownUser => ({
  intimacy: 0,
  btnClicked: false,
  followed: false,
  paypass: false,
});

/** One user page's fields; the figure, the card, the album and the profile editor read them. */
export class UserState {
  /** The user id the page was opened with. */
  targetId: string | undefined;
  /** The signed-in user's id. */
  loginId = '';
  /** The page shows the signed-in user. */
  isSelf = false;
  /** The route the page was opened from: from a chat or a group page it has no bottom button. */
  openedFrom = '';
  user: ShownUser = emptyUser();
  /** The raw "data" of "userinfo.get": the information items fall back to it. */
  userInfoMap: JsonObject | undefined;
  readonly photos: AlbumPhoto[] = [];
  /** The shown user is a friend: drives the friend toggle. */
  followed = false;
  /** The rotating tag texts are shown (opacity 1) or faded out (opacity 0). */
  tagVisible = true;
  userTags: TagRecord[] = [];
  userTagNames: TagNames = [undefined, undefined, undefined];
  idealTags: TagRecord[] = [];
  idealTagNames: TagNames = [undefined, undefined, undefined];
}
