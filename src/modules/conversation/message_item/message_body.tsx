/*
 * Draws one message's row content: a name line where it applies, the body chosen by element type,
 * and the send state below. MessageBody lays these out and calls content for the body. Custom
 * messages go on to showMessage, which works from the payload already read by the row and falls
 * back to the raw data when it can't or mayn't draw a view. Nothing here keeps state: a tap on a
 * voice bubble goes to the voice controller, and the check on notices reads the chat's own state
 * through the logic.
 */
import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { type PayloadReading, unparsablePayloadText } from '../../../data/model/custom_payload';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { palette } from '../../../data/theme/palette';
import { ExpressionText } from '../../../widgets/expression/expression_text';
import type { ConversationLogic } from '../conversation_logic';
import { ImageMessage } from '../widgets/image_message';
import { NameCardMessage } from '../widgets/name_card_message';
import { RedPacketMessage } from '../widgets/red_packet_message';
import { SoundMsg } from '../widgets/sound_msg';
import { SoundMsgLogic } from '../widgets/sound_msg_logic';
import { TransferMessage } from '../widgets/transfer_message';
import { VideoMessage } from '../widgets/video_message';
import {
  MessageKind,
  noticeLineOf,
  noticeSenderTrusted,
  sendStateOf,
  unhandledKindText,
} from './message_texts';
import { NoticeLineView, OtherNotice } from './notice_lines';
import styles from './message_item.module.css';

export interface MessageBodyProps {
  readonly logic: ConversationLogic;
  readonly message: VeskMessage;
  /** The payload of a custom message, as the row read it. */
  readonly payload?: PayloadReading;
  /**
   * Drawn only in group messages, and only while hideName is false.
   */
  readonly showName: string;
  /**
   * The text drawn for text and face messages; the other kinds read their own element or payload.
   */
  readonly summary: string;
  /** No name line (a row without avatar). */
  readonly hideName: boolean;
  readonly isSelf: boolean;
}

/** The text and voice bubble; its corner at the avatar is the sharp one. */
function Bubble({
  isSelf,
  onTap,
  label,
  children,
}: {
  isSelf: boolean;
  onTap?: () => void;
  label?: string;
  children: ReactNode;
}) {
  // Only a bubble with a tap handler takes the button role, so a text bubble isn't announced as
  // something to press.
  return (
    <div
      className={`${styles.bubble} ${isSelf ? styles.ownBubble : styles.peerBubble}`}
      style={isSelf ? { background: palette.ownBubble, color: palette.white } : { color: palette.text }}
      role={onTap ? 'button' : undefined}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** Registers the voice controller at the first tap, then starts or stops the clip. */
function tapVoice(message: VeskMessage): void {
  const voice = SoundMsgLogic.findOrPut();
  // Without a sound element the tap does nothing more, though the controller is registered by
  // then. The same condition leaves the bubble empty in content.
  if (message.soundElem) voice.onTapSound(message);
}

const Unparsable = ({ data }: { data: string | undefined }) => (
  <p className={`${styles.plainText} ${styles.unparsable}`}>{unparsablePayloadText(data)}</p>
);

/** What a custom message shows: a notice line, a money or name-card bubble, or its raw data. */
export function showMessage(
  logic: ConversationLogic,
  message: VeskMessage,
  payload: PayloadReading | undefined,
): ReactNode {
  const data = message.customElem?.data;
  const content = payload?.content;
  // Content is absent both when the row passed no payload and when the reading produced none;
  // either way the raw data is shown instead of an empty row.
  if (!content) return <Unparsable data={data} />;
  // Runs before the switch, so no kind is drawn without passing it. It depends on the chat's
  // member list: a group tip from an ordinary member passes until that list has loaded, and on a
  // later render becomes its raw data.
  if (!noticeSenderTrusted(content, message, logic.state)) return <Unparsable data={data} />;
  // There is no default branch, so a new kind of content needs its case here; unmatched, it would
  // draw nothing at all.
  switch (content.kind) {
    case 'createGroup':
    case 'groupManageTip': {
      const line = noticeLineOf(content);
      return line ? <NoticeLineView line={line} /> : <Unparsable data={data} />;
    }
    case 'otherNotice':
      return <OtherNotice text={content.text} link={content.link} />;
    case 'redPacket':
      return <RedPacketMessage logic={logic} message={message} packet={content} />;
    case 'transfer':
      return <TransferMessage transfer={content} />;
    case 'nameCard':
      return <NameCardMessage card={content} />;
  }
}

/**
 * Called as a plain function, not rendered as a component: a hook placed here would count as one
 * of MessageBody's, and the early returns must not skip it.
 */
function content({ logic, message, payload, summary, isSelf }: MessageBodyProps): ReactNode {
  switch (message.elemType) {
    case MessageKind.text:
      return (
        <Bubble isSelf={isSelf}>
          <ExpressionText text={summary} style={{ fontSize: 14, lineHeight: 1.5 }} />
        </Bubble>
      );
    case MessageKind.voice:
      return (
        <Bubble isSelf={isSelf} onTap={() => tapVoice(message)} label="语音">
          {message.soundElem && <SoundMsg message={message} isSelf={isSelf} />}
        </Bubble>
      );
    case MessageKind.custom:
      return showMessage(logic, message, payload);
    case MessageKind.picture:
      return <ImageMessage message={message} />;
    case MessageKind.video:
      return <VideoMessage message={message} />;
    case MessageKind.face:
      // The service never sends one and it has no picture: its summary, in a bubble.
      return (
        <Bubble isSelf={isSelf}>
          <span className={styles.bubbleText}>{summary}</span>
        </Bubble>
      );
    default:
      // Kinds without a view still leave a visible line that names their number, for example a
      // merged message of kind 10.
      return <p className={`${styles.plainText} ${styles.unhandled}`}>{unhandledKindText(message)}</p>;
  }
}

/**
 * Which states show depends on the kind as well as the status, and sendStateOf decides both;
 * undefined falls to the default and draws nothing.
 */
function SendState({ message }: { message: VeskMessage }) {
  switch (sendStateOf(message)) {
    case 'sending':
      return <span className={`${styles.sendState} ${styles.sending}`}>发送中...</span>;
    case 'failed':
      return (
        <span className={`${styles.sendState} ${styles.failed}`}>
          <Info size={14} color={palette.sendFailed} aria-hidden />
          发送失败
        </span>
      );
    default:
      return null;
  }
}

/** A message's content under its name line and over its send state, on the sender's side. */
export function MessageBody(props: MessageBodyProps) {
  const { message, showName, hideName, isSelf } = props;
  // An empty groupID counts like a missing one, so one-to-one messages get no name line.
  const named = !hideName && Boolean(message.groupID);
  return (
    <div className={`${styles.body} ${isSelf ? styles.ownSide : ''}`}>
      {named && <span className={styles.name}>{showName}</span>}
      {content(props)}
      <SendState message={message} />
    </div>
  );
}
