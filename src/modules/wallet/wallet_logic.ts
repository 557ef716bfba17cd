import { ApiUtils } from '../../data/api/api_utils';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { payPwdSettingDialog } from '../../widgets/vesk/vesk_dialogs';
import { showTips } from '../../widgets/vesk/vesk_tips';
import { WalletState } from './wallet_state';

const pinLength = 6;
const payPwdType = 1;

/** Why a first pay password is refused before it is sent, in the order the checks run. */
export function payPwdProblem(password: string, again: string): string | undefined {
  if (password === '') return '支付密码不能为空!';
  if (again === '') return '请再次输入支付密码!';
  if (password !== again) return '两次输入的支付密码不一致!';
  if ([...password].length !== pinLength) return '支付密码为6位!';
  return undefined;
}

/** The wallet home: both balances on every visit, and a first pay password before anything else. */
export class WalletLogic extends GetxController {
  readonly state = new WalletState();
  readonly walletModel = SharedProviders.walletModelLogic;
  // Taps pass through the loading overlay: one set at a time, or a second would be refused.
  private setting = false;

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  override onReady(): void {
    super.onReady();
    if (!SPUtils.isPaypass()) this.askForPayPwd();
  }

  async init(): Promise<void> {
    await this.walletModel.changeGold();
    await this.walletModel.changeTtp();
    this.update();
  }

  toTakeMoney = (kind: 1 | 2): void => void Get.toNamed(Routes.takeMoney, { arguments: kind });
  toTopUp = (): void => void Get.toNamed(Routes.topUp);
  toBankCard = (): void => void Get.toNamed(Routes.bankCard);
  toChangeDetails = (): void => void Get.toNamed(Routes.changeDetailsList);
  toEditPayPwd = (): void =>
    void Get.toNamed(Routes.pwdOption, { arguments: AccountSecurityTag.EDIT_PAY_PWD });
  toForgetPayPwd = (): void =>
    void Get.toNamed(Routes.pwdOption, { arguments: AccountSecurityTag.FORGET_PAY_PWD });

  private askForPayPwd(): void {
    void payPwdSettingDialog({
      // Without a pay password the wallet is no use: closing the dialog leaves the wallet too.
      onClose: () => {
        Get.back();
        Get.back();
      },
      onConfirm: (password, again) => void this.setPayPwd(password, again),
    });
  }

  private async setPayPwd(password: string, again: string): Promise<void> {
    const problem = payPwdProblem(password, again);
    if (problem !== undefined) {
      showTips(problem);
      return;
    }
    if (this.setting) return;
    this.setting = true;
    const set = await ApiUtils.updatePwd(password, { pType: payPwdType });
    this.setting = false;
    if (!set) {
      showTips('设置失败，请稍后重试!');
      return;
    }
    Get.back();
    await SPUtils.saveIsPaypass(true);
    showTips('设置支付密码成功!');
  }
}
