import { palette } from '../../../data/theme/palette';
import { useFind } from '../../../platform/get';
import { dp } from '../../../utils/UI/auto_ui';
import { assetUrl } from '../../../widgets/asset_url';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { Vesk } from '../../../widgets/vesk/vesk';
import { VeskAppBar } from '../../../widgets/vesk_appbar';
import { UserAlbumLogic } from './user_album_logic';
import styles from './user_album_view.module.css';
import { userAlbumTitle } from './user_album_route';

const pictureSize = dp(110);
const deleteSize = dp(20);

/** "相册": every photo in three columns; in edit mode each with its delete icon. */
export function UserAlbumPage() {
  const logic = useFind(UserAlbumLogic);
  const { photos, editable } = logic.state;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: userAlbumTitle, backgroundColor: palette.white })}
      backgroundColor={palette.white}
      body={
        <div
          className={styles.grid}
          style={{ padding: `0 ${dp(16)}px`, rowGap: 8, columnGap: 6 }}
          data-testid="album-grid"
        >
          {photos.map((photo, index) => (
            <div key={photo.id} className={styles.cell}>
              <div style={editable ? { paddingTop: dp(7), paddingRight: dp(4) } : undefined}>
                {Vesk.avatar(pictureSize, photo.path, { haveFrame: false })}
              </div>
              {editable && (
                <img
                  className={styles.delete}
                  role="button"
                  aria-label="删除照片"
                  src={assetUrl('images/user/album_delete.png')}
                  alt=""
                  style={{ width: deleteSize, height: deleteSize }}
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
