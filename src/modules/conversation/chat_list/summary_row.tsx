import { ElemType } from '../../../platform/im';
import { ExpressionText } from '../../../widgets/expression/expression_text';
import type { ChatRowProps } from './chat_list';

const kindNames: Readonly<Record<number, string>> = {
  [ElemType.custom]: '[自定义消息]',
  [ElemType.image]: '[图片]',
  [ElemType.sound]: '[语音]',
  [ElemType.video]: '[视频]',
  [ElemType.groupTips]: '[系统消息]',
};

/** A stand-in row until the message rows are in: who sent it and what, in one line. */
export function SummaryRow({ message }: ChatRowProps) {
  const text = message.textElem?.text;
  return (
    <div data-testid="message-row" data-msg-id={message.msgID} style={{ padding: '8px 0' }}>
      {message.isSelf ? '我' : message.nickName}:{' '}
      {text !== undefined ? <ExpressionText text={text} /> : (kindNames[message.elemType] ?? '')}
    </div>
  );
}
