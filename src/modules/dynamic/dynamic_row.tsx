import { memo, useState } from 'react';
import { CachedNetworkImage } from '../../platform/image_cache';
import { dp, sp } from '../../utils/UI/auto_ui';
import { avatar, buildItemBg, buildSexAgeTag } from '../../widgets/vesk/vesk_views';
import { age } from '../../widgets/vesk/vesk_text';
import {
  type DynamicItem,
  dynamicAvatar,
  dynamicBirthday,
  dynamicContent,
  dynamicCreateTime,
  dynamicName,
  dynamicPictures,
  dynamicSex,
  dynamicUserId,
} from './dynamic_item';
import styles from './dynamic_view.module.css';
import { windowSize } from '../../platform/window_size';

const avatarSize = dp(44);
/** The row's padding and the framed avatar leave the column this much less than the screen. */
const besideColumn = dp(84);
const pictureGap = dp(3);
const singleWidth = dp(144);
const pictureRadius = dp(6);

// A picture's proportions, once it has been drawn: a row built again (scrolled back into view)
// is as high as before at once, so the list does not jump while the picture comes from the cache.
const knownProportions = new Map<string, number>();

function SinglePicture({ url }: { url: string }) {
  const [proportion, setProportion] = useState(() => knownProportions.get(url));
  return (
    <CachedNetworkImage
      url={url}
      width={singleWidth}
      // Square until the picture's own proportions are known.
      height={singleWidth * (proportion ?? 1)}
      style={{ borderRadius: pictureRadius }}
      onLoad={({ width, height }) => {
        if (width === 0) return;
        knownProportions.set(url, height / width);
        setProportion(height / width);
      }}
    />
  );
}

/** One picture alone, two side by side, or the first three of three or more. */
function DynamicPictures({ urls }: { urls: readonly string[] }) {
  if (urls.length === 0) return null;
  if (urls.length === 1)
    return (
      <div className={styles.pictures} data-testid="dynamic-pictures">
        <SinglePicture url={urls[0]} />
      </div>
    );
  const shown = urls.slice(0, 3);
  const column = windowSize().width - besideColumn;
  const width = (column - pictureGap * (shown.length - 1)) / shown.length;
  // Two stand a little higher than wide; three are square.
  const height = shown.length === 2 ? column / 2 : (column - dp(6)) / 3;
  return (
    <div className={styles.pictures} style={{ gap: pictureGap }} data-testid="dynamic-pictures">
      {shown.map((url, index) => (
        <CachedNetworkImage
          key={index}
          url={url}
          width={width}
          height={height}
          style={{ borderRadius: pictureRadius }}
        />
      ))}
    </div>
  );
}

interface DynamicRowProps {
  item: DynamicItem;
  onAvatar: (userId: string) => void;
}

/** One post: the avatar, then name, age, time, text and pictures. Only the avatar takes a tap. */
export const DynamicRow = memo(function DynamicRow({ item, onAvatar }: DynamicRowProps) {
  const birthday = dynamicBirthday(item);
  return buildItemBg(
    [
      <div key="avatar" className={styles.avatar}>
        {avatar(avatarSize, dynamicAvatar(item), { onTap: () => onAvatar(dynamicUserId(item)) })}
      </div>,
      <div key="post" className={styles.post}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{dynamicName(item)}</span>
          {birthday !== '' && buildSexAgeTag(age(birthday), dynamicSex(item), { textSize: sp(10) })}
        </div>
        <div className={styles.time}>{dynamicCreateTime(item)}</div>
        <div className={styles.content}>{dynamicContent(item)}</div>
        <DynamicPictures urls={dynamicPictures(item)} />
      </div>,
    ],
    undefined,
    {
      crossAxisAlignment: 'start',
      isHiglight: false,
      padding: { left: dp(16), right: dp(16), top: dp(8), bottom: dp(8) },
    },
  );
});
