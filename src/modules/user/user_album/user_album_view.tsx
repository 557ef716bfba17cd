import { useEffect, useRef, useState } from 'react';
import { palette } from '../../../data/theme/palette';
import { useFind } from '../../../platform/get';
import { dp } from '../../../utils/UI/auto_ui';
import { assetUrl } from '../../../widgets/asset_url';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { avatar } from '../../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../../widgets/vesk_appbar';
import { UserAlbumLogic } from './user_album_logic';
import styles from './user_album_view.module.css';
import { userAlbumTitle } from './user_album_route';

const pictureSize = dp(110);
// As the grid's side padding and column gap in the style sheet.
const side = dp(16);
const columnGap = 6;
/** In edit mode the picture stands this far down and in from the right of its cell. */
const editInset = { top: dp(7), right: dp(4) };

/**
 * The picture's side: 110, or less where three columns leave less room (with the edit mode's inset,
 * a 375-wide screen does), so the grid keeps to its side margins.
 */
function usePictureSize(editable: boolean) {
  const grid = useRef<HTMLDivElement>(null);
  const [column, setColumn] = useState<number>();
  useEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => setColumn((element.clientWidth - 2 * side - 2 * columnGap) / 3);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const room = column === undefined ? pictureSize : column - (editable ? editInset.right : 0);
  return { grid, size: Math.min(pictureSize, room) };
}

/** "相册": every photo in three columns; in edit mode each with its delete icon. */
export function UserAlbumPage() {
  const logic = useFind(UserAlbumLogic);
  const { photos, editable } = logic.state;
  const { grid, size } = usePictureSize(editable);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: userAlbumTitle, backgroundColor: palette.white })}
      backgroundColor={palette.white}
      body={
        <div ref={grid} className={styles.grid} data-testid="album-grid">
          {photos.map((photo, index) => (
            <div key={photo.id} className={styles.cell}>
              <div
                style={editable ? { paddingTop: editInset.top, paddingRight: editInset.right } : undefined}
              >
                {avatar(size, photo.path, { haveFrame: false })}
              </div>
              {editable && (
                <img
                  className={styles.delete}
                  role="button"
                  aria-label="删除照片"
                  src={assetUrl('images/user/album_delete.png')}
                  alt=""
                  onClick={() => void logic.deletePic(index)}
                />
              )}
            </div>
          ))}
        </div>
      }
    />
  );
}
