import { ApiUtils } from '../../data/api/api_utils';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { UserSearchState } from './user_search_state';

const logName = 'vesk_用户搜索页';
const blankToastMs = 400;

/** The search for one user by id: the user's page when the server knows the id, else the not-found view. */
export class UserSearchLogic extends GetxController {
  readonly state = new UserSearchState();

  override onInit(): void {
    devLog(logName, 'onInit');
  }

  override onClose(): void {
    devLog(logName, 'onClose');
  }

  readonly toSearch = async (keyword: string | undefined): Promise<void> => {
    if (!keyword?.trim()) {
      loadingOverlay.showToast('搜索不能为空', blankToastMs);
      return;
    }
    const result = await ApiUtils.getUserList(
      { requestId: '0', userType: '0', keyword },
      { isShowLoading: true },
    );
    // A failed call (its tip shown) or a reply without a list changes nothing.
    const rows = result.body?.readOrNone();
    if (rows === undefined) return;
    this.state.notFound = rows.length === 0;
    // The server looks the keyword up trimmed: the page to open is that of the trimmed id.
    if (!this.state.notFound) void Get.toNamed(Routes.user, { arguments: keyword.trim() });
    this.update();
  };
}
