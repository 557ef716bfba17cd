/*
 * Renders the card below the figure on a user page: name row, signature, information items, two
 * tag cards and an album preview. The record to show comes in as a prop, while ids, tag names,
 * photos and the reply's raw map are read from the state of the `UserLogic` found by `useFind`.
 * Nothing here holds state of its own: a tap either calls the logic or opens a route. Absent, null
 * and empty values are first reduced to `undefined`, so the fallbacks of names and items can be
 * chained with `??`.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { JsonObject } from '../../data/model/json_fields';
import { SharedProviders } from '../../data/providers/shared_providers';
import { palette } from '../../data/theme/palette';
import { Get, useFind, useSelector } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetCssUrl, assetUrl } from '../../widgets/asset_url';
import { buildSexAgeTag, icon } from '../../widgets/vesk/vesk_views';
import { age } from '../../widgets/vesk/vesk_text';
import { CachedNetworkImage } from '../../platform/image_cache';
import { UserLogic } from './user_logic';
import type { AlbumPhoto, ShownUser, TagNames } from './user_state';
import styles from './user_main_info.module.css';

const noSignature = '这个人懒得没有签名';
/**
 * Computed once when the module loads, unlike the `h(...)` calls inside the components, which run
 * on each render.
 */
const albumHeight = h(160);

/** "1995-03-12 00:00:00" → "1995.03.12": the date before the first blank, dots for dashes. */
function getBir(birthday: string): string {
  // A text without a blank is taken whole, and what follows the first blank is dropped, so
  // "2001-12-05 08:30:00 +08" also gives "2001.12.05".
  return birthday.split(' ')[0].replaceAll('-', '.');
}

/** One rotating tag: "#" and its name, faded out while the tags are hidden. */
function buildTagTxt(name: string, tagVisible: boolean, color: string = palette.ownTag): ReactNode {
  // Hiding by opacity keeps the tag's room in the card, so nothing shifts while the tags are faded
  // out.
  return (
    <span className={styles.tagText} style={{ color, opacity: tagVisible ? 1 : 0 }}>
      #{name}
    </span>
  );
}

/**
 * Holds what sets the two tag cards apart. Both run through `buildTagCard` and `editTags`, so a
 * difference between them belongs here rather than in a branch there.
 */
interface TagCard {
  title: string;
  background: string;
  color: string;
  /**
   * Matched to the names by position: the fallback at index 1 stands in only for a missing second
   * name.
   */
  fallbacks: readonly [string, string, string];
  addIcon: string;
  picker: string;
  /**
   * Called only with a list of texts, which may be empty.
   */
  onPicked: (logic: UserLogic, names: readonly string[]) => void;
}

const ownTagCard: TagCard = {
  title: '个性标签',
  background: 'images/user/井号@2x.png',
  color: palette.ownTag,
  fallbacks: ['阳光', '天然呆', '三分钟热度'],
  addIcon: 'images/user/user_add_1.png',
  picker: Routes.selectTag,
  onPicked: (logic, names) => logic.updateUserTag(names),
};

const wantedTagCard: TagCard = {
  title: '心仪对象',
  background: 'images/user/路径@2x.png',
  color: palette.wantedTag,
  fallbacks: ['阳光', '三分钟热度', '天然呆'],
  addIcon: 'images/user/user_add_2.png',
  picker: Routes.selectTagDetail,
  onPicked: (logic, names) => logic.updateRightTag(names),
};

/** The pickers close with the chosen names; the back arrow yields nothing. */
const isNameList = (result: unknown): result is string[] =>
  Array.isArray(result) && result.every((name) => typeof name === 'string');

/**
 * Stays pending while the picker is open, since the awaited result arrives when that route closes.
 * A result such as `true` or `undefined` fails the check and leaves the tags alone; an empty list
 * passes it, because `every` holds for no elements.
 */
async function editTags(logic: UserLogic, card: TagCard): Promise<void> {
  const result = await Get.toNamed(card.picker);
  if (isNameList(result)) card.onPicked(logic, result);
}

/**
 * The `false` argument opens the album in view mode.
 */
const openAlbum = (): void => void Get.toNamed(Routes.userAlbum, { arguments: false });

export interface UserMainInfoProps {
  /** The record to show: the signed-in user's on the own page, else the page's. */
  data: ShownUser | undefined;
  /**
   * One flag for both tag cards, so they fade together.
   */
  tagVisible: boolean;
}

/** The card under the figure: the user row, the information items, the tag cards and the album. */
export function UserMainInfo({ data, tagVisible }: UserMainInfoProps) {
  const logic = useFind(UserLogic);
  const { state } = logic;
  return (
    <div className={styles.block} style={{ paddingTop: h(12), paddingBottom: h(20) }}>
      <UserRow data={data} logic={logic} />
      <div className={styles.divider} style={{ margin: `${h(14)}px 0` }} />
      <h2 className={styles.title}>个人信息</h2>
      {buildItems(data, state.userInfoMap)}
      <div className={styles.tagCards} style={{ marginTop: h(16) }}>
        {buildTagCard(logic, ownTagCard, state.userTagNames, tagVisible)}
        {buildTagCard(logic, wantedTagCard, state.idealTagNames, tagVisible)}
      </div>
      {state.photos.length > 0 && buildAlbum(state.photos)}
    </div>
  );
}

// Hung on the component so that other modules reach these helpers through `UserMainInfo` without
// separate exports.
UserMainInfo.getBir = getBir;
UserMainInfo.buildTagTxt = buildTagTxt;

function UserRow({ data, logic }: { data: ShownUser | undefined; logic: UserLogic }) {
  const { state } = logic;
  const given = shownText(data?.name);
  // The own page tries the name, then the login id, then the target id. Another user's page skips
  // the login id, which would put the signed-in user's id on someone else's card.
  const name = (state.isSelf ? (given ?? state.loginId) : given) ?? state.targetId;
  // `||` rather than `??`, so that an empty signature gets the fallback as well.
  const signature = data?.autograph || noSignature;
  return (
    <div className={styles.userRow}>
      <div className={styles.userColumn}>
        <div className={styles.nameRow}>
          <h1 className={styles.name}>{name}</h1>
          {buildSexAgeTag(ageOf(data?.birthday), data?.sex ?? 0)}
        </div>
        {state.isSelf && <Counts />}
        <p className={styles.signature} style={{ marginTop: h(8) }}>
          {signature}
        </p>
      </div>
      {!state.isSelf && <FriendToggle followed={state.followed} onTap={() => logic.followBtn()} />}
    </div>
  );
}

/** An absent birth date counts as today: the age reads 0. */
function ageOf(birthday: string | undefined): string {
  // A birth date never given can arrive as an empty text, which must not reach `age`.
  const given = shownText(birthday);
  return given === undefined ? '0' : age(given);
}

/**
 * As a component of its own it can be mounted on the own page only. Hooks may not be called
 * conditionally, so inside `UserRow` these two would have to run for other users too.
 */
function Counts() {
  const follows = useSelector(SharedProviders.friendApplyModelLogic, (holder) => holder.followCount);
  const fans = useSelector(SharedProviders.friendApplyModelLogic, (holder) => holder.fansCount);
  return (
    <div className={styles.counts} style={{ marginTop: h(8) }}>
      <span>
        关注 <b className={styles.count}>{follows}</b>
      </span>
      <span className={styles.rule} />
      <span>
        粉丝 <b className={styles.count}>{fans}</b>
      </span>
    </div>
  );
}

function FriendToggle({ followed, onTap }: { followed: boolean; onTap: () => void }) {
  // The followed look has a border in its own background colour, so the button keeps its size when
  // the state flips.
  const look: CSSProperties = followed
    ? {
        background: palette.fieldBackground,
        color: palette.greyText,
        border: `1px solid ${palette.fieldBackground}`,
      }
    : { background: palette.white, color: palette.text, border: `1px solid ${palette.hint}` };
  return (
    <button type="button" className={styles.toggle} style={look} onClick={onTap}>
      {!followed && <img src={assetUrl('images/user/user_add.png')} alt="" width={dp(14)} height={dp(14)} />}
      {followed ? '删除好友' : '好友'}
    </button>
  );
}

/** A value to show: neither absent, null nor an empty text. */
const shownText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** The record's value, else the reply's raw map's. */
const valueOf = (data: ShownUser | undefined, map: JsonObject | undefined, key: keyof ShownUser & string) =>
  shownText(data?.[key]) ?? shownText(map?.[key]);

/**
 * Lists the items in display order and drops those without a text. The height pattern is anchored
 * at both ends: "0" becomes empty and then `undefined`, while "170" keeps its zero and shows as
 * "170cm".
 */
function buildItems(data: ShownUser | undefined, map: JsonObject | undefined): ReactNode {
  // The server keeps 0 for a height never given.
  const height = valueOf(data, map, 'height')?.replace(/^0$/, '') || undefined;
  // Read from the record alone, without the raw map as a second source, just like the age beside
  // the name.
  const birthday = shownText(data?.birthday);
  // The picture path doubles as the React key, so no two items may share one.
  const items: [string | undefined, string][] = [
    [birthday === undefined ? undefined : getBir(birthday), 'images/user/bri.png'],
    [height === undefined ? undefined : `${height}cm`, 'images/user/user_my.png'],
    [valueOf(data, map, 'city'), 'images/user/city.png'],
    [valueOf(data, map, 'vocation'), 'images/user/vocation.png'],
    [valueOf(data, map, 'income'), 'images/user/income.png'],
  ];
  return (
    <ul className={styles.items} style={{ rowGap: h(10), marginTop: h(12) }}>
      {items.flatMap(([text, picture]) =>
        text === undefined
          ? []
          : [
              <li key={picture} className={styles.item}>
                <img src={assetUrl(picture)} alt="" width={dp(16)} height={dp(16)} />
                <span className={styles.itemText}>{text}</span>
              </li>,
            ],
      )}
    </ul>
  );
}

function buildTagCard(logic: UserLogic, card: TagCard, names: TagNames, tagVisible: boolean): ReactNode {
  // Fills each place on its own: own-card names of "旅行", null and null give "旅行", "天然呆" and
  // "三分钟热度".
  const [first, second, third] = names.map((name, i) =>
    buildTagTxt(name ?? card.fallbacks[i], tagVisible, card.color),
  );
  return (
    <section
      className={styles.tagCard}
      aria-label={card.title}
      style={{ backgroundImage: assetCssUrl(card.background) }}
    >
      <h3 className={styles.tagTitle} style={{ color: card.color }}>
        {card.title}
      </h3>
      <div className={styles.tagFirst}>{first}</div>
      <div className={styles.tagSecond}>{second}</div>
      <div className={styles.tagThird}>{third}</div>
      {logic.state.isSelf && (
        <button
          type="button"
          className={styles.addIcon}
          aria-label={`编辑${card.title}`}
          onClick={() => void editTags(logic, card)}
        >
          <img src={assetUrl(card.addIcon)} alt="" width={dp(20)} height={dp(20)} />
        </button>
      )}
    </section>
  );
}

/**
 * Called only with at least one photo. The click handler sits on the whole section, so tapping the
 * title or a photo opens the album alike.
 */
function buildAlbum(photos: readonly AlbumPhoto[]): ReactNode {
  return (
    <section className={styles.album} aria-label="相册" style={{ marginTop: h(20) }} onClick={openAlbum}>
      <div className={styles.albumTitle} style={{ marginBottom: h(10) }}>
        <h2 className={styles.title}>相册</h2>
        {icon(0xe609, palette.greyText, { size: dp(16), textDirection: 'rtl' })}
      </div>
      <div className={styles.band} style={{ height: albumHeight }}>
        {albumLayout(photos)}
      </div>
    </section>
  );
}

/**
 * The key is needed because one or two photos are rendered as a plain array.
 */
const photo = (entry: AlbumPhoto): ReactNode => (
  <div key={entry.id} className={styles.photo} data-photo={entry.path}>
    <CachedNetworkImage url={entry.path} width={0} height={0} style={{ width: '100%', height: '100%' }} />
  </div>
);

/** One photo across, two side by side, or one beside two stacked; further photos are not shown. */
function albumLayout(photos: readonly AlbumPhoto[]): ReactNode {
  if (photos.length < 3) return photos.map(photo);
  return (
    <>
      {photo(photos[0])}
      <div className={styles.photoColumn}>
        {photo(photos[1])}
        {photo(photos[2])}
      </div>
    </>
  );
}
