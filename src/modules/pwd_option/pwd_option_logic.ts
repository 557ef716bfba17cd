import { ApiUtils } from '../../data/api/api_utils';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { showTips } from '../../widgets/vesk/vesk_tips';
import { type PwdOperation, PwdOptionState } from './pwd_option_state';

const titles: Record<PwdOperation, string> = {
  EDIT_PWD: '修改密码',
  FORGET_PWD: '忘记密码',
  EDIT_PAY_PWD: '修改支付密码',
  FORGET_PAY_PWD: '忘记支付密码',
};

const successTips: Record<PwdOperation, string> = {
  EDIT_PWD: '修改密码成功',
  FORGET_PWD: '新密码修改成功',
  EDIT_PAY_PWD: '修改支付密码成功',
  FORGET_PAY_PWD: '新支付密码修改成功',
};

const isOperation = (tag: unknown): tag is PwdOperation => typeof tag === 'string' && tag in titles;

/** The change operations ask for the current password; the resets for a phone and its code. */
export const isChange = (type: PwdOperation): boolean =>
  type === AccountSecurityTag.EDIT_PWD || type === AccountSecurityTag.EDIT_PAY_PWD;

export const isPayPwd = (type: PwdOperation): boolean =>
  type === AccountSecurityTag.EDIT_PAY_PWD || type === AccountSecurityTag.FORGET_PAY_PWD;

const minLoginPwdLength = 6;
const payPwdLength = 6;

/** Why the new password is refused before anything is sent; the mismatch is told first. */
export function newPwdProblem(type: PwdOperation, pwd: string, rePwd: string): string | undefined {
  if (pwd !== rePwd) return '两次输入的密码不一致!';
  const length = [...pwd].length;
  if (isPayPwd(type)) return length === payPwdLength ? undefined : '支付密码必须为6位!';
  return length < minLoginPwdLength ? '新密码不少于6位!' : undefined;
}

/** Changes or resets the login or pay password, as the route's tag says. */
export class PwdOptionLogic extends GetxController {
  readonly state = new PwdOptionState();
  // Taps pass through the loading overlay: a second reset would find its code used up.
  private submitting = false;

  override onInit(): void {
    super.onInit();
    const argument = Get.arguments;
    // The safest operation when opened without one of the four: it needs the current password.
    this.state.type = isOperation(argument) ? argument : AccountSecurityTag.EDIT_PWD;
    const previous = Get.previousRoute;
    this.state.isLoginPage = previous !== Routes.accountSecurity;
    this.state.isWalletPage = previous === Routes.wallet;
    this.init();
  }

  init(): void {
    const { state } = this;
    state.title = titles[state.type];
    if (state.type === AccountSecurityTag.FORGET_PWD && !state.isLoginPage) {
      state.phone = SPUtils.getPhone();
      state.phoneController.setText(state.phone ?? '');
    }
    devLog(
      `vesk_密码操作页${state.title}`,
      `手机号由用户输入: ${state.isLoginPage}, 六位数字: ${state.isWalletPage}`,
    );
    this.update();
  }

  savePhone = (text: string): void => {
    this.state.phone = text.trim();
    this.onChanged();
  };

  // The other fields are read from their controllers when needed.
  saveCode = (): void => void this.onChanged();
  saveOldPwd = (): void => void this.onChanged();
  savePwd = (): void => void this.onChanged();
  saveRePwd = (): void => void this.onChanged();

  onChanged(): boolean {
    const { state } = this;
    const filled = (...texts: string[]) => texts.every((text) => text.trim() !== '');
    state.validated = isChange(state.type)
      ? filled(state.oldPwdController.text, state.pwdController.text, state.rePwdController.text)
      : filled(
          state.phoneController.text,
          state.codeController.text,
          state.pwdController.text,
          state.rePwdController.text,
        );
    this.update();
    return state.validated;
  }

  onSubmit = async (): Promise<void> => {
    const { state } = this;
    if (!state.validated || this.submitting) return;
    const pwd = state.pwdController.text.trim();
    const problem = newPwdProblem(state.type, pwd, state.rePwdController.text.trim());
    if (problem !== undefined) {
      showTips(problem);
      return;
    }
    this.submitting = true;
    const done = await this.send(pwd).finally(() => {
      this.submitting = false;
    });
    if (!done) return;
    Get.back();
    showTips(successTips[state.type]);
  };

  /** The operation's calls, one after another; each shows its own refusal. */
  private async send(pwd: string): Promise<boolean> {
    const { state } = this;
    const pType = isPayPwd(state.type) ? 1 : 0;
    const code = state.codeController.text.trim();
    if (isChange(state.type)) {
      const oldPwd = state.oldPwdController.text.trim();
      return (
        (await ApiUtils.checkPwd(oldPwd, { pType })) && (await ApiUtils.updatePwd(pwd, { oldPwd, pType }))
      );
    }
    if (state.type === AccountSecurityTag.FORGET_PWD && state.isLoginPage)
      return ApiUtils.loginRePwd(code, state.phoneController.text.trim(), pwd);
    return ApiUtils.resetPwd(code, pwd, { pType });
  }
}
