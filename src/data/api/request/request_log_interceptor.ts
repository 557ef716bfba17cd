/*
 * Sits around each gateway call to set headers, stop calls without a session, log traffic and tell
 * the user about failures. The request hook runs first and may throw LoginGuardRefusal, which then
 * travels through onError to HttpManager.send. Other failures get one tip here and are rejected
 * again, so the caller can still build its result.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { signInFreeMethods } from '../../../../contract/gateway/envelope';
import { loadingOverlay } from '../../../platform/overlay';
import { devLog } from '../../../utils/dev_log';
import { uiPort } from '../../ui_port';
import { SPUtils } from '../../preferences/sp_utils';
import { type FailureKind, failureKind } from './failure_kind';
import { gatewayHeaders } from './gateway_headers';
import { failureLog, hasBody, methodOf, printInRuns, printLines, replyLog, requestLog } from './http_log';
import { startLogout } from './logout_hook';

/** Methods whose replies are too large to log. */
const unloggedReplies: ReadonlySet<string> = new Set(['command.list.get']);

/** The login guard's refusal; it passes every failure hook untouched. */
export class LoginGuardRefusal extends Error {
  constructor(readonly method: string | undefined) {
    super('login guard refused the request');
  }
}

/**
 * Keyed by FailureKind, so a new kind does not compile until it has a row; the status matters to
 * badResponse alone.
 */
const failureTable: Record<FailureKind, (status: number | undefined) => { log: string; tip: string }> = {
  connectionTimeout: () => ({ log: '连接超时', tip: '请求超时，请稍后重试!' }),
  receiveTimeout: () => ({ log: '响应超时', tip: '响应超时，请稍后重试!' }),
  badResponse: (status) => ({
    log: `出现异常：错误的状态码 ${status}`,
    tip: `出现异常：错误的状态码 ${status}`,
  }),
  cancel: () => ({ log: '请求取消', tip: '请求取消!' }),
  unknown: () => ({ log: '未知错误', tip: '未知错误!' }),
};

function bodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** Sets the headers, guards the login, logs every request, reply and failure, shows failure tips. */
export const RequestLogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = methodOf(config);
    // Read before the headers are replaced below, otherwise the client's form content type would
    // be lost.
    const contentType = config.headers.getContentType();
    config.headers = AxiosHeaders.from({
      ...gatewayHeaders(),
      ...(contentType && { 'Content-Type': contentType }),
    });
    const loggedIn = SPUtils.getToken() !== undefined && SPUtils.getLoginId() !== undefined;
    // A call whose method cannot be determined is treated as one that needs a login.
    if (!loggedIn && !(method !== undefined && signInFreeMethods.has(method))) {
      loadingOverlay.dismiss();
      devLog('请求前拦截', `没有token或loginId，已停止请求：${method}`);
      loadingOverlay.showToast('会话过期，请重新登录');
      startLogout();
      // Throwing keeps the request from being sent. The class matters: send recognises it and
      // leaves the toast just shown in place.
      throw new LoginGuardRefusal(method);
    }
    printLines('网络请求', requestLog(config));
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!unloggedReplies.has(methodOf(response.config as InternalAxiosRequestConfig) ?? '')) {
      printInRuns('网络请求', replyLog(response));
    }
    return response;
  },

  onError(error: unknown): Promise<never> {
    // The guard has already informed the user, so a tip here would be a second message for one
    // refusal.
    if (error instanceof LoginGuardRefusal) return Promise.reject(error);
    const kind = failureKind(error);
    const response = error instanceof AxiosError ? error.response : undefined;
    // With a body, the server's own message is the tip; a 502 whose body has no text message falls
    // back to the status sentence. This branch leaves the overlay alone, and send closes a spinner
    // it opened.
    if (response && hasBody(response)) {
      devLog('错误拦截', `╔ ${kind}`);
      uiPort.use().showTips(bodyMessage(response.data) ?? failureTable.badResponse(response.status).tip);
    } else {
      loadingOverlay.dismiss();
      const row = failureTable[kind](response?.status);
      devLog('错误拦截', row.log);
      uiPort.use().showTips(row.tip);
    }
    printLines('错误拦截', failureLog(error));
    return Promise.reject(error);
  },
};
