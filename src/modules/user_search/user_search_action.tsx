import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { VeskTabAction } from '../../widgets/vesk_tab_page';

/** The search glass at the end of a tab row; a tap opens the user search. */
export function UserSearchAction() {
  return (
    <VeskTabAction label="搜索" onTap={() => void Get.toNamed(Routes.userSearch)}>
      <img src={assetUrl('images/message/search.png')} alt="" width={dp(21)} height={dp(21)} />
    </VeskTabAction>
  );
}
