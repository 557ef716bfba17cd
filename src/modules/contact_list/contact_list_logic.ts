/*
 * Controls one page that serves as the follow, fan or visitor list, depending on the route
 * argument. Follows and fans are loaded into a shared holder, visitors into the page's own state.
 * Both directions of the relation button end in the holder's updateApplyById: adding calls it
 * directly, removing calls it after a confirmation. A falsy result stops either path before its
 * toast.
 */
import { ApiUtils } from '../../data/api/api_utils';
import { ContactType } from '../../data/model/route_argument_enumerations';
import { VeskFriendModelData } from '../../data/model/vesk_friend_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import { contactTitles, ContactListState, followBackStatus } from './contact_list_state';
import { newestFirst } from './visit_time';

const toastMs = 400;

/**
 * Route arguments are untyped at run time, so the value is compared with the enum's members.
 */
const isContactType = (value: unknown): value is ContactType =>
  Object.values<unknown>(ContactType).includes(value);

/** One relation list: follows and fans from the app-wide holder, visitors loaded by the page. */
export class ContactListLogic extends GetxController {
  readonly state = new ContactListState();
  readonly friendApplyModelLogic = SharedProviders.friendApplyModelLogic;

  /** Runs at the push, while the navigator's argument is this page's. */
  override onInit(): void {
    super.onInit();
    // An argument that is no list type leaves the type that the state started with.
    if (isContactType(Get.arguments)) this.state.type = Get.arguments;
    this.initPage();
  }

  initPage(): void {
    const { state } = this;
    state.title = contactTitles[state.type];
    const holder = this.friendApplyModelLogic;
    // The entries are functions, so only the load picked by the type runs.
    const load = {
      [ContactType.FOLLOW]: () => holder.changeFollowList(),
      [ContactType.FANS]: () => holder.changeFansList(),
      [ContactType.VISITOR]: () => this.getVisitorList(),
    }[state.type];
    // The catch callback runs after this method has returned, so its log line already carries the
    // pageName set just below.
    void load().catch((error: unknown) => devLog(state.pageName, `加载失败: ${String(error)}`));
    state.pageName = `vesk_${state.title}页`;
    this.update();
  }

  async getVisitorList(): Promise<void> {
    const rows = await ApiUtils.getVisitList({ isShowLoading: true });
    // A row that cannot be read becomes an empty array and drops out alone: of three rows with a
    // bad second one, two are kept.
    const read = rows.flatMap((row) => {
      try {
        return [VeskFriendModelData.fromJson(row)];
      } catch (error) {
        devLog(this.state.pageName, `访客格式错误: ${String(error)}`);
        return [];
      }
    });
    // Sorts the held and the new visitors together, so the result does not depend on the server's
    // order.
    this.state.visitors = newestFirst([...this.state.visitors, ...read]);
    this.update();
  }

  /** Follows back at status 0; any other status asks before removing the friendship. */
  readonly followBtn = async (row: VeskFriendModelData): Promise<void> => {
    const targetId = String(row.userId);
    if (row.status === followBackStatus) {
      // On a falsy result the row keeps its status and its offer to follow back.
      if (!(await this.friendApplyModelLogic.updateApplyById(targetId))) return;
      loadingOverlay.showToast('添加成功', toastMs);
      this.update();
      return;
    }
    // Not awaited: followBtn ends while the question is still open, and removeFriend runs from its
    // confirm callback.
    void hintDialog('', () => this.removeFriend(targetId), {
      title: '是否删除好友:',
      isOval: true,
    });
  };

  readonly toUser = (row: VeskFriendModelData): void => {
    void Get.toNamed(Routes.user, { arguments: String(row.userId) });
  };

  /** A refusal keeps the question open for another try. */
  private async removeFriend(targetId: string): Promise<void> {
    if (!(await this.friendApplyModelLogic.updateApplyById(targetId))) return;
    // The question may have been dismissed meanwhile: then there is nothing to close.
    if (Get.isOverlayOpen) Get.back();
    loadingOverlay.showToast('删除好友成功', toastMs);
    this.update();
  }
}
