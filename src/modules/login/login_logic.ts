import { ApiUtils } from '../../data/api/api_utils';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { saveSpecialAccounts } from '../../data/providers/special_accounts';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get, GetxController } from '../../platform/get';
import { v2TIMManager, type V2TimUserFullInfo } from '../../platform/im';
import { OneAtATime } from '../../platform/in_flight/one_at_a_time';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { agreementUrl } from '../../utils/agreement_urls';
import { devLog } from '../../utils/dev_log';
import { VeskPrivacy } from '../splash/vesk_privacy';
import { showTips } from '../../widgets/vesk/vesk_tips';
import { showSettingPwdDialog } from '../../widgets/vesk/vesk_dialogs';
import { newPasswordTip, signInFormTip } from './login_checks';
import { LoginState } from './login_state';

const logName = 'vesk_登录页';
const noResultToast = '登录失败，请稍后重试！';

/** What a sign-in reply's "data" carries that the flow reads. */
/** Sign-in by SMS code or password, then the IM login and the way into the app. */
export class LoginLogic extends GetxController {
  static get groupApplyModelLogic() {
    return SharedProviders.groupApplyModelLogic;
  }

  readonly state = new LoginState();
  /** The label check of the last sign-in; the routing waits for it. */
  private labelCheck: Promise<void> = Promise.resolve();
  /** The server profile load of this sign-in, once one has started. */
  private profileLoad: Promise<UserInfoModelData | undefined> | undefined;

  override onInit(): void {
    TencentSDK.init().catch((error: unknown) => devLog(logName, `IM初始化失败 ${String(error)}`));
  }

  onPressed(): void {
    if (!SPUtils.isAgreePrivacy()) {
      // Either way the press ends here: the user presses again once consent is given.
      VeskPrivacy.showPrivacyDialog(
        () => {},
        () => {
          void SPUtils.saveIsAgreePrivacy(true);
          this.update();
        },
      );
      return;
    }
    const tip = signInFormTip(this.state);
    if (tip !== undefined) {
      showTips(tip);
      return;
    }
    void this.login();
  }

  async login(): Promise<void> {
    const { state } = this;
    const byCode = state.isCodeLogin;
    const mobile = state.phoneController.text.trim();
    loadingOverlay.show('登录中');
    const result = byCode
      ? await ApiUtils.phoneLogin({ mobile, code: state.codeController.text.trim() })
      : await ApiUtils.pwdLogin(mobile, state.pwdController.text.trim());
    const body = result.body;
    if (result.code === 200 && body === undefined) {
      loadingOverlay.showToast(noResultToast);
      return;
    }
    loadingOverlay.dismiss();
    if (!body) return;
    if (!body.accepted) {
      showTips(body.message);
      return;
    }
    const signIn = body.read();
    if (!signIn) {
      loadingOverlay.showToast(noResultToast);
      return;
    }
    devLog(logName, '登录成功');
    if (byCode && signIn.password !== undefined) {
      state.hasPassword = signIn.password;
      this.update();
    }
    if (signIn.paypass !== undefined) void SPUtils.saveIsPaypass(signIn.paypass);
    void SPUtils.saveIsTestUser(state.phone ?? '');
    void SPUtils.saveToken(signIn.token);
    if (state.phone !== undefined) void SPUtils.savePhone(state.phone);
    void SPUtils.saveLoginId(signIn.id);
    this.update();
    this.profileLoad = undefined;
    this.labelCheck = this.getLable();
    this.loginIM(signIn.id).catch((error: unknown) => devLog(logName, `IM登录失败 ${String(error)}`));
  }

  /** Only a successful reply with an empty list means the user has no own tags yet. */
  async getLable(): Promise<void> {
    const result = await ApiUtils.getUserLabelList({ type: '0', targetId: SPUtils.getLoginId() ?? '' });
    if (result.body?.readOrNone()?.length !== 0) return;
    this.state.hasLabels = false;
    this.update();
  }

  /** Logs into IM, fills the user holders, then routes once the label check has finished. */
  async loginIM(loginId: string): Promise<void> {
    const userSig = await TencentSDK.getUserSig();
    if (userSig === undefined) return;
    const login = await v2TIMManager.login({ userID: loginId, userSig });
    if (login.code !== 0) {
      devLog(logName, `IM登录失败 ${login.code} ${login.desc}`);
      return;
    }
    const imProfile = await this.readImProfile(loginId);
    void LoginLogic.groupApplyModelLogic.setGroupApplyList();
    void this.getKeyList();
    await this.labelCheck;
    if (!this.state.hasPassword) {
      this.openDialog();
      return;
    }
    // Without the IM profile the server profile tells whether the name is still the phone.
    const name = imProfile ? imProfile.nickName : (await this.serverProfile(loginId))?.name;
    this.route(loginId, name);
  }

  /** The IM profile of the user, held app-wide; nothing when the service gives none. */
  private async readImProfile(loginId: string): Promise<V2TimUserFullInfo | undefined> {
    const result = await v2TIMManager.getUsersInfo({ userIDList: [loginId] });
    const profile = result.code === 0 ? result.data?.[0] : undefined;
    if (!profile) {
      devLog(logName, `获取IM资料失败 ${result.code} ${result.desc}`);
      return undefined;
    }
    SharedProviders.userModelLogic.setInfo(profile);
    this.profileLoad = SharedProviders.veskUserInfo.setInfo(profile.userID);
    return profile;
  }

  /** The server profile load this sign-in started, or a new one. */
  private serverProfile(loginId: string): Promise<UserInfoModelData | undefined> {
    this.profileLoad ??= SharedProviders.veskUserInfo.setInfo(loginId);
    return this.profileLoad;
  }

  /**
   * A name still equal to the phone marks a profile never completed; a user without own tags
   * picks them first. No name (no profile came) counts as completed.
   */
  private route(loginId: string, name: string | undefined): void {
    const { phone, hasLabels } = this.state;
    if (name !== undefined && name === phone) {
      void SPUtils.saveIsPerUserInfo(false, loginId);
      void Get.offAllNamed(Routes.perfectInfo);
    } else if (hasLabels) {
      void Get.offAllNamed(Routes.home);
    } else {
      void SPUtils.saveIsPerUserInfo(false, loginId);
      void Get.offAllNamed(Routes.selectTag);
    }
  }

  async getKeyList(): Promise<void> {
    const result = await ApiUtils.getKeyList({ gno: 'system_message' });
    if (result.code !== 200) {
      devLog(logName, `报错 ${String(result.data)}`);
      return;
    }
    saveSpecialAccounts(result.body?.readOrNone() ?? []);
  }

  /** The set-password prompt; it stays until a password is set. */
  openDialog(): void {
    // One request at a time: a second "确定" would close the page under the prompt, or say that the
    // password it has just set failed.
    const setting = new OneAtATime();
    void showSettingPwdDialog((password, again) => void setting.run(() => this.setPassword(password, again)));
  }

  private async setPassword(password: string, again: string): Promise<void> {
    const tip = newPasswordTip(password, again);
    if (tip !== undefined) {
      showTips(tip);
      return;
    }
    if (!(await ApiUtils.updatePwd(password))) {
      showTips('设置失败，请稍后重试!');
      return;
    }
    Get.back();
    showTips('设置登录密码成功!');
    const loginId = SPUtils.getLoginId() ?? '';
    this.route(loginId, (await this.serverProfile(loginId))?.name);
  }

  changeLogin(): void {
    this.state.codeController.clear();
    this.state.pwdController.clear();
    this.state.isCodeLogin = !this.state.isCodeLogin;
    this.update();
  }

  selected(): void {
    void SPUtils.saveIsAgreePrivacy(!SPUtils.isAgreePrivacy());
    this.update();
  }

  savePhone(text: string): void {
    this.state.phone = text.trim();
    this.update();
  }

  /** The code and password fields: the texts are read from their controllers. */
  saveCode(): void {
    this.update();
  }

  toRePassword(): void {
    void Get.toNamed(Routes.pwdOption, { arguments: AccountSecurityTag.FORGET_PWD });
  }

  toAgreement(): void {
    void Get.toNamed(Routes.webView, { arguments: agreementUrl('userAgreements') });
  }

  toPolicy(): void {
    void Get.toNamed(Routes.webView, { arguments: agreementUrl('privacys') });
  }
}
