/*
 * Draws the album block of the profile editor and keeps no state: the addresses and both callbacks
 * come in as props, and a tap on the title row or the add tile goes straight to the caller. A
 * thumbnail instead opens the picture viewer itself, through the router. The strip is rebuilt from
 * the array on every render, so a changed list shows once the caller renders again.
 */
import type { ReactNode } from 'react';
import { Get } from '../../../../platform/get';
import { CachedNetworkImage } from '../../../../platform/image_cache';
import { Routes } from '../../../../routes/routes';
import { dp, h } from '../../../../utils/UI/auto_ui';
import { assetUrl } from '../../../../widgets/asset_url';
import { buildItemBg } from '../../../../widgets/vesk/vesk_views';
import styles from './edit_profile_album.module.css';

export interface ProAlbumProps {
  /** The picture addresses, in the album's order. */
  readonly data: readonly (string | undefined)[];
  readonly onAdd: () => void;
  readonly onTop: () => void;
}

/**
 * Worked out once, as the module loads, and used as both width and height, so every thumbnail is a
 * square that the picture covers.
 */
const side = dp(48);

/** "相册": the title row to the album page, the add tile, then a scrolling strip of thumbnails. */
export function ProAlbum({ data, onAdd, onTop }: ProAlbumProps) {
  // The children go in as an array, which is why the row, the gap and the strip each carry a fixed
  // key.
  return buildItemBg(
    [buildTop(onTop), <div key="gap" style={{ height: h(16) }} />, buildBottomList(data, onAdd)],
    undefined,
    {
      isRowArrnge: false,
      isHiglight: false,
      crossAxisAlignment: 'start',
    },
  );
}

function buildTop(onTop: () => void): ReactNode {
  return (
    <div key="top" role="button" className={styles.top} onClick={onTop}>
      <span className={styles.title}>相册</span>
      <img src={assetUrl('images/my/right_arrow@2x.png')} alt="" className={styles.arrow} />
    </div>
  );
}

function buildBottomList(data: readonly (string | undefined)[], onAdd: () => void): ReactNode {
  return (
    <div key="strip" className={styles.strip}>
      <img
        className={styles.add}
        role="button"
        aria-label="添加照片"
        src={assetUrl('images/add_album.png')}
        alt=""
        onClick={onAdd}
      />
      <div className={styles.list} data-testid="album-strip">
        {data.map((url, index) => buildAlbumItem(url, index))}
      </div>
    </div>
  );
}

/** The same text as "url" and "tag", so the viewer's transition starts from this thumbnail. */
function buildAlbumItem(url: string | undefined, index: number): ReactNode {
  // An entry without an address keeps its place as an empty tile with no role, label or tap. The
  // index is the key because two entries may hold the same address, or none.
  return (
    <div
      key={index}
      className={styles.thumb}
      role={url === undefined ? undefined : 'button'}
      aria-label={url === undefined ? undefined : '照片'}
      onClick={
        url === undefined
          ? undefined
          : () => void Get.toNamed(Routes.previewImage, { arguments: { url, tag: url } })
      }
    >
      {url !== undefined && <CachedNetworkImage url={url} width={side} height={side} fit="cover" />}
    </div>
  );
}
