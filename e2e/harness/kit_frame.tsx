/*
 * Exercises page-level widgets: a scaffold with an app bar and a pushed page, a tab pager, a
 * refreshing list, radar charts and update dialogs. Two sections read further query parameters,
 * "look" for the tabs and "rows" for the list, to switch variants. The sections and the extra
 * route are exported separately, since the route must be registered with navigation while the
 * sections are chosen by name.
 */
import { type ReactNode, useState } from 'react';
import { Get, type GetPage } from '../../src/platform/get';
import { CheckUpdate } from '../../src/modules/home/check_update';
import { BaseScaffold } from '../../src/widgets/base_scaffold';
import { PagerController } from '../../src/widgets/pager';
import { preferredSized } from '../../src/widgets/preferred_size';
import { RefreshList } from '../../src/widgets/refresh/refresh_list';
import { icon } from '../../src/widgets/vesk/vesk_views';
import { showIOSUpdateDialog } from '../../src/widgets/vesk/vesk_dialogs';
import { VeskSpiderChart } from '../../src/widgets/vesk/vesk_spider_chart';
import { VeskAppBar } from '../../src/widgets/vesk_appbar';
import { VeskTab } from '../../src/widgets/vesk_tab';
import { h } from '../../src/utils/UI/auto_ui';
import { Log } from './log';

// The page frame, tab pager, refresh list, radar chart and update dialogs, one section at a time.
const query = new URLSearchParams(location.search);

function BarSection() {
  const [lines, setLines] = useState<string[]>([]);
  // The promise from toNamed resolves when the pushed page is left, so the line appears on return
  // and shows the result handed back.
  const open = () =>
    void Get.toNamed('/kit_bar').then((result) => setLines((l) => [...l, `result: ${String(result)}`]));
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: '设置', actions: [<button key="save">保存</button>] })}
      body={
        <div style={{ padding: 16 }}>
          <button onClick={open}>open page</button>
          <Log lines={lines} />
        </div>
      }
    />
  );
}

/**
 * Pairs an overlong title with a bottom strip, two things that compete for room in the bar. The 44
 * passed to preferredSized repeats the strip's own height, so the two numbers need to change
 * together.
 */
function PushedBarPage() {
  return (
    <BaseScaffold
      backgroundColor="#F6F7F8"
      appBar={VeskAppBar({
        title: '一个放不下的很长很长很长很长很长很长很长的标题',
        bottom: preferredSized(
          44,
          <div data-testid="bar-bottom" style={{ height: 44, background: '#E8FBFD' }}>
            bottom
          </div>,
        ),
      })}
      body={<p>下一页</p>}
    />
  );
}

/**
 * The name has to equal the one BarSection passes to Get.toNamed.
 */
export const framePages: GetPage[] = [{ name: '/kit_bar', page: PushedBarPage }];

/**
 * Indexed by tab position. Three entries cover the longest title list below; a fourth tab would
 * have no background.
 */
const tabColours = ['#E8FBFD', '#FDF0F7', '#EEF5FF'];

function TabsSection() {
  // "pill" switches several things at once: two titles instead of three, type 1 instead of 0, a
  // back button, centred tabs and no search action.
  const pill = query.get('look') === 'pill';
  // Created once per mount, so the pager keeps the same controller across renders.
  const [controller] = useState(() => new PagerController());
  const titles = pill ? ['收入', '支出'] : ['推荐', '同城', '关注'];
  // Derived from the titles, so pages and tabs always agree in number and order.
  const pages = titles.map((title, i) => (
    <div key={title} style={{ height: '100%', background: tabColours[i], padding: 16 }}>
      {title}页
    </div>
  ));
  return (
    <BaseScaffold
      body={
        <VeskTab
          pagerController={controller}
          onTabTap={undefined}
          pages={pages}
          initialIndex={0}
          titles={titles}
          type={pill ? 1 : 0}
          hasBackBtn={pill}
          centerTabs={pill}
          action={pill ? undefined : [<span key="search">{icon(0xe65d, '#333333', { size: 22 })}</span>]}
        />
      }
    />
  );
}

const pageSize = 20;
/**
 * Loading stops once this many rows are shown. A normal start goes 20, 40, 60 and ends there; a
 * short start goes 3, 23, 43, 63 and ends because 63 is no longer below 60.
 */
const allRows = 60;
/**
 * Consecutive numbers from start: rowsFrom(20, 3) gives 20, 21, 22. They serve as React keys, so
 * they must not repeat in the list.
 */
const rowsFrom = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);

function RefreshSection() {
  const short = query.get('rows') === 'short';
  const [rows, setRows] = useState(() => rowsFrom(0, short ? 3 : pageSize));
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((l) => [...l, line]);
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Replaces the list with the first page after 400 ms, dropping rows loaded since; with that,
  // hasMore becomes true again.
  const refresh = async () => {
    log('refresh');
    await later(400);
    setRows(rowsFrom(0, short ? 3 : pageSize));
  };
  const loadMore = async () => {
    log(`load from ${rows.length}`);
    await later(400);
    // Counts from the list as it is when the update is applied, not when loading began. If a
    // refresh cut it back to 20 rows during the wait, the new rows start at 20, with no gap or
    // duplicate key.
    setRows((r) => [...r, ...rowsFrom(r.length, pageSize)]);
  };
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: '列表' })}
      body={
        <RefreshList onRefresh={refresh} onLoadMore={loadMore} hasMore={rows.length < allRows}>
          {rows.map((row) => (
            <div key={row} style={{ height: 60, borderBottom: '1px solid #F6F7F8', paddingLeft: 16 }}>
              第{row + 1}行
            </div>
          ))}
          <Log lines={lines} />
        </RefreshList>
      }
    />
  );
}

function ChartSection() {
  // The small chart is the blank case: five zero values with transparent points and empty labels.
  // The big one has values up to the maximum of 100, and its data, colours and labels are matched
  // by position, five of each.
  const zeros = [0, 0, 0, 0, 0];
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="small-chart" style={{ width: 80, height: h(80) }}>
        <VeskSpiderChart
          data={zeros}
          maximum={100}
          pointColors={zeros.map(() => 'transparent')}
          labels={zeros.map(() => '')}
        />
      </div>
      <div data-testid="big-chart" style={{ width: 240, height: 200, margin: '60px auto' }}>
        <VeskSpiderChart
          data={[80, 100, 45, 120, 60]}
          maximum={100}
          pointColors={['#00DBF0', '#00DBF0', '#00DBF0', '#00DBF0', '#00DBF0']}
          labels={['魅力', '颜值', '身材', '性格', '才艺']}
        />
      </div>
    </div>
  );
}

/**
 * Only the address varies between the buttons, so a difference between the two iOS dialogs comes
 * from the address alone.
 */
const versionInfo = (url: string) => ({
  versionCode: '1.2.10',
  content: '修复问题;优化体验;',
  url,
  size: 20480,
});

function UpdateSection() {
  // A picture on the page's own origin, so opening the address needs no outside server.
  const local = `${location.origin}/images/update_bg.png`;
  // The iOS entries open the dialog directly with a web address or another scheme. The Android
  // entry goes through a CheckUpdate made anew for each press.
  const buttons: [string, () => void][] = [
    ['iOS, web address', () => void showIOSUpdateDialog(versionInfo(local))],
    ['iOS, other scheme', () => void showIOSUpdateDialog(versionInfo('vesk://update'))],
    ['Android', () => new CheckUpdate('android').checkUpdateByInfo(versionInfo(local))],
  ];
  return (
    <div style={{ padding: 16 }}>
      {buttons.map(([label, show]) => (
        <button key={label} onClick={show}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The keys become ?view= names when the kit spreads this table into its own.
 */
export const frameSections: Record<string, () => ReactNode> = {
  bar: BarSection,
  tabs: TabsSection,
  refresh: RefreshSection,
  chart: ChartSection,
  update: UpdateSection,
};
