/*
 * Shows a search field under the app bar and, below it, either nothing or the not-found view.
 * Submitting the field hands its text to the controller, which opens the user's page or sets the
 * flag this page reads when redrawn.
 */
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskInput } from '../../widgets/input/vesk_input';
import { preferredSized } from '../../widgets/preferred_size';
import { nullListWidget } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { UserSearchLogic } from './user_search_logic';
import styles from './user_search_view.module.css';
import { userSearchTitle } from './user_search_route';

/**
 * Used both for the bar's own box and for the room reserved under the app bar's title; the two
 * must agree.
 */
const searchBarHeight = 52;

/** "/user_search": a user id typed, the user's page opened, or the not-found view. */
export function UserSearchPage() {
  // The flag starts false, so the body is empty until a search finds nobody.
  const logic = useFind(UserSearchLogic);
  const searchBar = (
    <div className={styles.searchBar} style={{ height: searchBarHeight }}>
      <VeskInput
        hint="请输入用户ID"
        autofocus
        showSearchIcon
        keyboardType="number"
        textInputAction="search"
        height={h(38)}
        contentPadding={{ left: dp(8), right: dp(8), top: 0, bottom: 0 }}
        margin={{ left: dp(16), right: dp(16) }}
        onComplete={(text) => void logic.toSearch(text)}
      />
    </div>
  );
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: userSearchTitle, bottom: preferredSized(searchBarHeight, searchBar) })}
      body={logic.state.notFound ? nullListWidget('没有找到，请重新搜索') : null}
    />
  );
}
