/*
 * Draws the posting page from its controller's state and sends each input back to it: typing to
 * `saveContent`, the add tile to `onAddPhoto`, the button to `sendDynamic`. The page keeps nothing
 * itself, so a picture or the add tile appears or goes when the controller updates.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { lengthLimit } from '../../utils/text_input_formatter';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskSmallBtn } from '../../widgets/button/vesk_small_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { avatar } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { SendDynamicLogic } from './send_dynamic_logic';
import { addPictureTile, maxContentLength } from './send_dynamic_state';
import styles from './send_dynamic_view.module.css';

/**
 * Made once for the module, so the input gets the same array at each render.
 */
const contentFormatters = [lengthLimit(maxContentLength)];
/**
 * Shared by the pictures and the add tile, so the tile takes exactly the place of the next
 * picture.
 */
const pictureSize = dp(100);

/** "/dynamic/send_dynamic": the text, the pictures with the add tile, and the note. */
export function SendDynamicPage() {
  const logic = useFind(SendDynamicLogic);
  // The input is given no value, only `onChanged`: the text flows from the field into the state
  // and not back, so setting `content` elsewhere would not change what is shown. Pictures are
  // keyed by address, which therefore has to differ within one post.
  const { state } = logic;
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      appBar={VeskAppBar({
        titleText: '发动态',
        actions: [
          <div key="send" className={styles.sendAction}>
            <VeskSmallBtn
              text="发布"
              width={dp(60)}
              height={dp(30)}
              padding={{}}
              margin={{ right: dp(16) }}
              onTap={() => void logic.sendDynamic()}
            />
          </div>,
        ],
      })}
      body={
        <div className={styles.body}>
          <VeskInput
            hint="说点什么吧…"
            maxLines={10}
            inputFormatters={contentFormatters}
            textInputAction="next"
            clearButton={false}
            radius={dp(8)}
            margin={{ left: dp(16), right: dp(16), top: h(12) }}
            onChanged={logic.saveContent}
          />
          <div className={styles.pictures}>
            {/* A picture's tap opens the viewer, as every avatar's does. */}
            {state.pictures.map((url) => (
              <div key={url}>{avatar(pictureSize, url)}</div>
            ))}
            {state.showsAddTile && (
              <div>{avatar(pictureSize, addPictureTile, { onTap: logic.onAddPhoto })}</div>
            )}
          </div>
          <div className={styles.note}>
            <img src={assetUrl('images/dynamic/ic_hint.png')} alt="" width={dp(13)} height={dp(13)} />
            <span className={styles.noteText}>请勿上传低俗裸露的照片，严重者将作封号处理</span>
          </div>
        </div>
      }
    />
  );
}
