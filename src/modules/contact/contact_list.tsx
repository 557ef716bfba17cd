import type { ContactBean } from '../../Bean/contact_bean';
import { palette } from '../../data/theme/palette';
import { Avatar } from '../../utils/avatar';
import { dp, sp } from '../../utils/UI/auto_ui';
import { openUserProfile } from '../user/user_profile/userProfile';
import styles from './contact_view.module.css';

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
      <div
        style={{
          padding: `${dp(6)}px ${dp(15)}px`,
          fontSize: sp(13),
          color: palette.chatName,
          background: palette.fieldBackground,
        }}
      >
        好友列表
      </div>
      {contacts.length === 0 ? (
        <div className={styles.none} style={{ fontSize: sp(14), color: palette.greyText }}>
          暂无联系人
        </div>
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
      style={{
        padding: `${dp(10)}px ${dp(15)}px`,
        background: palette.white,
        borderBottom: `${dp(0.5)}px solid ${palette.dividers}`,
      }}
    >
      <Avatar avtarUrl={contact.head || 'images/xx_head.png'} />
      <span className={styles.title} style={{ fontSize: sp(16), color: palette.text }}>
        {title}
      </span>
    </div>
  );
}
