import { ApiUtils } from '../../data/api/api_utils';
import type { GatewayResult } from '../../data/api/gateway_reply';
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { packageVersion } from '../../platform/device/package_version';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { CheckUpdate } from './check_update';
import { devLog } from '../../utils/dev_log';
import { VoicePlay } from '../../utils/voice_play';
import { type HomeTab, HomeState } from './home_state';

const logName = 'vesk_首页';
/** Exactly this many rows mean that another page may follow. */
export const userPageSize = 20;
const oneToOneChat = 1;

/** How a grid's load ended: its page came and was taken, or the grid stayed as it was. */
export type LoadOutcome = 'completed' | 'failed';

/** The home tab: the 同城 and 推荐 grids, say-hi, and the app-version check. */
export class HomeLogic extends GetxController {
  readonly state = new HomeState();
  readonly checkUpdate = new CheckUpdate();

  override onInit(): void {
    devLog(logName, 'onInit');
    void this.getSameCityList();
    VoicePlay.init().catch((error: unknown) => devLog(logName, `语音播放准备失败 ${String(error)}`));
  }

  override onReady(): void {
    devLog(logName, 'onReady');
    void this.checkUpdateVersion();
    void this.getRecommendList();
  }

  override onClose(): void {
    devLog(logName, 'onClose');
  }

  getSameCityList(): Promise<LoadOutcome> {
    return this.load('sameCity', this.state.sameCity.page);
  }

  getRecommendList(): Promise<LoadOutcome> {
    return this.load('recommend', this.state.recommend.page);
  }

  /** Pull-down: page 0 again, in place of every card of the grid. */
  readonly onRefresh = (tab: HomeTab): Promise<LoadOutcome> => this.load(tab, 0);

  /** Pull-up: the page after the last one received, unless that one was not full. */
  readonly onLoading = async (tab: HomeTab): Promise<LoadOutcome | 'noMore'> => {
    const grid = this.state[tab];
    if (grid.noMore) {
      this.update();
      return 'noMore';
    }
    return this.load(tab, grid.page + 1);
  };

  readonly onTabChanged = (index: number): void => {
    this.state.currentIndex = index;
    this.state.pagerController.animateToPage(index);
    this.update();
  };

  readonly onItem = (row: UserInfoModelData): void => {
    void Get.toNamed(Routes.user, { arguments: row.id });
  };

  /** The first tap greets: the button changes its picture and the chat opens with the greeting. */
  readonly onBtn = async (row: UserInfoModelData): Promise<void> => {
    if (row.btnClicked === true) return this.tochat(row.id, false);
    row.btnClicked = true;
    this.update();
    return this.tochat(row.id, true);
  };

  tochat(id: string, sayHi: boolean): Promise<void> {
    return SharedProviders.chatLogic.toMessagePage(id, oneToOneChat, { sayHi });
  }

  async initPackageInfo(): Promise<void> {
    this.state.version = await packageVersion();
    this.update();
  }

  /** Once per controller; whatever goes wrong on the way is only logged. */
  private async checkUpdateVersion(): Promise<void> {
    try {
      await this.initPackageInfo();
      const versionInfo = await this.checkUpdate.check(this.state.version ?? '');
      if (versionInfo === undefined) return;
      this.state.versionInfo = versionInfo;
      this.update();
    } catch (error) {
      devLog(logName, `检查更新失败 ${String(error)}`);
    }
  }

  /**
   * Asks for one page of a grid. The grid's page number, flag and cards change only when the page
   * has come: a failed pull-up is asked again, rather than its page being skipped.
   */
  private async load(tab: HomeTab, page: number): Promise<LoadOutcome> {
    const grid = this.state[tab];
    const result = await ApiUtils.getUserList({ requestId: String(page), userType: grid.userType });
    const rows = this.readRows(result);
    if (rows !== undefined) {
      // The say-hi marks of the same-city grid live in memory only: every load brings them unset.
      if (tab === 'sameCity') for (const row of rows) row.btnClicked = false;
      grid.page = page;
      grid.noMore = rows.length !== userPageSize;
      grid.list = page === 0 ? rows : [...grid.list, ...rows];
    }
    this.update();
    return rows === undefined ? 'failed' : 'completed';
  }

  /** The page's rows; nothing when the call failed, was refused (its message shown) or cannot be read. */
  private readRows(result: GatewayResult<UserInfoModelData[]>): UserInfoModelData[] | undefined {
    if (!result.accepted()) return undefined;
    try {
      return result.body?.read() ?? [];
    } catch (error) {
      devLog(logName, `用户列表无法读取 ${String(error)}`);
      return undefined;
    }
  }
}
