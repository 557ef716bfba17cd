import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { devLog } from '../../../utils/dev_log';
import { pathOf } from './http_log';

/** Passes every reply on; notes a 200/201 reply whose body is not a reply envelope. */
export const ResponseInterceptors = {
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
    if ((response.status === 200 || response.status === 201) && !Number.isInteger(code)) {
      devLog('网络请求', `返回数据没有code: ${pathOf(response.config as InternalAxiosRequestConfig)}`);
    }
    return response;
  },
};
