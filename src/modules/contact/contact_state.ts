import type { ContactBean } from '../../Bean/contact_bean';

export class ContactState {
  /** The entries of the last friends reply, as sent. */
  contactListData: unknown[] = [];
  contacts: ContactBean[] = [];
}
