import type { ReactNode } from 'react';
import { h } from '../utils/UI/auto_ui';
import { assetCssUrl } from './asset_url';
import styles from './vesk_function.module.css';

/** The page background picture with the children in a column below a 44 h gap. */
export function VeskBg(children: ReactNode[]): ReactNode {
  return (
    <div className={styles.bg} style={{ paddingTop: h(44), backgroundImage: assetCssUrl('images/bg.png') }}>
      {children}
    </div>
  );
}
