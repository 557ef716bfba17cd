import { useFind } from '../../platform/get';
import { assetUrl } from '../../widgets/asset_url';
import { SplashController } from './splash_logic';
import styles from './splash_view.module.css';

/** The first page: the splash picture with the app's words over it, while the controller waits. */
export function SplashPage() {
  const logic = useFind(SplashController);
  const settled = { onLoad: logic.onPictureSettled, onError: logic.onPictureSettled };
  return (
    <div className={styles.splash}>
      <img className={styles.picture} src={assetUrl('images/splash.png')} alt="" {...settled} />
      <img className={styles.words} src={assetUrl('images/splash_text.png')} alt="" {...settled} />
    </div>
  );
}
