/*
 * Draws the older contacts page: a fixed band of four shortcut cells above the friend list. The
 * cells come from a constant table, while the friends are read from ContactLogic's state, which
 * starts empty and is filled once the server has replied. Until then ContactList shows its text
 * for an empty list.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBg } from '../../widgets/vesk_function';
import { ContactList } from './contact_list';
import { ContactLogic } from './contact_logic';
import styles from './contact_view.module.css';

/** The four header cells; none of them reacts to a tap. */
const shortcuts = [
  { label: '新朋友', icon: 'images/ic_new_friend.png', muted: true },
  { label: '我的群组', icon: 'images/ic_my_group.png', muted: false },
  { label: '邀请好友', icon: 'images/ic_invite_friends.png', muted: false },
  { label: '我的邀请', icon: 'images/ic_invite.png', muted: false },
];

/** "/contact": the older contacts page, opened by no screen of the app. */
export function ContactPage() {
  // Looks up the controller that contactBinding registers, so the route's binding must have run
  // before this renders. Reading state.contacts during the render picks up the new array that
  // getFrendList assigns before it calls update.
  const logic = useFind(ContactLogic);
  return (
    <BaseScaffold
      body={VeskBg([
        <div key="header" className={styles.header}>
          {shortcuts.map(({ label, icon, muted }) => (
            <div key={label} className={styles.cell}>
              <img src={assetUrl(icon)} alt="" className={styles.shortcutIcon} />
              <span
                className={styles.shortcutLabel}
                style={{
                  fontSize: sp(muted ? 12 : 13),
                  color: muted ? palette.greyText : palette.text,
                }}
              >
                {label}
              </span>
            </div>
          ))}
        </div>,
        <ContactList key="list" contacts={logic.state.contacts} />,
      ])}
    />
  );
}
