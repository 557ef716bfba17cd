/*
 * Draws the signed-in user's profile editor: the figure, the album strip and the editable rows in
 * one scrolling column, with the back button next to that column. The page component keeps no
 * state of its own; texts come from the logic and its state, and taps on rows, album and save
 * button are handed back to that logic. The repeated pieces are plain functions returning nodes,
 * called during the page's render, so they show the values current at that moment.
 */
import type { ReactNode } from 'react';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { palette } from '../../../data/theme/palette';
import { Get, useFind, useSelector } from '../../../platform/get';
import { dp, h } from '../../../utils/UI/auto_ui';
import { assetUrl } from '../../../widgets/asset_url';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { VeskBtn } from '../../../widgets/button/vesk_btn';
import { buildItemBg, icon } from '../../../widgets/vesk/vesk_views';
import { ProModelPage } from '../pro_model_view';
import { ProAlbum } from './album/edit_profile_album';
import { EditProfileLogic } from './edit_profile_logic';
import { EditProfileTag } from './edit_profile_state';
import styles from './edit_profile_view.module.css';

/** The own profile: figure, album strip, nickname, signature and the basic rows, saved by "保存". */
export function EditProfilePage() {
  const logic = useFind(EditProfileLogic);
  // Rebuilt when the record changes: the nickname and signature rows fall back to it.
  useSelector(SharedProviders.veskUserInfo, (holder) => holder.data);
  const { state } = logic;
  // With the six rows this is 5, so the income row, at index 5, is the one given no divider
  // colour.
  const last = state.options.length - 1;
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      body={
        <div className={styles.page}>
          <div className={styles.scroll}>
            <ProModelPage />
            <ProAlbum
              data={state.photoPaths}
              onAdd={() => logic.onAddPhoto()}
              onTop={() => void logic.toAlbum()}
            />
            {band()}
            {section('资料设置')}
            {row('昵称', logic.shownName(), () => void logic.changeName())}
            {section('个性签名')}
            {row(
              logic.shownAutograph() || '这个人懒得没有签名',
              undefined,
              () => void logic.changeAutograph(),
              {
                line: false,
              },
            )}
            {band()}
            {section('基础信息')}
            {state.options.map((option, index) =>
              row(option.title, option.data, () => logic.onOption(option), {
                arrow: option.tag !== EditProfileTag.AGE,
                line: index !== last,
                key: option.tag,
              }),
            )}
            <VeskBtn
              text="保存"
              onTap={() => void logic.savePro()}
              margin={{ left: dp(28), right: dp(28), top: h(30), bottom: h(40) }}
            />
          </div>
          {buildHeader()}
        </div>
      }
    />
  );
}

/**
 * Rendered outside the scrolling div, so it does not move away with the rows. The label is needed
 * because the button's only content is an icon.
 */
function buildHeader(): ReactNode {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => Get.back()}>
      {icon(0xe609, palette.text, { size: dp(20) })}
    </button>
  );
}

const band = (): ReactNode => <div className={styles.band} style={{ height: h(10) }} />;

const section = (title: string): ReactNode => (
  <div className={styles.section} style={{ paddingTop: h(16) }}>
    {title}
  </div>
);

/**
 * The title is also the accessible name, so the signature row is labelled with the signature
 * itself, or with the placeholder when that is empty. An undefined or empty `value` draws no value
 * span. Leaving out the arrow changes only the look: the age row still passes its tap to
 * `onOption`.
 */
function row(
  title: string,
  value: string | undefined,
  onTap: () => void,
  { arrow = true, line = true, key = title }: { arrow?: boolean; line?: boolean; key?: string } = {},
): ReactNode {
  // The key matters for the mapped rows, which pass their tag; the nickname and signature rows
  // have fixed places in the JSX, where the default does no harm.
  return (
    // The row is found by its title; the item background only draws the press.
    <div key={key} role="button" aria-label={title} onClick={onTap}>
      {buildItemBg(
        [
          <span key="title" className={styles.rowTitle}>
            {title}
          </span>,
          value && (
            <span key="value" className={styles.rowValue}>
              {value}
            </span>
          ),
          arrow && (
            <img key="arrow" src={assetUrl('images/my/right_arrow@2x.png')} alt="" className={styles.arrow} />
          ),
        ],
        undefined,
        { borderColor: line ? palette.dividers : undefined },
      )}
    </div>
  );
}
