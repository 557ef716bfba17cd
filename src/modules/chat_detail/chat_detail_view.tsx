/*
 * Lays out the group detail page and routes its taps to ChatDetailLogic, keeping no state of its
 * own. The logic is looked up through Get, its state supplies what the sections show, and the
 * sections get plain values and callbacks rather than the logic itself. Handlers are wrapped in
 * arrow functions so that the methods keep their "this".
 */
import { GroupRole } from '../../data/model/group_settings';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { buildItemBg } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { ChatDetailFunction } from './chat_detail_function';
import { ChatDetailInfoAndSetting } from './chat_detail_info_and_setting';
import { ChatDetailLogic } from './chat_detail_logic';
import { ChatDetailMember } from './chat_detail_member';
import { ChatDetailTop } from './chat_detail_top';
import styles from './chat_detail_view.module.css';
import { chatDetailTitle } from './chat_detail_route';

/**
 * "群详情": the header, the members, the group's rows, the user's own rows and the quit button.
 * The body waits for the group info and the user's own member record, which every section needs.
 */
export function ChatDetailPage() {
  const logic = useFind(ChatDetailLogic);
  const { state } = logic;
  // While either of these is missing, the && chain hands that falsy value on as the body, so the
  // scaffold gets its app bar and background but no sections. The same check narrows both types,
  // which is why nameCard can be read below without a null test.
  const { groupInfo, myMemberInfo } = state;
  // Picks the quit button's label, 解散 for the owner and 退出 for others. Both labels call onDisband
  // without an argument, so telling the two cases apart is left to the logic.
  const isOwner = state.role === GroupRole.owner;
  // One element used between the sections; React elements are immutable, so the same one can stand
  // in several places.
  const gap = <div style={{ height: h(10) }} />;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: chatDetailTitle })}
      backgroundColor={palette.dividers}
      body={
        groupInfo &&
        myMemberInfo && (
          <div className={styles.body}>
            <ChatDetailTop groupInfo={groupInfo} onTap={() => logic.toDetail()} />
            {gap}
            <ChatDetailMember
              displayList={state.displayList}
              memberCount={state.memberCount}
              onTap={() => logic.toAllMember()}
              onCell={(cell) => logic.onMemberIco(cell)}
            />
            {gap}
            <ChatDetailInfoAndSetting
              groupInfo={groupInfo}
              editable={state.editable}
              onName={() => logic.onName()}
              onAvatar={() => logic.onAvatar()}
              onQRcode={() => logic.onQRcode()}
              onIntroduction={() => logic.onIntroduction()}
              onNotification={() => logic.onNotification()}
              onManage={() => logic.onManage()}
            />
            {gap}
            <ChatDetailFunction
              nameCard={myMemberInfo.nameCard}
              isOwner={isOwner}
              isDisturb={state.isDisturb}
              onChangeName={() => logic.onChangeName()}
              onDisturb={(value) => void logic.onDisturb(value)}
              onReport={() => logic.onReport()}
              onTransfer={() => logic.onTransfer()}
              emptyMessage={() => logic.emptyMessage()}
            />
            {gap}
            {buildItemBg(
              [
                <span key="quit" className={styles.quit}>
                  {isOwner ? '解散' : '退出'}
                </span>,
              ],
              () => logic.onDisband(),
              { mainAxisAlignment: 'center', padding: { top: h(15), bottom: h(15) } },
            )}
            <div style={{ height: h(60) }} />
          </div>
        )
      }
    />
  );
}
