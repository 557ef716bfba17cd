/*
 * Lays out the member block as a header with the head count above a grid of picture cells.
 * `ChatDetailLogic.updateCurMemberList` has already sorted the list and cut it to at most six
 * cells, so this code only chooses the layout and each cell's picture. A tap on a cell reports
 * that cell, and a tap elsewhere in the block reports the block.
 */
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { useSelector } from '../../platform/get';
import type { V2TimGroupMemberFullInfo } from '../../platform/im';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar } from '../../widgets/vesk/vesk_views';
import styles from './chat_detail_view.module.css';
import { defaultHead } from '../../utils/avatar';

/** A full row: its cells spread over the width instead of packed at the start. */
const fullRow = 6;
const cellWidth = dp(56);
const cellGap = dp(12);
/**
 * Taken off the screen width twice when a full row's cell width is computed, so it has to match
 * the space really left at each side of the grid.
 */
const sideMargin = dp(16);

export interface ChatDetailMemberProps {
  readonly displayList: readonly V2TimGroupMemberFullInfo[];
  readonly memberCount: number | undefined;
  readonly onTap: () => void;
  /**
   * Also receives the add and remove cells, which `ChatDetailLogic.onMemberIco` tells apart by
   * `userID`.
   */
  readonly onCell: (cell: V2TimGroupMemberFullInfo) => void;
}

/** The members block: the count, and the grid of the add and remove cells and the first members. */
export function ChatDetailMember({ displayList, memberCount, onTap, onCell }: ChatDetailMemberProps) {
  // For a manager, add, remove and four members make six cells and fill the width; with three
  // members the five cells keep a fixed width and gap.
  const full = displayList.length >= fullRow;
  return (
    <div className={styles.members} style={{ paddingBlock: h(14) }} onClick={onTap}>
      <div className={styles.membersHead}>
        <span className={styles.membersTitle}>群成员</span>
        <span className={styles.memberCount}>{`${memberCount ?? 0}人`}</span>
        <img src={assetUrl('images/my/right_arrow@2x.png')} alt="" className={styles.arrow} />
      </div>
      <div
        className={styles.grid}
        data-testid="member-grid"
        style={{ marginTop: h(14), justifyContent: full ? 'space-between' : 'flex-start' }}
      >
        {displayList.map((cell) => (
          <MemberCell
            key={cell.userID}
            cell={cell}
            width={full ? `calc((100vw - ${2 * sideMargin}px) / ${fullRow})` : `${cellWidth}px`}
            gap={full ? 0 : cellGap}
            onTap={() => onCell(cell)}
          />
        ))}
      </div>
    </div>
  );
}

/** A member's name card, else its nick name, else its id. */
const cellName = (cell: V2TimGroupMemberFullInfo): string => cell.nameCard || cell.nickName || cell.userID;

function MemberCell({
  cell,
  width,
  gap,
  onTap,
}: {
  cell: V2TimGroupMemberFullInfo;
  width: string;
  gap: number;
  onTap: () => void;
}) {
  const ownHead = useSelector(SharedProviders.veskUserInfo, (holder) => holder.data?.head);
  const isMe = cell.userID === SPUtils.getLoginId();
  // `||` lets an empty string fall through to the next choice. The user's own cell prefers the
  // profile's head, so a new picture shows without reloading the members.
  const face = (isMe ? ownHead : undefined) || cell.faceUrl || defaultHead;
  const side = dp(44);
  return (
    <div
      className={styles.cell}
      role="button"
      aria-label={cellName(cell)}
      data-testid="member-cell"
      data-user-id={cell.userID}
      style={{ width, marginRight: gap }}
      onClick={(event) => {
        // Without this the click would bubble up and run the block's `onTap` as well as the
        // cell's.
        event.stopPropagation();
        onTap();
      }}
    >
      {avatar(side, face, { haveFrame: false, isPreView: false })}
      <span className={styles.cellName} style={{ marginTop: h(6) }}>
        {cellName(cell)}
      </span>
    </div>
  );
}
