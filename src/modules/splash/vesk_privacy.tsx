import { palette } from '../../data/theme/palette';
import { afterNextPaint } from '../../platform/frames';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { assetUrl } from '../../widgets/asset_url';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { type AgreementPage, agreementUrl } from '../../utils/agreement_urls';
import { devLog } from '../../utils/dev_log';
import { dp } from '../../utils/UI/auto_ui';
import styles from './vesk_privacy.module.css';

type Action = () => void;

export class VeskPrivacy {
  /**
   * The consent card over the page: 同意 and 拒绝 close it and run their action. A barrier tap
   * does nothing; the system back closes it with neither action.
   */
  static showPrivacyDialog(onRefuse: Action, onAgree: Action): void {
    devLog('vesk_隐私弹窗', '打开弹窗');
    void Get.dialog(<PrivacyCard onRefuse={onRefuse} onAgree={onAgree} />, { barrierDismissible: false });
  }
}

function PrivacyCard({ onRefuse, onAgree }: { onRefuse: Action; onAgree: Action }) {
  // The tap's frame shows the card gone; what the action builds (the next page) comes after it.
  const closeThen = (action: Action) => () => {
    Get.back();
    afterNextPaint(action);
  };
  // The dialog comes back only when the agreement page's back arrow closed it (with true).
  const openAgreement = (page: AgreementPage) =>
    closeThen(() => {
      void Get.toNamed(Routes.webView, { arguments: agreementUrl(page) }).then((result) => {
        if (result === true) VeskPrivacy.showPrivacyDialog(onRefuse, onAgree);
      });
    });
  const link = (text: string, page: AgreementPage) => (
    <span role="link" className={styles.link} onClick={openAgreement(page)}>
      {text}
    </span>
  );
  return (
    <div className={styles.box}>
      <div className={styles.card}>
        <h2 className={styles.title}>欢迎来到VESK</h2>
        <p className={styles.words}>
          在使用VESK前，请认真阅读并了解{link('《用户协议》', 'userAgreements')}和
          {link('《隐私条款》', 'privacys')}
          ，登录注册即表示已阅读并同意部条款。
        </p>
        <VeskBtn
          text="同意"
          startColor={palette.primary}
          endColor={palette.primary}
          padding={{ top: dp(12), bottom: dp(12) }}
          onTap={closeThen(onAgree)}
        />
        <div className={styles.refuse}>
          <VeskBtn
            text="拒绝"
            width={dp(100)}
            startColor={palette.white}
            endColor={palette.white}
            textColor={palette.primary}
            padding={{ top: dp(12), bottom: dp(12) }}
            margin={{ bottom: dp(12) }}
            onTap={closeThen(onRefuse)}
          />
        </div>
      </div>
      <img className={styles.hello} src={assetUrl('images/hello_vesk.png')} alt="" />
    </div>
  );
}
