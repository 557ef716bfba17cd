import type { VeskFriendModelData } from '../../data/model/vesk_friend_model';
import { ContactType } from '../../data/model/route_argument_enumerations';

/** A relation the user can follow back; any other status counts as a friendship here. */
export const followBackStatus = 0;

/** The page title of each relation. */
export const contactTitles: Record<ContactType, string> = {
  [ContactType.FOLLOW]: '朋友',
  [ContactType.FANS]: '粉丝',
  [ContactType.VISITOR]: '访客',
};

export class ContactListState {
  type: ContactType = ContactType.FOLLOW;
  /** Unset until the page starts. */
  title: string | undefined;
  /** The name the page writes to the developer log under. */
  pageName = 'vesk_列表页面';
  visitors: VeskFriendModelData[] = [];
}
