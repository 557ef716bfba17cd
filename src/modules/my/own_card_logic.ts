import type { BtnInfo } from '../../Bean/common/btn_info';
import { ApiUtils } from '../../data/api/api_utils';
import type { ContactType } from '../../data/model/route_argument_enumerations';
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { loginUp } from './logout';
import { type MenuActions, runMenuAction } from './menu_entries';
import { defaultHead } from '../../utils/avatar';

export const logName = 'vesk_我的';

/** What the own card needs of a page's state. */
export interface OwnCardState {
  /** The signed-in user's record as the page got it: the QR card's values, the second source of name and avatar. */
  user?: UserInfoModelData;
  /** Shown as 0 until the visitors have come. */
  visitorCount?: number;
  readonly menu: readonly BtnInfo[];
}

/** The name line: the held profile's, the page's record's, the login id, else "vesk用户"; an empty name is a name. */
export const ownName = (
  profile: UserInfoModelData | undefined,
  user: UserInfoModelData | undefined,
  loginId: string | undefined,
): string => profile?.name ?? user?.name ?? loginId ?? 'vesk用户';

/** The avatar: the held profile's head, the page's record's, else the default picture; an empty address is none. */
export const ownHead = (
  profile: UserInfoModelData | undefined,
  user: UserInfoModelData | undefined,
): string => profile?.head || user?.head || defaultHead;

/** A menu or tap action that only tells the user something. */
export const toastAction = (text: string) => (): void => loadingOverlay.showToast(text);

/**
 * The signed-in user's own card, its counters and its menu: what the My page and the legacy me
 * page share. Each adds its own loads and says what its menu entries do.
 */
export abstract class OwnCardLogic<S extends OwnCardState> extends GetxController {
  readonly veskUserInfo = SharedProviders.veskUserInfo;
  readonly friendApplyModelLogic = SharedProviders.friendApplyModelLogic;
  protected abstract readonly menuActions: MenuActions;

  constructor(readonly state: S) {
    super();
  }

  /** The profile held app-wide, else the one loaded now. */
  protected loadUser(): void {
    this.state.user = this.veskUserInfo.data;
    if (!this.state.user) void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    this.state.user = await this.veskUserInfo.setInfo(SPUtils.getLoginId() ?? '');
    this.update();
  }

  /** The counters show the follow holder's counts, which others load. */
  getFollowNumber(): void {
    devLog(logName, `粉丝数量 ${this.friendApplyModelLogic.fansCount}`);
    devLog(logName, `关注数量 ${this.friendApplyModelLogic.followCount}`);
    this.update();
  }

  /** A failed load counts no visitor. */
  async getVisitList(): Promise<void> {
    this.state.visitorCount = (await ApiUtils.getVisitList()).length;
    this.update();
  }

  onOptions = (info: BtnInfo): void => runMenuAction(this.menuActions, info);
  onContact = (type: ContactType): void => void Get.toNamed(Routes.contactList, { arguments: type });
  onAvatar = (): void => this.veskUserInfo.onAvatar();
  toUser = (): void => void Get.toNamed(Routes.user, { arguments: SPUtils.getLoginId() });
  toWallet = (): void => void Get.toNamed(Routes.wallet);

  toQrCode = (): void => {
    const { user } = this.state;
    void Get.toNamed(Routes.qrCode, {
      arguments: {
        type: 1,
        faceUrl: user?.head,
        name: user?.name,
        id: user?.id,
        qrCodeNo: '0',
        userId: '-1',
      },
    });
  };

  /** Nothing is kept that could be cleared: the notice is all there is. */
  cleanCache = (): void => {
    this.update();
    loadingOverlay.showToast('缓存已清除');
  };

  loginUp = (): void => void loginUp(logName);

  /** The entries both menus open the same way. */
  protected readonly sharedActions: MenuActions = {
    AUTH: () => void Get.toNamed(Routes.myAuth),
    ACCOUNT_SECURITY: () => void Get.toNamed(Routes.accountSecurity),
    ABOUT: () => void Get.toNamed(Routes.about),
    REPORT: () => void Get.toNamed(Routes.report),
    BLACKLIST: toastAction('敬请期待'),
    CLEAN_CACHE: () => this.cleanCache(),
    LOGINOUT: () => this.loginUp(),
  };
}
