import { useMemo } from 'react';
import { readCustomPayload } from '../../../data/model/custom_payload';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { Get, useController, useSelector } from '../../../platform/get';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { TimeUtil } from '../../../utils/time';
import { dp } from '../../../utils/UI/auto_ui';
import { avatar } from '../../../widgets/vesk/vesk_views';
import type { ConversationLogic } from '../conversation_logic';
import { MessageBody } from './message_body';
import { defaultHead } from '../../../utils/avatar';
import { getShowMessage, getShowName, groupEventLine, MessageKind } from './message_texts';
import { NoticeLineView } from './notice_lines';
import styles from './message_item.module.css';

export interface SendMessageItemProps {
  /** The open chat's controller: the row redraws with it and reads the group's members from it. */
  readonly logic: ConversationLogic;
  readonly message: VeskMessage;
  /** The timestamp (s) of the list element before this one; absent for the first. */
  readonly prevTimestamp?: number;
  /** Avatar taps only say that member profiles are closed (see `messageRowFlags`). */
  readonly forbidViewMember: boolean;
  /** The signed-in user's name card in the group, "" when none. */
  readonly myNameCard: string;
}

function TimeSeparator({ timestamp }: { timestamp: number }) {
  return <p className={styles.time}>{TimeUtil.convertTime(timestamp)}</p>;
}

function RowAvatar({ message, forbidViewMember }: { message: VeskMessage; forbidViewMember: boolean }) {
  const ownHead = useSelector(SharedProviders.veskUserInfo, (holder) => holder.data?.head);
  const head = (message.isSelf === true ? ownHead : message.faceUrl) || defaultHead;
  const open = () => {
    if (forbidViewMember) loadingOverlay.showToast('已禁止查看群成员信息');
    else void Get.toNamed(Routes.user, { arguments: message.sender });
  };
  return avatar(dp(40), head, { onTap: open });
}

/**
 * One row of the chat: the time separator above it, then a group event's line, or the sender's
 * avatar beside the message body (own messages at the right). Notices stand alone, without avatar
 * and name.
 */
export function SendMessageItem({
  logic,
  message,
  prevTimestamp,
  forbidViewMember,
  myNameCard,
}: SendMessageItemProps) {
  useController(logic);
  const data = message.customElem?.data;
  const isCustom = message.elemType === MessageKind.custom;
  const payload = useMemo(() => (isCustom ? readCustomPayload(data) : undefined), [isCustom, data]);
  const { timestamp } = message;
  const showTime = TimeUtil.needShowTime(timestamp, prevTimestamp) && timestamp !== undefined;
  const isSelf = message.isSelf === true;

  let main;
  if (message.elemType === MessageKind.groupEvent) {
    const line = groupEventLine(message);
    main = line && <NoticeLineView line={line} />;
  } else {
    const withAvatar = payload?.family !== 'notice';
    const body = (
      <MessageBody
        logic={logic}
        message={message}
        payload={payload}
        showName={getShowName(message, myNameCard)}
        summary={getShowMessage(message)}
        hideName={!withAvatar}
        isSelf={isSelf}
      />
    );
    main = withAvatar ? (
      <div className={`${styles.main} ${isSelf ? styles.ownRow : ''}`}>
        <RowAvatar message={message} forbidViewMember={forbidViewMember} />
        {body}
        <span className={styles.farSide} />
      </div>
    ) : (
      body
    );
  }

  return (
    <div className={styles.row} data-msg-id={message.msgID}>
      {showTime && <TimeSeparator timestamp={timestamp} />}
      {main}
    </div>
  );
}
