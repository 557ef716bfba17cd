import { launchUrl } from '../../../platform/url_opener';
import type { NoticeLine } from './message_texts';
import styles from './message_item.module.css';

/** A group event or a group notice: grey and centred, the person quoted in light blue. */
export function NoticeLineView({ line }: { line: NoticeLine }) {
  return (
    <p className={styles.noticeLine}>
      {line.kind === 'named' ? (
        <>
          "<span className={styles.noticeName}>{line.person}</span>"{line.text}
        </>
      ) : (
        line.text
      )}
    </p>
  );
}

/** Any other notice: its text on one line, and under it the label that opens its web address. */
export function OtherNotice({ text, link }: { text: string; link: string }) {
  // Drawn only from a service account and with a web address (`noticeSenderTrusted`).
  const open = () => launchUrl(link);
  return (
    <div className={styles.otherNotice}>
      <p className={styles.otherNoticeText}>{text}</p>
      <button type="button" className={styles.noticeLink} onClick={open}>
        点击查看&gt;&gt;&gt;
      </button>
    </div>
  );
}
