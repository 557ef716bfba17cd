import { SPUtils } from '../../data/providers/sp_utils';
import { useFind, useSelector } from '../../platform/get';
import { MyLogic } from './my_logic';
import { BalancePill, MenuCard, OwnCardHeader } from './own_card_view';
import styles from './my_view.module.css';

/** The 我的 tab: the own card over the menu. */
export function MyPage() {
  const logic = useFind(MyLogic);
  return (
    <div className={styles.page}>
      <OwnCardHeader
        logic={logic}
        // The review account sees no money.
        pill={!SPUtils.getIsTestUser() && <WalletPill logic={logic} />}
        idLine={{ picture: 'images/my/copy.png', onTap: (loginId) => void logic.onCopy(loginId) }}
        onCharm={logic.onCharm}
      />
      <MenuCard menu={logic.state.menu} onTap={logic.onOptions} />
    </div>
  );
}

/** Follows the wallet holder alone: a new balance redraws the pill, not the page. */
function WalletPill({ logic }: { logic: MyLogic }) {
  const gold = useSelector(logic.walletModelLogic, (wallet) => wallet.gold);
  const ttp = useSelector(logic.walletModelLogic, (wallet) => wallet.ttp);
  return <BalancePill gold={gold} ttp={ttp} onTap={logic.toWallet} />;
}
