/*
 * Mounts one section of the widget kit, picked by name from a table that joins the sections here
 * with those of the frame, picker and form modules. Sections feed the widgets sample values and
 * make outcomes visible through a log, a counter or changed state. The frame module's pages are
 * registered along with the chosen section, because its bar section navigates to a named route.
 */
import { type ReactNode, useState } from 'react';
import { Get } from '../../src/platform/get';
import { CachedNetworkImage } from '../../src/platform/image_cache';
import { actionItem, showCustomBottomSheet } from '../../src/widgets/bottomSheets/custom_action_sheets';
import { VeskBtn } from '../../src/widgets/button/vesk_btn';
import { VeskSmallBtn } from '../../src/widgets/button/vesk_small_btn';
import {
  avatar,
  buildItemBg,
  buildSexAgeTag,
  clickBox,
  icon,
  noticeBadge,
  nullListWidget,
  switchBt,
  tag,
} from '../../src/widgets/vesk/vesk_views';
import { picturePath } from '../../src/widgets/vesk/vesk_picture';
import { VeskSelectStatus } from '../../src/widgets/vesk/vesk_enum';
import { VeskBg } from '../../src/widgets/vesk_function';
import { h } from '../../src/utils/UI/auto_ui';
import { formSections } from './kit_forms';
import { startHarness } from './start_harness';
import { framePages, frameSections } from './kit_frame';
import { pickerSections } from './kit_picker';
import { Log } from './log';

// Mounts the kit's sheet, buttons and small views, one section at a time (?view=name).
const view = new URLSearchParams(location.search).get('view') ?? 'sheet';
/**
 * An absolute address on the page's own origin. ViewsSection puts it beside an avatar given the
 * relative asset path of the same picture, so both forms of source can be compared.
 */
const networkPicture = `${location.origin}/images/xx_head.png`;

function SheetSection() {
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((l) => [...l, line]);
  // The flag chooses between a sheet with two rows and one with an empty children list. The final
  // line is logged when the sheet's promise resolves, with whatever result it carries.
  const open = (withRows: boolean) =>
    void showCustomBottomSheet(
      '拍照',
      '#333333',
      () => {
        // The title callback closes the sheet itself before logging. The row callbacks only log,
        // and the first also records Get.isOverlayOpen, which tells whether the sheet is still up
        // at the moment the callback runs.
        Get.back();
        log('title');
      },
      { top: h(16), bottom: h(16) },
      {
        children: withRows
          ? [
              actionItem(1, false, () => log(`album, sheet open: ${Get.isOverlayOpen}`), '从手机相册选择'),
              actionItem(2, true, () => log('view'), '查看头像'),
            ]
          : [],
      },
    ).then((result) => log(`result: ${String(result)}`));
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => open(true)}>open sheet</button>
      <button onClick={() => open(false)}>open empty sheet</button>
      <Log lines={lines} />
    </div>
  );
}

function ButtonsSection() {
  const [taps, setTaps] = useState<string[]>([]);
  // Returns a handler bound to one label, so the log names the button that was pressed. The
  // buttons rendered without onTap show the look of that state and add no line.
  const tap = (what: string) => () => setTaps((t) => [...t, what]);
  return (
    <div style={{ paddingTop: 20 }}>
      <VeskBtn text="下一步" onTap={tap('下一步')} />
      <div style={{ height: 20 }} />
      <VeskBtn text="保存" />
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <VeskSmallBtn text="确定" width={100} hasShadow onTap={tap('确定')} />
        <VeskSmallBtn text="解绑" width={100} color="#FF5050" />
        <VeskSmallBtn text="去添加" width={100} startColor="#FFB800" />
      </div>
      <Log lines={taps} />
    </div>
  );
}

function ViewsSection() {
  const [on, setOn] = useState(false);
  const [badge, setBadge] = useState(true);
  // The count is printed inside the row, so a tap that reaches the row's handler changes its own
  // text.
  const [rowTaps, setRowTaps] = useState(0);
  // The data-view attribute gives each group a stable handle in the DOM, independent of the
  // widgets' own markup.
  const labelled = (label: string, node: ReactNode) => (
    <div data-view={label} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}>
      {node}
    </div>
  );
  return (
    <div>
      {labelled(
        'avatars',
        <>
          {avatar(40, 'images/xx_head.png')}
          {avatar(40, networkPicture, { haveFrame: false, tag: 'head' })}
        </>,
      )}
      {labelled(
        'icons',
        <>
          {icon(0xe609)}
          {icon(0xe609, '#AAAAAA', { size: 16, textDirection: 'rtl' })}
          {icon(0xe65d, '#00DBF0')}
        </>,
      )}
      {labelled(
        'pills',
        <>
          {buildSexAgeTag('25岁', 0)}
          {buildSexAgeTag('30岁', 1)}
          {tag('#F2F2F2', { left: 8, right: 8 }, <span style={{ fontSize: 12 }}>标签</span>)}
        </>,
      )}
      {labelled(
        'boxes',
        <>
          {clickBox(VeskSelectStatus.UN_SELECTED)}
          {clickBox(VeskSelectStatus.SELECTED)}
          {clickBox(VeskSelectStatus.NOT_SELECTABLE)}
          {switchBt(on, setOn)}
          <button onClick={() => setBadge((b) => !b)}>toggle badge</button>
          {noticeBadge(icon(0xe65d, '#333333', { size: 24 }), badge)}
        </>,
      )}
      <div data-view="row">
        {buildItemBg([<span key="t">账号与安全 {rowTaps}</span>], () => setRowTaps((n) => n + 1), {
          borderColor: '#EEEEEE',
        })}
      </div>
      <div data-view="empty">{nullListWidget('暂无数据')}</div>
    </div>
  );
}

function BgSection() {
  // The full-height wrapper gives the background a definite area to fill; without it the block
  // would take its height from its content.
  return (
    <div style={{ height: '100vh' }}>
      {VeskBg([
        <p key="p" style={{ margin: 16 }}>
          页面背景
        </p>,
      ])}
    </div>
  );
}

// Two views of one network picture; the second is mounted on demand, so a test can cut the network first.
function CacheSection() {
  // Goes from false to true once and never back, so the second picture mounts a single time, well
  // after the first has had its chance to load.
  const [second, setSecond] = useState(false);
  // Counts calls to onError from the picture under "broken"; the two good pictures have no error
  // handler and do not affect it.
  const [errors, setErrors] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="first">
        <CachedNetworkImage url={networkPicture} width={80} height={80} />
      </div>
      <button onClick={() => setSecond(true)}>show again</button>
      {second && (
        <div data-testid="second">
          <CachedNetworkImage url={networkPicture} width={80} height={80} />
        </div>
      )}
      <div data-testid="broken">
        <CachedNetworkImage
          url={`${location.origin}/images/none.png`}
          width={50}
          height={50}
          onError={() => setErrors((n) => n + 1)}
        />
      </div>
      <p>errors: {errors}</p>
    </div>
  );
}

// The whole picture path as a screen runs it: pick, crop, then upload; each step's outcome is logged.
function PictureSection() {
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((l) => [...l, line]);
  // Each step needs the file from the one before, so an empty pick or crop logs a line and ends
  // the run. The early returns pass on log's undefined only to keep the exit on one line.
  const run = async () => {
    const picked = await picturePath.onImagePicker();
    if (!picked) return log('picked: nothing');
    log(`picked: ${picked.path}`);
    const cropped = await picturePath.cropImage(picked);
    if (!cropped) return log('cropped: nothing');
    // Decoding the blob yields the real pixel size of the crop, which the path alone cannot show.
    const square = await createImageBitmap(cropped.blob);
    log(`cropped: ${cropped.path} ${square.width}x${square.height}`);
    // Compression is run here to report its type and size. The upload below is given the cropped
    // file, not this JPEG.
    const jpeg = await picturePath.imageCompressFile(cropped);
    const small = await createImageBitmap(jpeg);
    log(`compressed: ${jpeg.type} ${small.width}x${small.height}`);
    log(`uploaded: ${(await picturePath.uploadPic(cropped)) ?? 'nothing'}`);
  };
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => void run()}>choose picture</button>
      <Log lines={lines} />
    </div>
  );
}

/**
 * The keys are the values accepted by ?view=. A later spread replaces an earlier entry of the same
 * name, so a new section needs a name unused in all four groups; "bar", for example, already
 * belongs to the frame sections.
 */
const sections: Record<string, () => ReactNode> = {
  picture: PictureSection,
  sheet: SheetSection,
  buttons: ButtonsSection,
  views: ViewsSection,
  bg: BgSection,
  cache: CacheSection,
  ...frameSections,
  ...pickerSections,
  ...formSections,
};

// A name that is not in the table, such as "foo", opens the sheet section, as does a missing
// parameter.
void startHarness(sections[view] ?? SheetSection, framePages);
