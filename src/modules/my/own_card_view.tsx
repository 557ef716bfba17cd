/*
 * Draws the signed-in user's card from an `OwnCardLogic`: a header with the QR button, user row
 * and counters, and separately the balance pill and the menu card. Data arrives by two paths.
 * Name, avatar and follow counts are selected from app-wide holders, so those parts redraw when a
 * holder changes; the page's own record and the visitor count are read from `logic.state` and
 * depend on the logic calling `update()`. Taps go back to the logic's handlers or to the callbacks
 * the page passes in.
 */
import type { MouseEvent, ReactNode } from 'react';
import type { BtnInfo } from '../../Bean/common/btn_info';
import { ContactType } from '../../data/model/route_argument_enumerations';
import { SPUtils } from '../../data/providers/sp_utils';
import { palette } from '../../data/theme/palette';
import { opensRoute, useSelector } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar, icon } from '../../widgets/vesk/vesk_views';
import { VeskSpiderChart } from '../../widgets/vesk/vesk_spider_chart';
import { MenuRow } from './menu_row';
import { type OwnCardLogic, type OwnCardState, ownHead, ownName } from './own_card_logic';
import styles from './own_card_view.module.css';

/**
 * The height before scaling by `h`. The safe-area inset is added to it in the header's style, so a
 * screen cutout takes no room from the content.
 */
const headerHeight = 262;
const avatarSize = 64;
const chevron = 0xe609;

/**
 * The views rely only on the shared base and state, so the logic of any page that extends them can
 * be passed in.
 */
type CardLogic = OwnCardLogic<OwnCardState>;

/** The inner element takes the tap: the row around it does not open the user page too. */
const only =
  (action: () => void) =>
  (event: MouseEvent): void => {
    // React's click would otherwise bubble on to the user row, whose handler is `toUser`: a tap on
    // the avatar would open its dialog and the user page together.
    event.stopPropagation();
    action();
  };

export interface OwnCardHeaderProps {
  readonly logic: CardLogic;
  /** At the top row's end; left out for the review account on the My page. */
  readonly pill?: ReactNode;
  /** The picture that ends the ID line, and what a tap on the line does with the login id. */
  readonly idLine: { readonly picture: string; readonly onTap: (loginId: string) => void };
  /**
   * Called without the click event; `CharmValue` has already kept the tap from the row.
   */
  readonly onCharm: () => void;
}

/** The header block: the QR icon and the pill, the user row, the counters. */
export function OwnCardHeader({ logic, pill, idLine, onCharm }: OwnCardHeaderProps) {
  // Nothing is selected here. `UserRow` and `Counters` each follow their own holder, so a new
  // follow count does not by itself redraw the name and avatar.
  return (
    <header
      className={styles.header}
      style={{
        height: `calc(${h(headerHeight)}px + env(safe-area-inset-top))`,
        backgroundImage: `url(${assetUrl('images/my/my_bg.png')})`,
      }}
    >
      <div className={styles.topRow} style={{ height: h(44) }}>
        <button
          type="button"
          aria-label="二维码名片"
          {...opensRoute(Routes.qrCode)}
          className={styles.plain}
          onClick={logic.toQrCode}
        >
          <img
            className={styles.block}
            src={assetUrl('images/my/my_qr_code_ico.png')}
            alt=""
            width={dp(24)}
            height={dp(24)}
          />
        </button>
        {pill}
      </div>
      <UserRow logic={logic} idLine={idLine} onCharm={onCharm} />
      <Counters logic={logic} />
    </header>
  );
}

function UserRow({ logic, idLine, onCharm }: Omit<OwnCardHeaderProps, 'pill'>) {
  // The avatar and the name follow the app-wide profile, whoever changes it.
  const profile = useSelector(logic.veskUserInfo, (info) => info.data);
  // Read without following it, so a newly loaded record appears only with the next redraw of the
  // page. Until then name and avatar come from the held profile, the login id or the defaults.
  const { user } = logic.state;
  // May be undefined. The ID line then shows just "ID:", and a tap on it hands on an empty string.
  const loginId = SPUtils.getLoginId();
  const head = ownHead(profile, user);
  const name = ownName(profile, user, loginId);
  return (
    <div
      className={styles.userRow}
      {...opensRoute(Routes.user)}
      style={{ paddingTop: h(8) }}
      onClick={logic.toUser}
    >
      <div role="button" aria-label="头像" className={styles.avatar} onClick={only(logic.onAvatar)}>
        {avatar(dp(avatarSize), head, { isPreView: false, borderRadius: dp(12) })}
        <img
          className={styles.cameraBadge}
          src={assetUrl('images/my/my_photo.png')}
          alt=""
          width={dp(15)}
          height={dp(15)}
        />
      </div>
      <div className={styles.nameColumn}>
        <div className={styles.nameLine}>
          <h2 className={styles.name}>{name}</h2>
          {icon(chevron, palette.text, { size: dp(12), textDirection: 'rtl' })}
        </div>
        <div
          role="button"
          className={styles.idLine}
          style={{ marginTop: h(8) }}
          onClick={only(() => idLine.onTap(loginId ?? ''))}
        >
          <span className={styles.id}>ID:{loginId}</span>
          <img
            className={`${styles.block} ${styles.idPicture}`}
            src={assetUrl(idLine.picture)}
            alt=""
            width={dp(12)}
            height={dp(12)}
          />
        </div>
      </div>
      <CharmValue onTap={onCharm} />
    </div>
  );
}

/**
 * Sizes the data, the colours and the labels alike, so the three arrays keep one entry per axis
 * when the number changes.
 */
const charmAxes = 5;
const charmChart = {
  data: Array<number>(charmAxes).fill(0),
  maximum: 100,
  pointColors: Array<string>(charmAxes).fill('transparent'),
  labels: Array<string>(charmAxes).fill(''),
};

/** The charm figure: a chart with nothing on it yet, its score and rating. */
function CharmValue({ onTap }: { onTap: () => void }) {
  return (
    <div role="button" aria-label="魅力值" className={styles.charm} onClick={only(onTap)}>
      <div className={styles.chart} style={{ height: h(80) }}>
        <VeskSpiderChart {...charmChart} />
        <span className={styles.score}>0</span>
      </div>
      <span className={styles.rating}>评级:暂无</span>
    </div>
  );
}

function Counters({ logic }: { logic: CardLogic }) {
  // Selects the number and not the whole holder, so other changes in the holder leave the counters
  // alone.
  const follows = useSelector(logic.friendApplyModelLogic, (friends) => friends.followCount);
  const fans = useSelector(logic.friendApplyModelLogic, (friends) => friends.fansCount);
  // The type serves as React key and as the argument of the contact list, so it must differ
  // between the cells. An unloaded visitor count shows as 0, the same as a loaded count of none.
  const cells: readonly [label: string, count: number, type: ContactType][] = [
    ['朋友', follows, ContactType.FOLLOW],
    ['粉丝', fans, ContactType.FANS],
    ['访客', logic.state.visitorCount ?? 0, ContactType.VISITOR],
  ];
  // The label attribute replaces the button's text as its accessible name: a cell that reads "1朋友"
  // is still named "朋友", whatever the count.
  return (
    <div className={styles.counters} style={{ paddingBottom: h(18) }}>
      {cells.map(([label, count, type]) => (
        <button
          key={type}
          type="button"
          aria-label={label}
          className={`${styles.plain} ${styles.counter}`}
          onClick={() => logic.onContact(type)}
        >
          <b className={styles.count}>{count}</b>
          <span className={styles.counterLabel} style={{ marginTop: h(4) }}>
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Both balances are drawn as given. The pill neither converts nor rounds, so the caller passes
 * text that is ready to show, such as "123.45".
 */
export interface BalancePillProps {
  readonly gold: ReactNode;
  readonly ttp: ReactNode;
  readonly onTap: () => void;
}

/** The white pill with both balances; a tap opens the wallet. */
export function BalancePill({ gold, ttp, onTap }: BalancePillProps) {
  // The label names the amount for assistive tools, since the picture beside it has an empty alt
  // text.
  const amount = (picture: string, label: string, value: ReactNode) => (
    <span className={styles.amount} aria-label={label}>
      <img className={styles.block} src={assetUrl(picture)} alt="" width={dp(16)} height={dp(16)} />
      <span className={styles.amountValue}>{value}</span>
    </span>
  );
  return (
    <button
      type="button"
      aria-label="钱包"
      {...opensRoute(Routes.wallet)}
      className={`${styles.plain} ${styles.pill}`}
      style={{ height: h(28) }}
      onClick={onTap}
    >
      {amount('images/my/gold.png', '金币', gold)}
      {amount('images/my/masonry.png', '钻石', ttp)}
    </button>
  );
}

/** The white card of menu rows; the last title's row draws no line under it. */
export function MenuCard({ menu, onTap }: { menu: readonly BtnInfo[]; onTap: (info: BtnInfo) => void }) {
  // The last row is found by title and not by position, so titles must be unique: an earlier entry
  // with the same title would lose its line too. An empty menu gives undefined here and draws no
  // rows.
  const lastTitle = menu.at(-1)?.title;
  return (
    <nav className={styles.menu} style={{ marginBlock: h(12) }}>
      {menu.map((info) => (
        <MenuRow key={info.optionTag} info={info} divider={info.title !== lastTitle} onTap={onTap} />
      ))}
    </nav>
  );
}
