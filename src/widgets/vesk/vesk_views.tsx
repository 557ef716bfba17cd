/*
 * Builds the small shared views of the app as plain functions that return React nodes, so callers
 * can place them inline without writing a component. Builders whose view needs a hook, or has more
 * logic, hand over to a private component: `ClickBox` reads the theme and `ItemBg` keeps the
 * pressed state. Some build on others: the sex-and-age pill fills `tag`, and the check box draws
 * its mark with `icon`. Default sizes come from dp, h and sp at the moment of the call, so AutoUi
 * must be set up before a view is built. Sizes passed in by a caller are used as they are and have
 * to be scaled already.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { CachedNetworkImage } from '../../platform/image_cache';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { defaultHead } from '../../utils/avatar';
import { assetCssUrl, assetUrl } from '../asset_url';
import { type EdgeInsets, insetsAll, insetsCss } from '../edge_insets';
import { glyphAt } from './app_icon_font';
import { VeskSelectStatus } from './vesk_enum';
import styles from './vesk_views.module.css';

/** Where a view is required but nothing is to be shown. */
export const emptyWidget = (): ReactNode => (
  <span className={styles.empty} style={{ width: dp(1), height: dp(1) }} />
);

export interface AvatarOptions {
  /**
   * Used unscaled; dp(6) when left out, while 0 is kept and gives square corners.
   */
  borderRadius?: number;
  /**
   * On unless set to false: the outer box is then dp(8) larger than the picture, which keeps its
   * own size.
   */
  haveFrame?: boolean;
  /**
   * False removes both the button role and the click handler, so `onTap` does not run either.
   */
  isPreView?: boolean;
  /**
   * Runs in place of opening the viewer, not in addition to it.
   */
  onTap?: () => void;
  /**
   * Passed to the viewer's route next to the url, which stands in when no tag is given.
   */
  tag?: string;
}

/**
 * A square picture, network or asset, whose tap opens the picture viewer; without an address it is
 * the default head.
 */
export const avatar = (size: number, url: string | undefined, options: AvatarOptions = {}): ReactNode => (
  <AvatarView size={size} url={url || defaultHead} {...options} />
);

/**
 * Chooses the loader by the start of the address: "http" goes to the cached network image,
 * anything else through `assetUrl` to a plain img. An address such as "/uploads/a1.png" therefore
 * takes the second way.
 */
function AvatarView({
  size,
  url,
  borderRadius,
  haveFrame = true,
  isPreView = true,
  onTap,
  tag,
}: AvatarOptions & { size: number; url: string }) {
  // Only the outer box grows. With the default frame, 40 becomes 48 when dp(8) is 8.
  const side = haveFrame ? size + dp(8) : size;
  const radius = borderRadius ?? dp(6);
  const open = () => {
    if (onTap) onTap();
    else void Get.toNamed('/preview_image', { arguments: { url, tag: tag ?? url } });
  };
  return (
    <div className={styles.avatar} style={{ width: side, height: side }}>
      <div
        className={styles.avatarPicture}
        role={isPreView ? 'button' : undefined}
        style={{ borderRadius: radius, width: size, height: size }}
        onClick={isPreView ? open : undefined}
      >
        {url.startsWith('http') ? (
          <CachedNetworkImage url={url} width={size} height={size} fit="cover" />
        ) : (
          <img className={styles.block} src={assetUrl(url)} alt="" style={{ width: size, height: size }} />
        )}
      </div>
    </div>
  );
}

export interface IconOptions {
  onTap?: () => void;
  /**
   * Side of the square glyph in scaled units; dp(20) when left out. The stroke width follows from
   * it.
   */
  size?: number;
  textDirection?: 'ltr' | 'rtl';
}

/** One glyph of the app's icon font; right to left mirrors it. */
export const icon = (codePoint: number, color?: string, options: IconOptions = {}): ReactNode => {
  const { onTap, size = dp(20), textDirection = 'ltr' } = options;
  // The lookup gives a component, so the result has to be held in a capitalised name for JSX to
  // render it as one.
  const Glyph = glyphAt(codePoint);
  const style: CSSProperties = {
    width: size,
    height: size,
    color: color ?? palette.black,
    transform: textDirection === 'rtl' ? 'scaleX(-1)' : undefined,
  };
  // The glyph draws in `currentColor`, so it takes the colour set on the wrapper. The stroke is a
  // tenth of the size, 2 for 20 and 1.2 for 12, which keeps the line weight in proportion. The
  // code point is written out in hexadecimal, 0xe609 as "e609", and so identifies the glyph in the
  // DOM.
  return (
    <span className={styles.icon} style={style} onClick={onTap} data-code-point={codePoint.toString(16)}>
      <Glyph size={size} color="currentColor" absoluteStrokeWidth strokeWidth={size / 10} />
    </span>
  );
};

/** A pill 18 dp high with round ends, its content centred. */
export const tag = (color: string, padding: EdgeInsets, content: ReactNode): ReactNode => (
  <span
    className={styles.tag}
    style={{ background: color, padding: insetsCss(padding), height: dp(18), borderRadius: dp(14) }}
  >
    {content}
  </span>
);

export interface SexAgeOptions {
  bgColor?: string;
  /**
   * Colours the mark and the dot as well as the text.
   */
  textColor?: string;
  textSize?: number;
}

const female = 0;

/** The sex-and-age pill: sex 0 is female, any other value male. */
export const buildSexAgeTag = (text: string, sex: number, options: SexAgeOptions = {}): ReactNode => {
  const isFemale = sex === female;
  // A default applies only where the option is undefined, so a caller can override the fill and
  // still get the picture that belongs to the sex.
  const {
    bgColor = isFemale ? palette.female : palette.male,
    textColor = palette.white,
    textSize = sp(12),
  } = options;
  const picture = isFemale ? 'images/girl.png' : 'images/boy.png';
  // The picture serves as a mask over a block filled with the text colour, so the sign takes any
  // `textColor` without a file for each colour. The prefixed property covers browsers that know
  // only that form.
  const tinted: CSSProperties = {
    width: dp(8),
    height: dp(8),
    background: textColor,
    maskImage: assetCssUrl(picture),
    WebkitMaskImage: assetCssUrl(picture),
  };
  // Only the sides get padding, since `tag` fixes the height. The children must stay in the order
  // mark, dot, text.
  return tag(
    bgColor,
    { left: dp(6), right: dp(6) },
    <span className={styles.sexAge} data-sex={isFemale ? 'female' : 'male'}>
      <span className={`${styles.block} ${styles.sexMark}`} style={tinted} data-picture={assetUrl(picture)} />
      <span
        className={styles.block}
        style={{
          width: dp(2),
          height: dp(2),
          borderRadius: dp(1),
          background: textColor,
          margin: `0 ${dp(3)}px`,
        }}
      />
      <span style={{ fontSize: textSize, fontWeight: 500, lineHeight: 1.2, color: textColor }}>{text}</span>
    </span>,
  );
};

export interface NoticeBadgeOptions {
  /**
   * Distance from the top edge of the host; a negative value moves the dot above it.
   */
  top?: number;
  /**
   * Distance from the inline end: the right edge in left-to-right text, the left edge in
   * right-to-left.
   */
  end?: number;
  padding?: EdgeInsets;
}

/** The content with a red dot at its top end corner, scaled in and out. */
export const noticeBadge = (
  content: ReactNode,
  shown: boolean,
  options: NoticeBadgeOptions = {},
): ReactNode => {
  const { top = 0, end = 0, padding = insetsAll(dp(3)) } = options;
  // The dot is rendered whether shown or not, and only its scale switches between 1 and 0.
  // Removing it instead would leave nothing to scale away. The content before it is not affected
  // by the change.
  return (
    <span className={styles.badgeHost}>
      {content}
      <span
        className={styles.badge}
        data-testid="notice-badge"
        data-shown={shown}
        style={{
          top,
          insetInlineEnd: end,
          padding: insetsCss(padding),
          transform: `scale(${shown ? 1 : 0})`,
        }}
      />
    </span>
  );
};

/** The round check box; the row around it takes the taps. */
export const clickBox = (status: VeskSelectStatus): ReactNode => <ClickBox status={status} />;

/**
 * A component of its own because `useAppTheme` is a hook and may run only while a component
 * renders, whereas `clickBox` is called as an ordinary function.
 */
function ClickBox({ status }: { status: VeskSelectStatus }) {
  const theme = useAppTheme();
  // The Record type demands an entry for each status, so a new member of the enum does not compile
  // until it has a look here.
  const look: Record<VeskSelectStatus, CSSProperties> = {
    [VeskSelectStatus.UN_SELECTED]: {
      background: 'transparent',
      border: `${dp(1)}px solid ${palette.greyText}`,
    },
    [VeskSelectStatus.SELECTED]: { background: theme.primaryColor },
    [VeskSelectStatus.NOT_SELECTABLE]: { background: palette.greyText },
  };
  // The mark is dp(6) smaller than the box, 12 in 18. It is drawn white in every status, so the
  // status shows through fill and outline alone.
  const side = dp(18);
  return (
    <span
      className={styles.clickBox}
      style={{ width: side, height: side, ...look[status] }}
      data-status={status}
    >
      {icon(0xe65e, palette.white, { size: side - dp(6) })}
    </span>
  );
}

/** A small iOS-style switch. */
export const switchBt = (value: boolean, onChanged: (value: boolean) => void): ReactNode => (
  <span
    role="switch"
    aria-checked={value}
    className={styles.switch}
    style={{ background: value ? palette.switchOn : palette.switchTrack }}
    onClick={() => onChanged(!value)}
  >
    <span className={styles.switchThumb} />
  </span>
);

/** What an empty list shows: a picture and a line of text near the top. */
export const nullListWidget = (
  text: string,
  { picUrl = 'images/not_found.png' }: { picUrl?: string } = {},
): ReactNode => (
  <div className={styles.nullList}>
    <div style={{ height: h(40) }} />
    <img className={styles.block} src={assetUrl(picUrl)} alt="" style={{ width: dp(96), height: dp(96) }} />
    <div style={{ height: h(20) }} />
    <div style={{ fontSize: sp(14), color: palette.hint }}>{text}</div>
  </div>
);

type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';

/**
 * Translates the alignment names into CSS values. The Record type keeps the table complete when a
 * name is added to the union.
 */
const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
export const align: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

export interface ItemBgOptions {
  bgColor?: string;
  borderColor?: string;
  crossAxisAlignment?: CrossAxisAlignment;
  /**
   * False suppresses the shade; taps work as before.
   */
  isHiglight?: boolean;
  /**
   * False stacks the children in a column, which also swaps the directions that the two alignments
   * act on.
   */
  isRowArrnge?: boolean;
  mainAxisAlignment?: MainAxisAlignment;
  margin?: EdgeInsets;
  /**
   * Replaces the whole default and is not merged with it: passing only `left` drops the other
   * three edges.
   */
  padding?: EdgeInsets;
}

/** A full-width tappable row (or column) of a list, darkened while pressed. */
export const buildItemBg = (
  children: ReactNode[],
  onTap: (() => void) | undefined,
  options: ItemBgOptions = {},
): ReactNode => (
  <ItemBg onTap={onTap} options={options}>
    {children}
  </ItemBg>
);

/**
 * Holds the press state for `buildItemBg`, which is a plain function and could not call `useState`
 * safely itself. The state is set whether or not there is an `onTap`, so a row without a callback
 * darkens too.
 */
function ItemBg({
  children,
  onTap,
  options,
}: {
  children: ReactNode[];
  onTap?: () => void;
  options: ItemBgOptions;
}) {
  const [pressed, setPressed] = useState(false);
  const {
    bgColor = palette.white,
    borderColor = 'transparent',
    crossAxisAlignment = 'center',
    isHiglight = true,
    isRowArrnge = true,
    mainAxisAlignment = 'start',
    margin,
    padding = { left: dp(16), right: dp(16), top: h(17), bottom: h(17) },
  } = options;
  // CSS accepts a plain colour only in the last background layer, so the shade has to be an image:
  // a gradient from one colour to the same colour, which is a flat film. The trailing comma joins
  // it to `bgColor`; unpressed, the string is empty and the colour stands alone.
  const shade =
    pressed && isHiglight ? `linear-gradient(${palette.rowHighlight}, ${palette.rowHighlight}), ` : '';
  // Also used when the pointer leaves the row or the browser cancels the press, for instance to
  // scroll. With pointer-up alone, the row would stay dark after such a press.
  const release = () => setPressed(false);
  return (
    <div
      className={styles.itemBg}
      style={{
        flexDirection: isRowArrnge ? 'row' : 'column',
        justifyContent: justify[mainAxisAlignment],
        alignItems: align[crossAxisAlignment],
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: `${shade}${bgColor}`,
        borderBottom: `${dp(1)}px solid ${borderColor}`,
      }}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </div>
  );
}
