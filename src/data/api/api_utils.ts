import { showTips } from '../../widgets/vesk/vesk_tips';
import { devLog } from '../../utils/dev_log';
import { MD5Utils } from '../../utils/md5';
import { loadingOverlay } from '../../platform/overlay';
import type { Codec } from '../model/json_fields';
import { AccountWaterData } from '../model/account_water_model';
import { VeskProModelData } from '../model/vesk_pro_model';
import { SPUtils } from '../providers/sp_utils';
import { realNumberText } from './amount_text';
import { replyAccepted, replyBody, replyMessage, replyRows } from './gateway_reply';
import { DataHelper } from './request/data_helper';
import { HttpManager, type RequestOptions } from './request/http_manager';
import { Request, type UploadResult } from './request/request';
import type { ResultData } from './request/result_data';

type Params = Readonly<Record<string, string>>;
type JsonRow = Record<string, unknown>;

const loading = '加载中...';

/** One gateway call: the caller's map, then the operation's own keys. */
function send(method: string, param: Params = {}, options?: RequestOptions): Promise<ResultData> {
  return HttpManager.getInstance().requestData(DataHelper.getBaseMap(method, { param }), options);
}

/** The body's "data" array of a successful exchange; anything else is the empty list. */
function listOf(method: string, result: ResultData): JsonRow[] {
  const list = (replyRows(result, { listOptional: true }) ?? []) as JsonRow[];
  devLog('网络请求', `${method} 列表: ${list.length} 条`);
  return list;
}

/** Every row read by its record's reader; a row it refuses leaves the list empty. */
function recordsOf<R>(method: string, result: ResultData, codec: Codec<R>): R[] {
  try {
    return listOf(method, result).map((row) => codec.fromJson(row));
  } catch (error) {
    devLog('网络请求', `${method} 数据格式错误: ${String(error)}`);
    return [];
  }
}

/** A list that also needs the body's "code" 0, with the tips of a refusal. */
function checkedListOf(method: string, result: ResultData, transportTip: string): JsonRow[] {
  if (result.code !== 200) showTips(transportTip);
  else if (replyAccepted(result)) return listOf(method, result);
  return [];
}

interface Decision {
  /** The tip when the exchange failed; none when absent. */
  transportTip?: string;
  /** Shows the body's message as a top tip when the server refuses (the default). */
  refusalTip?: boolean;
  onSuccess?: (result: ResultData) => void;
}

/** The bool operations: true only for code 200 with the body's "code" 0. */
function decide(result: ResultData, { transportTip, refusalTip = true, onSuccess }: Decision): boolean {
  if (result.code !== 200 && transportTip !== undefined) showTips(transportTip);
  const accepted = replyAccepted(result, { refusalTip });
  if (accepted) onSuccess?.(result);
  return accepted;
}

/** The digest of the stored login id + password; undefined (and nothing is sent) without a login. */
function digestOf(password: string): string | undefined {
  const loginId = SPUtils.getLoginId();
  return loginId === undefined ? undefined : MD5Utils.encrypt(loginId + password);
}

const withAmount = (param: Params): Params =>
  param.amount === undefined ? param : { ...param, amount: realNumberText(param.amount) };

/** The catalogue of gateway operations. */
export class ApiUtils {
  // Sign-in
  static getCode = (param: Params) => send('code.send', param);
  static phoneLogin = (param: Params) => send('mobile.login', param);
  static pwdLogin = (mobile: string, password: string) => send('user.login', { mobile, password });
  static getIMSign = () => send('sign.get');
  static getKeyList = (param: Params) => send('key.list.get', { ...param, gno: 'system_message' });
  static versionGet = (platformCode: number) => send('version.get', { code: String(platformCode) });

  // Profile and album
  static getUserInfo(param: Params, { isShowLoading = false } = {}): Promise<ResultData> {
    return send('userinfo.get', param, { isShowLoading, status: loading });
  }

  static updateUserInfo = (param: Params) => send('userinfo.update', param);
  static uploadFile = (form: FormData): Promise<UploadResult> => Request.requestData(form);

  static async getPhotoList(userId: string | number): Promise<JsonRow[]> {
    return listOf('photo.list.get', await send('photo.list.get', { targetId: String(userId) }));
  }

  static addPhoto = (path: string) => send('photo.add', { path });
  static deletePhoto = (photoId: string) => send('photo.del', { photoId });

  static async getBoxList(userId: string | number): Promise<VeskProModelData[]> {
    const result = await send('box.list.get', { type: '1', targetId: String(userId) });
    return recordsOf('box.list.get', result, VeskProModelData);
  }

  static auth = (param: Params) => send('certif.add', { ...param, certType: '1' });
  static getAuth = (param: Params) => send('certif.get', { ...param, certType: '1' });

  // Labels
  static getLabelList(kind: number): Promise<ResultData> {
    return send('label.list.get', { type: String(kind) }, { isShowLoading: true, status: loading });
  }

  static updateLabelList(names: readonly string[], kind: number): Promise<ResultData> {
    return send('label.update', { type: String(kind), names: JSON.stringify(names) });
  }

  static getUserLabelList = (param: Params) => send('label.user.list.get', param);

  // Relations and discovery
  static updateFollow = (param: Params) => send('follow.update', { ...param, type: '0' });
  static getFollowList = (param: Params) => send('follow.list.get', param);

  static async getVisitList({ isShowLoading = false } = {}): Promise<JsonRow[]> {
    const result = await send('visit.list.get', { requestId: '0' }, { isShowLoading, status: loading });
    return listOf('visit.list.get', result);
  }

  static getUserList(param: Params, { isShowLoading = false } = {}): Promise<ResultData> {
    return send('user.list.get', param, { isShowLoading, status: '搜索中...' });
  }

  // Moments
  static getDynamicList = (param: Params) => send('dynamic.list.get', param);
  static dynamicAdd = (param: Params) => send('dynamic.add', param);

  // Groups
  static getID = () => send('id.get');

  static groupInvite(
    groupId: string,
    groupImg: string,
    groupName: string,
    isOpen: number,
    operator: string,
    users: readonly (string | number)[],
  ): Promise<ResultData> {
    return send('group.invitation.add', {
      groupId,
      groupImg,
      groupName,
      isOpen: String(isOpen),
      operator,
      type: '1',
      users: JSON.stringify(users),
    });
  }

  static getGroupInviteList({ page = 1 } = {}): Promise<ResultData> {
    return send('group.invitation.list', { limit: '10', page: String(page) });
  }

  static updateGroupInvite(invitationId: string, decision: number): Promise<ResultData> {
    return send('group.invitation.update', { invitationId, status: String(decision) });
  }

  // Chat commands
  static sendCommand(param: Params): Promise<ResultData> {
    const sender = SPUtils.getLoginId();
    return send('command.notify', { ...param, ...(sender !== undefined && { sender }) });
  }

  static getCommands = (param: Params) => send('command.list.get', param);

  // Wallet
  static async getAccountList({ param = {} }: { param?: Params } = {}): Promise<JsonRow[]> {
    return listOf('account.list.get', await send('account.list.get', param));
  }

  static async getTradeList(isShowLoading: boolean, param: Params): Promise<AccountWaterData[]> {
    const result = await send('trade.list.get', param, { isShowLoading, status: loading });
    return recordsOf('trade.list.get', result, AccountWaterData);
  }

  static createTrade(optionKey: number): Promise<ResultData> {
    return send('trade.add', { amount: String(optionKey), tradeType: 'RECHARGE' });
  }

  static payTrade(
    paymentType: string,
    sourceId: string,
    tradeNo: string,
    { code, isShowLoading = false }: { code?: string; isShowLoading?: boolean } = {},
  ): Promise<ResultData> {
    const param = { tradeNo, sourceId, paymentType, ...(code !== undefined && { code }) };
    return send('trade.pay', param, { isShowLoading, status: loading });
  }

  static async addWithdraw(
    yuan: number,
    bankId: string,
    payPassword: string,
    kind: number,
  ): Promise<boolean> {
    const password = digestOf(payPassword);
    if (password === undefined) return false;
    const result = await send('withdraw.add', {
      amount: String(yuan * 100),
      type: String(kind),
      accountType: '1',
      bankId,
      password,
    });
    return decide(result, { onSuccess: (done) => loadingOverlay.showToast(replyMessage(done)) });
  }

  static async getKeyList1(gno: string): Promise<JsonRow[]> {
    return checkedListOf('key.list.get', await send('key.list.get', { gno }), '查询基础数据失败!');
  }

  // Bank cards
  static async getBankList(): Promise<JsonRow[]> {
    const result = await send('bank.list.get', {}, { isShowLoading: true, status: loading });
    return checkedListOf('bank.list.get', result, '拉取银行卡列表信息失败!');
  }

  static async getBankSingSend(
    accountName: string,
    accountNo: string,
    bankCode: string,
    bankName: string,
    mobile: string,
  ): Promise<boolean> {
    const result = await send('bank.sign.send', { accountName, bankName, mobile, accountNo, bankCode });
    return decide(result, {
      transportTip: '短信发送失败!',
      onSuccess: (done) => {
        const serial = replyBody(done)?.data;
        if (typeof serial === 'string') void SPUtils.saveRemark(serial);
      },
    });
  }

  static async getBankAdd(
    accountName: string,
    accountNo: string | number,
    bankCode: string | number,
    bankName: string,
    code: string | number,
    mobile: string,
    remark: string,
  ): Promise<boolean> {
    const result = await send('bank.add', {
      accountName,
      bankName,
      mobile,
      accountNo: String(accountNo),
      bankCode: String(bankCode),
      code: String(code),
      remark,
    });
    return decide(result, { transportTip: '添加银行卡失败,请稍后重试' });
  }

  static async getBankDel(id: string): Promise<boolean> {
    const result = await send('bank.del', { ids: id });
    return decide(result, {
      transportTip: '解除银行卡绑定失败,请稍后重试',
      onSuccess: (done) => showTips(replyMessage(done)),
    });
  }

  // Passwords
  static async checkPwd(password?: string, { pType = 0 } = {}): Promise<boolean> {
    if (SPUtils.getLoginId() === undefined) return false;
    const oldPwd = password === undefined ? undefined : digestOf(password);
    const result = await send(
      'password.check',
      { pType: String(pType), ...(oldPwd !== undefined && { oldPwd }) },
      { isShowLoading: true, status: loading },
    );
    return decide(result, {});
  }

  static async updatePwd(
    newPassword: string,
    { oldPwd, pType = 0 }: { oldPwd?: string; pType?: number } = {},
  ) {
    const newPwd = digestOf(newPassword);
    if (newPwd === undefined) return false;
    const oldDigest = oldPwd === undefined ? undefined : digestOf(oldPwd);
    const result = await send(
      'password.update',
      { newPwd, ...(oldDigest !== undefined && { oldPwd: oldDigest }), pType: String(pType) },
      { isShowLoading: true, status: loading },
    );
    return decide(result, { refusalTip: false });
  }

  static async resetPwd(code: string, newPassword: string, { pType = 0 } = {}): Promise<boolean> {
    const password = digestOf(newPassword);
    if (password === undefined) return false;
    const result = await send(
      'password.reset',
      { code, password, pType: String(pType) },
      { isShowLoading: true, status: loading },
    );
    return decide(result, {});
  }

  static async loginRePwd(code: string, mobile: string, password: string): Promise<boolean> {
    const result = await send(
      'loginpwd.reset',
      { code, password, mobile },
      { isShowLoading: true, status: loading },
    );
    return decide(result, {});
  }

  // Red packets and transfers
  static sendRP = (param: Params) => send('lottery.add', withAmount(param));
  static sendTransfer = (param: Params) => send('transfer.add', withAmount(param));
  static getRP = (param: Params) => send('lottery.get', param);
  static openRP = (param: Params) => send('lottery.fake', param);
  static getRPRecord = (param: Params) => send('lottery.list.get', param);
}
