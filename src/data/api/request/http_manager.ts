/*
 * Sends signed calls to one gateway address through a shared axios client and answers with
 * ResultData. A call goes from requestData through gatewayCalls.track into send, which signs and
 * sorts the envelope, posts it and turns the outcome into a result code. Headers, the login guard
 * and failure tips come from the interceptors around the post, while send looks after the spinner
 * it opened. The stored token is shared state and is compared before and after the wait.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { gatewayPath } from '../../../../contract/gateway/envelope';
import { buildSettings } from '../../../config/build_settings';
import { loadingOverlay } from '../../../platform/overlay';
import { devLog, maskRequestFields, prettyText } from '../../../utils/dev_log';
import { MD5Utils } from '../../../utils/md5';
import { SPUtils } from '../../preferences/sp_utils';
import { type Envelope, sortedByKey } from './data_helper';
import { failureKind, isTimeout } from './failure_kind';
import { createClient } from './create_client';
import { gatewayCalls } from './gateway_calls';
import { LoginGuardRefusal, RequestLogInterceptor } from './request_log_interceptor';
import { ResponseInterceptors } from './response_intercptor';
import { ResultData } from './result_data';

const gatewayBaseUrl = (): string => `${buildSettings.gatewayHost}${gatewayPath}`;

export interface RequestOptions {
  isShowLoading?: boolean;
  status?: string;
}

/** The one client of the signed gateway. */
export class HttpManager {
  private static instance: HttpManager | undefined;
  readonly client: AxiosInstance;

  private constructor() {
    this.client = createClient({ baseURL: gatewayBaseUrl(), receiveTimeout: 60000 });
    this.client.defaults.headers.common['Content-Type'] = 'application/x-www-form-urlencoded';
    this.client.interceptors.request.use(RequestLogInterceptor.onRequest);
    // Registered before ResponseInterceptors, so a reply is logged first; an error thrown by
    // ResponseInterceptors.onResponse comes later in the chain and goes straight to the catch in
    // send, not to this onError.
    this.client.interceptors.response.use(RequestLogInterceptor.onResponse, RequestLogInterceptor.onError);
    this.client.interceptors.response.use(ResponseInterceptors.onResponse);
  }

  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    // The address is refreshed at each access, because the client outlives a change of
    // buildSettings.gatewayHost.
    HttpManager.instance.client.defaults.baseURL = gatewayBaseUrl();
    return HttpManager.instance;
  }

  /** Sends one signed call; transport failures become results, never exceptions. */
  requestData(envelope: Envelope, options: RequestOptions = {}): Promise<ResultData> {
    return gatewayCalls.track(() => this.send(envelope, options));
  }

  private async send(
    envelope: Envelope,
    { isShowLoading = false, status = '加载中...' }: RequestOptions,
  ): Promise<ResultData> {
    if (isShowLoading) loadingOverlay.show(status);
    const method = envelope.method;
    devLog('网络请求', `加密前的请求参数:${prettyText(maskRequestFields(envelope, method))}`);
    // The signature is computed over the envelope without a sign member; adding it first would
    // change what is signed.
    const signedEnvelope = sortedByKey({ ...envelope, sign: MD5Utils.signRequestNew(envelope) });
    devLog('网络请求', `加密后的请求参数:${prettyText(maskRequestFields(signedEnvelope, method))}`);
    // Taken before the request leaves, so the check after the await can notice a session that
    // changed in between.
    const token = SPUtils.getToken();
    try {
      // The call travels entirely in the query string: the empty URL leaves just the base address,
      // and the body is empty.
      const response = await this.client.post('', '', { params: signedEnvelope });
      if (isShowLoading) loadingOverlay.dismiss();
      // A reply to a login that ended meanwhile (logout, another sign-in) would refill the
      // emptied holders with the previous user's data: it reaches the caller as no reply.
      if (SPUtils.getToken() !== token) return new ResultData(undefined, false, 666);
      return new ResultData(response.data, true, 200);
    } catch (error) {
      // The guard has already replaced the overlay with its toast.
      if (error instanceof LoginGuardRefusal) return new ResultData(undefined, false, 666);
      if (isShowLoading) loadingOverlay.dismiss();
      return HttpManager.resultError(error);
    }
  }

  static resultError(error: unknown): ResultData {
    const response = error instanceof AxiosError ? error.response : undefined;
    // A time-out gives -2 ahead of any status; otherwise a 502 reply gives 502, and a failure
    // without a reply gives 666.
    const code = isTimeout(failureKind(error)) ? -2 : (response?.status ?? 666);
    return new ResultData(response?.statusText, false, code);
  }
}
