import { palette } from '../../../data/theme/palette';
import { canLaunchUrl, launchUrl } from '../../../platform/url_opener';
import { devLog } from '../../../utils/dev_log';
import type { NoticeLine } from './message_texts';
import styles from './message_item.module.css';

/** A group event or a group notice: grey and centred, the person quoted in light blue. */
export function NoticeLineView({ line }: { line: NoticeLine }) {
  return (
    <p className={styles.noticeLine} style={{ color: palette.hint }}>
      {line.kind === 'named' ? (
        <>
          "<span style={{ color: palette.noticeName }}>{line.person}</span>"{line.text}
        </>
      ) : (
        line.text
      )}
    </p>
  );
}

/** Any other notice: its text on one line, and under it the label that opens its web address. */
export function OtherNotice({ text, link }: { text: string; link: string }) {
  const open = () => {
    // A sender may put any scheme here; only web addresses leave the app.
    if (canLaunchUrl(link)) launchUrl(link);
    else devLog('vesk_聊天页面', '通知链接不是网址，未打开');
  };
  return (
    <div className={styles.otherNotice}>
      <p className={styles.otherNoticeText} style={{ color: palette.hint }}>
        {text}
      </p>
      <button type="button" className={styles.noticeLink} style={{ color: palette.chatBlue }} onClick={open}>
        点击查看&gt;&gt;&gt;
      </button>
    </div>
  );
}
