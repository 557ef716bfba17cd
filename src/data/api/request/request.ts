/*
 * Uploads a picked file as a signed multipart form and reports the outcome as a result, a failure
 * or nothing. Request.init must run before the first upload, since it installs the hooks that set
 * the gateway headers and check the reply. An upload builds its query, posts the form, passes the
 * hooks and is then sorted by status and reply code. Toasts come from two places: the response
 * hook for replies that arrived, and formatError for requests that failed.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  EnvelopeCode,
  envelopeVersion,
  uploadMethod,
  uploadPath,
} from '../../../../contract/gateway/envelope';
import { buildSettings } from '../../../config/build_settings';
import { loadingOverlay } from '../../../platform/overlay';
import { devLog, maskReplyBody, maskRequestFields, maskUrl, prettyText } from '../../../utils/dev_log';
import { MD5Utils } from '../../../utils/md5';
import { SPUtils } from '../../preferences/sp_utils';
import { createClient } from './create_client';
import { type FailureKind, failureKind, failureMessage } from './failure_kind';
import { gatewayCalls } from './gateway_calls';
import { gatewayHeaders } from './gateway_headers';
import { failureLog, printLines, replyLog, requestLog } from './http_log';
import { startLogout } from './logout_hook';
import { ResultData } from './result_data';

const logName = '网络请求';

/** An upload that failed in transport, by status or by its reply: what the caller gets instead of a result. */
export interface UploadFailure {
  readonly kind: FailureKind;
  readonly message: string;
  /**
   * Set when the failure came with a reply, so it is absent after a time-out or a lost connection.
   */
  readonly response?: AxiosResponse;
}

/**
 * Undefined stands for a reply that axios accepted with a status other than 200 or 201.
 */
export type UploadResult = ResultData | UploadFailure | undefined;

const uploadAddress = (): string => `${buildSettings.gatewayHost}${uploadPath}`;

/** The name a picked file is uploaded under: its extension replaced by "temp.png". */
export function uploadFileName(pickedPath: string): string {
  const name = pickedPath.slice(pickedPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // The test is "> 0", so a leading dot is not taken for an extension: ".jpg" becomes
  // ".jpgtemp.png".
  return `${dot > 0 ? name.slice(0, dot) : name}temp.png`;
}

/** The upload query, in its own order (not sorted), signed over its four fields. */
function uploadQuery(): Record<string, string> {
  const loginId = SPUtils.getLoginId();
  const fields: Record<string, string> = {
    method: uploadMethod,
    v: envelopeVersion,
    timestamp: String(Date.now()),
  };
  // An absent or empty login id is left out altogether, and the signature then covers the three
  // other fields.
  if (loginId) fields.loginId = loginId;
  return { ...fields, sign: MD5Utils.signRequestNew(fields) };
}

/**
 * Arrays and null also have the type "object", so both are ruled out before members are read.
 */
const asObject = (body: unknown): Record<string, unknown> | undefined =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;

function toFailure(error: unknown): UploadFailure {
  return {
    kind: failureKind(error),
    message: failureMessage(error),
    response: error instanceof AxiosError ? error.response : undefined,
  };
}

const hooks = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Replaces the headers instead of merging them, so whatever the config carried up to here, a
    // content type included, is dropped.
    config.headers = AxiosHeaders.from(gatewayHeaders());
    devLog(logName, '请求之前');
    printLines(logName, requestLog(config));
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config as InternalAxiosRequestConfig;
    devLog(logName, `响应之前:${prettyText(maskReplyBody(response.data, uploadMethod))}`);
    devLog(logName, `响应之前uri:${maskUrl(axios.getUri(config), uploadMethod)}`);
    devLog(logName, '响应之前');
    printLines(logName, replyLog(response));
    // A text reply is shown as it stands and passed on; upload later finds no code in it and
    // returns a failure.
    if (typeof response.data === 'string') {
      loadingOverlay.showToast(response.data);
      return response;
    }
    const body = asObject(response.data);
    // The hooks are installed as one pair, so this throw bypasses onError and lands in the catch
    // of upload, which shows the toast.
    if (typeof body?.success !== 'boolean') {
      throw new AxiosError('上传回复没有success', 'ERR_UPLOAD_REPLY', config, response.request, response);
    }
    // A refusal is not an error here: it is shown, the reply goes on, and upload turns its code
    // into 300.
    if (!body.success) {
      loadingOverlay.showToast(String(body.message ?? ''));
      if (body.code === EnvelopeCode.loginExpired) startLogout();
    }
    return response;
  },

  // Logs and rejects again; the toast is left to upload, which sees each failure once.
  onError(error: unknown): Promise<never> {
    devLog(logName, '错误之前');
    printLines(logName, failureLog(error));
    return Promise.reject(error);
  },
};

/** The upload client: its own HTTP client and hooks, no login guard, toasts instead of tips. */
export class Request {
  private static _client: AxiosInstance | undefined;
  /**
   * Axios adds a further pair of hooks at each use call, so without this flag a second init would
   * log and toast everything twice.
   */
  private static installed = false;

  static get client(): AxiosInstance {
    Request._client ??= createClient({ receiveTimeout: 80000 });
    return Request._client;
  }

  static init(): void {
    if (Request.installed) return;
    Request.installed = true;
    devLog(logName, '上传客户端初始化完成');
    Request.client.interceptors.request.use(hooks.onRequest);
    Request.client.interceptors.response.use(hooks.onResponse, hooks.onError);
  }

  static requestData(form: FormData): Promise<UploadResult> {
    return gatewayCalls.track(() => Request.upload(form));
  }

  private static async upload(form: FormData): Promise<UploadResult> {
    // Built for each upload, so the timestamp and signature are fresh and the login id is the one
    // stored now.
    const query = uploadQuery();
    devLog(logName, `请求参数:${prettyText(maskRequestFields(query, uploadMethod))}`);
    devLog(logName, `请求地址：${uploadAddress()} ,方法名：${uploadMethod}`);
    let response: AxiosResponse;
    try {
      response = await Request.client.post(uploadAddress(), form, { params: query });
    } catch (error) {
      const failure = toFailure(error);
      Request.formatError(failure);
      return failure;
    }
    if (response.status !== 200 && response.status !== 201) return undefined;
    devLog(logName, `请求成功: ${prettyText(maskReplyBody(response.data, uploadMethod))}`);
    const code = asObject(response.data)?.code;
    // The string "0" and a missing code both fail this test, so neither can be mistaken for
    // success.
    if (!Number.isInteger(code)) {
      // A text reply has had its toast, which replaced the spinner; the caller gets a
      // failure, not an exception.
      return { kind: 'unknown', message: '上传回复没有code', response };
    }
    // The flag says that a reply arrived, not that it was accepted: code 0 gives 200, while 7 or
    // 20001 gives 300. Callers have to look at the code.
    return new ResultData(response.data, true, code === 0 ? 200 : 300);
  }

  static formatError(failure: UploadFailure): void {
    devLog(logName, `上传失败: ${failure.kind}`);
    // Comes before the toast because both use the one overlay; dismissing afterwards would remove
    // the toast. A cancelled upload gets just the dismissal.
    loadingOverlay.dismiss();
    const toast = formatErrorToast(failure);
    if (toast !== undefined) loadingOverlay.showToast(toast);
  }
}

/** Logs the failure's line and gives its toast, if it has one. */
function formatErrorToast({ kind, message, response }: UploadFailure): string | undefined {
  switch (kind) {
    case 'connectionTimeout':
      devLog(logName, '连接超时');
      return '连接超时,请稍后重试！';
    case 'receiveTimeout':
      devLog(logName, '响应超时');
      return '响应超时！';
    case 'badResponse':
      devLog(logName, '出现异常');
      devLog(logName, `出现异常${response?.status}`);
      // Any status but 500 shows the failure's own message, for example the axios text for a 404.
      if (response?.status !== 500) return message;
      devLog(logName, `服务器error:${message}`);
      return '服务器繁忙，请稍后再试!';
    case 'cancel':
      devLog(logName, '请求取消');
      return undefined;
    case 'unknown':
      devLog(logName, `未知错误${message}`);
      return `未知错误${message}`;
  }
}
