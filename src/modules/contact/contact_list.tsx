import type { ContactBean } from '../../Bean/contact_bean';
import { Avatar } from '../../utils/avatar';
import { openUserProfile } from '../user/user_profile/userProfile';
import styles from './contact_view.module.css';
import { defaultHead } from '../../utils/avatar';

/**
 * The friend a row stands for. The server's "id" of a friend row is its place in the follow list,
 * not the user, so the row opens and is titled by "userId".
 */
export const contactUserId = (contact: ContactBean): string =>
  typeof contact.userId === 'number' || typeof contact.userId === 'string' ? String(contact.userId) : '';

const titleOf = (contact: ContactBean): string =>
  typeof contact.note === 'string' && contact.note !== '' ? contact.note : contactUserId(contact);

/** The section bar over the friends, or "暂无联系人" without any. */
export function ContactList({ contacts }: { contacts: readonly ContactBean[] }) {
  return (
    <div className={styles.list}>
      <div className={styles.band}>好友列表</div>
      {contacts.length === 0 ? (
        <div className={styles.none}>暂无联系人</div>
      ) : (
        <div className={styles.rows}>
          {contacts.map((contact, index) => (
            <UserListItem key={`${contactUserId(contact)}-${index}`} contact={contact} />
          ))}
        </div>
      )}
    </div>
  );
}

export function UserListItem({ contact }: { contact: ContactBean }) {
  const title = titleOf(contact);
  return (
    <div
      className={styles.item}
      role="button"
      aria-label={title}
      onClick={() => void openUserProfile(contactUserId(contact))}
    >
      <Avatar avtarUrl={contact.head || defaultHead} />
      <span className={styles.title}>{title}</span>
    </div>
  );
}
