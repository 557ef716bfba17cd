import type { V2TimFriendApplication } from '../../platform/im';
import { ListHolder } from './list_holder';

/** The IM service's own friend applications, filled by the contact page. */
export class FriendApplicationModelLogic extends ListHolder<V2TimFriendApplication> {
  get friendApplicationList(): V2TimFriendApplication[] {
    return this.list;
  }

  setFriendApplicationResult(list: V2TimFriendApplication[]): V2TimFriendApplication[] {
    return this.store(list);
  }
}
