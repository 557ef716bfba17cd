import { buildSettings } from '../../config/build_settings';
import { platformName } from '../../platform/device/platform_name';
import { PreferencesStore } from '../../platform/preferences';
import { devLog, logMask, switchDevLogOn } from '../../utils/dev_log';

const logName = '本地存储';

const keys = {
  loginId: 'loginId',
  token: 'token',
  phone: 'phone',
  paypass: 'key_paypass',
  testUser: 'key_isTestUser',
  agreePrivacy: 'key_agree_privacy',
  remark: 'remark',
  /** True switches the developer log on, as the `devLog` build setting does. */
  devLog: 'dev_log',
} as const;

/** Removed by the logout, in this order; everything else stays for the next sign-in. */
const loginKeys = [keys.loginId, keys.token, keys.phone, keys.paypass, keys.testUser] as const;

/** The login token is a secret: it lives in the device's secure store where there is one. */
const secureKeys = [keys.token];

type Text = string | null | undefined;

const appKeys: ReadonlySet<string> = new Set(Object.values(keys));
// The per-user profile flag and the per-conversation pin and mute flags.
const appKeyPatterns = [/_per_user_info$/, /^loginId_.*_conversation_.*_(isTop|isDisturb)$/];

/** Keys the server's configuration list must never overwrite: a "token" entry would replace the sign-in. */
const isAppKey = (key: string): boolean =>
  appKeys.has(key) || appKeyPatterns.some((pattern) => pattern.test(key));

/** The app's local preferences. Reads are synchronous once `init` has completed. */
export class SPUtils {
  private static _spf: PreferencesStore | undefined;
  private static opening: Promise<PreferencesStore> | undefined;

  static init(): Promise<PreferencesStore> {
    SPUtils.opening ??= PreferencesStore.open(secureKeys).then((store) => {
      SPUtils._spf = store;
      if (store.getBool(keys.devLog) === true) switchDevLogOn();
      devLog(logName, '本地存储初始化完成');
      return store;
    });
    return SPUtils.opening;
  }

  private static get spf(): PreferencesStore {
    if (!SPUtils._spf) throw new Error('SPUtils read before init completed');
    return SPUtils._spf;
  }

  private static saveText(key: string, value: Text): Promise<boolean> {
    // No value: the key keeps what it had.
    if (value === null || value === undefined) return Promise.resolve(false);
    return SPUtils.spf.set(key, value);
  }

  private static conversationKey(conversationID: string, flag: 'isTop' | 'isDisturb'): string {
    const loginId = SPUtils.getLoginId() ?? 'null';
    return `loginId_${loginId}_conversation_${conversationID}_${flag}`;
  }

  static getLoginId = (): string | undefined => SPUtils.spf.getString(keys.loginId);
  static getToken = (): string | undefined => SPUtils.spf.getString(keys.token);
  static getPhone = (): string | undefined => SPUtils.spf.getString(keys.phone);
  static getRemark = (): string | undefined => SPUtils.spf.getString(keys.remark);

  static getStringProperty(key: string): string | undefined {
    return key === '' ? '' : SPUtils.spf.getString(key);
  }

  static saveLoginId = (id: Text): Promise<boolean> => SPUtils.saveText(keys.loginId, id);
  static saveToken = (token: Text): Promise<boolean> => SPUtils.saveText(keys.token, token);
  static savePhone = (phone: Text): Promise<boolean> => SPUtils.saveText(keys.phone, phone);
  static saveRemark = (remark: Text): Promise<boolean> => SPUtils.saveText(keys.remark, remark);

  /** A server-configuration value; a key the app keeps its own data under is refused. */
  static saveStringProperty(key: string | number, value: Text): Promise<boolean> {
    const name = String(key);
    if (isAppKey(name)) {
      devLog(logName, `配置项不能写入本地键 ${name}`);
      return Promise.resolve(false);
    }
    return SPUtils.saveText(name, value);
  }

  static isPaypass = (): boolean => SPUtils.spf.getBool(keys.paypass) ?? false;
  static saveIsPaypass = (flag: boolean): Promise<boolean> => SPUtils.spf.set(keys.paypass, flag);

  static isAgreePrivacy = (): boolean => SPUtils.spf.getBool(keys.agreePrivacy) ?? false;
  static saveIsAgreePrivacy = (flag: boolean): Promise<boolean> => SPUtils.spf.set(keys.agreePrivacy, flag);

  static isPerUserInfo = (loginId: string): boolean =>
    SPUtils.spf.getBool(`${loginId}_per_user_info`) ?? true;
  static saveIsPerUserInfo(flag: boolean, loginId: string): Promise<boolean> {
    return SPUtils.spf.set(`${loginId}_per_user_info`, flag);
  }

  static getIsTopMsgById(conversationID: string): boolean {
    return SPUtils.spf.getBool(SPUtils.conversationKey(conversationID, 'isTop')) ?? false;
  }

  static setIsTopMsgById(conversationID: string, flag: boolean): Promise<boolean> {
    return SPUtils.spf.set(SPUtils.conversationKey(conversationID, 'isTop'), flag);
  }

  static getIsDisturbById(conversationID: string): boolean {
    return SPUtils.spf.getBool(SPUtils.conversationKey(conversationID, 'isDisturb')) ?? false;
  }

  static setIsDisturbById(conversationID: string, flag: boolean): Promise<boolean> {
    const key = SPUtils.conversationKey(conversationID, 'isDisturb');
    devLog(logName, `setBool Key ====> ${key}`);
    return SPUtils.spf.set(key, flag);
  }

  static getIsTestUser(): boolean {
    const flag = SPUtils.spf.getBool(keys.testUser);
    if (SPUtils.spf.containsKey(keys.testUser)) {
      devLog(logName, `当前账号${flag ? '是' : '不是'}iOS测试账号`);
    }
    return flag ?? false;
  }

  /** Review-account mode: only on iOS, only for the configured number (which no log shows). */
  static saveIsTestUser(phone: string): Promise<boolean> {
    const flag = platformName() === 'ios' && phone === buildSettings.testUserPhone;
    devLog(logName, `当前登录的账号${logMask}${flag ? '是' : '不是'}iOS测试账号`);
    return SPUtils.spf.set(keys.testUser, flag);
  }

  static cleanRemark(): Promise<boolean> {
    if (!SPUtils.spf.containsKey(keys.remark)) return Promise.resolve(false);
    devLog(logName, '清空remark支付编码');
    return SPUtils.spf.remove(keys.remark);
  }

  static async loginOut(): Promise<boolean> {
    devLog(logName, '清除loginId和Token');
    const removals = loginKeys.map((key) => SPUtils.spf.remove(key));
    return (await Promise.all(removals)).at(-1) ?? false;
  }
}
