/*
 * Sends the bank card calls through callGateway and turns each result into what a page needs: the
 * card list as checked rows, the other calls as a boolean from decide.
 */
import { SPUtils } from '../../preferences/sp_utils';
import { uiPort } from '../../ui_port';
import { callGateway, checkedRowsOf, decide, loading } from '../gateway_call';

export async function getBankList() {
  const result = await callGateway('bank.list.get', {}, { isShowLoading: true, status: loading });
  return checkedRowsOf('bank.list.get', result, '拉取银行卡列表信息失败!');
}

export async function getBankSingSend(
  accountName: string,
  accountNo: string,
  bankCode: string,
  bankName: string,
  mobile: string,
): Promise<boolean> {
  const result = await callGateway('bank.sign.send', { accountName, bankName, mobile, accountNo, bankCode });
  return decide(result, {
    transportTip: '短信发送失败!',
    onSuccess: (done) => {
      // With no body the serial is undefined, and the stored remark stays as it was.
      const serial = done.body?.read();
      // The write is not awaited, so a true result does not promise that the serial is already
      // stored.
      if (serial !== undefined) void SPUtils.saveRemark(serial);
    },
  });
}

export async function getBankAdd(
  accountName: string,
  accountNo: string | number,
  bankCode: string | number,
  bankName: string,
  code: string | number,
  mobile: string,
  remark: string,
): Promise<boolean> {
  const result = await callGateway('bank.add', {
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

export async function getBankDel(id: string): Promise<boolean> {
  const result = await callGateway('bank.del', { ids: id });
  return decide(result, {
    transportTip: '解除银行卡绑定失败,请稍后重试',
    // The tip is the server's own message, an empty text when the body has none.
    onSuccess: (done) => uiPort.use().showTips(done.message),
  });
}
