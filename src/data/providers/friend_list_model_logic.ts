import type { ContactBean } from '../../Bean/contact_bean';
import { ListHolder } from './list_holder';

/** The mutual friends as contact rows, refilled by the IM friendship events. */
export class FriendListModelLogic extends ListHolder<ContactBean> {
  get contacts(): ContactBean[] {
    return this.list;
  }

  setFriendList(contacts: ContactBean[]): ContactBean[] {
    return this.store(contacts);
  }
}
