import type { VeskMessage } from '../../../data/model/vesk_message';
import { ElemType } from '../../../platform/im';
import { TimeUtil } from '../../../utils/time';

// Heights a row is given before it is measured. Close guesses keep the scroll bar and the
// bottom anchor still while rows come into view; the measurement then corrects them.
/** The 40 px picture in its 8 px frame. */
const avatarSide = 48;
const farSideSpace = 56;
/** The body's room beside the avatar, 6 px on either side. */
const bodyInset = 12;
const bubbleInset = { x: 16, y: 10 };
const lineHeight = 21;
const characterWidth = 14;
const rowGap = 16;
/** 12 px text at 1.2 lines, and 8 px under it. */
const timeLabel = 22;
const nameLine = 18;
const minBubble = 40;
const otherKinds = 100;
const videoKind = 160;

/** A picture is shown at a quarter of its second entry's pixel width, as wide as the row allows. */
function pictureHeight(message: VeskMessage, room: number): number {
  const entry = message.imageElem?.imageList?.[1];
  if (!entry || entry.width <= 0 || entry.height <= 0) return otherKinds;
  const width = Math.min(entry.width / 4, room);
  return (width * entry.height) / entry.width;
}

function textHeight(text: string, room: number): number {
  const perLine = Math.max(1, Math.floor((room - 2 * bubbleInset.x) / characterWidth));
  const lines = text
    .split('\n')
    .reduce((sum, line) => sum + Math.max(1, Math.ceil([...line].length / perLine)), 0);
  return Math.max(minBubble, lines * lineHeight + 2 * bubbleInset.y);
}

/** The guessed height of a message's row in a list `rowWidth` wide, after the row before it at `prevTimestamp`. */
export function estimateRowHeight(
  message: VeskMessage,
  rowWidth: number,
  prevTimestamp: number | undefined,
): number {
  const room = Math.max(avatarSide, rowWidth - avatarSide - farSideSpace - bodyInset);
  const time = TimeUtil.needShowTime(message.timestamp, prevTimestamp) ? timeLabel : 0;
  const name = message.groupID ? nameLine : 0;
  const body = (() => {
    switch (message.elemType) {
      case ElemType.text:
        return textHeight(message.textElem?.text ?? '', room);
      case ElemType.image:
        return pictureHeight(message, room);
      case ElemType.video:
        return videoKind;
      case ElemType.sound:
        return minBubble;
      default:
        return otherKinds;
    }
  })();
  return rowGap + time + name + Math.max(body, message.elemType === ElemType.groupTips ? 0 : avatarSide);
}
