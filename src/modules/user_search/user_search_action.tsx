import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import styles from './user_search_action.module.css';

/** The search glass at the end of a tab row; a tap opens the user search. */
export function UserSearchAction() {
  return (
    <button
      type="button"
      aria-label="搜索"
      className={styles.action}
      onClick={() => void Get.toNamed(Routes.userSearch)}
    >
      <img src={assetUrl('images/message/search.png')} alt="" width={dp(21)} height={dp(21)} />
    </button>
  );
}
