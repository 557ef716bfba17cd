import styles from './unread_badge.module.css';

export interface UnreadBadgeProps {
  /** A service account's row says "NEW" on a pill, whatever its count. */
  service: boolean;
  /** At least 1: a row with nothing unread draws no badge. */
  count: number;
}

/** "NEW" for a service row; a conversation's count, "..." from 100 on. */
export function unreadBadgeText({ service, count }: UnreadBadgeProps): string {
  if (service) return 'NEW';
  return count >= 100 ? '...' : String(count);
}

/** The red unread mark at the end of a conversation row's preview line. */
export function UnreadBadge(props: UnreadBadgeProps) {
  return <span className={props.service ? styles.pill : styles.circle}>{unreadBadgeText(props)}</span>;
}
