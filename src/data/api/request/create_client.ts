/*
 * Builds the axios client that gateway and upload requests share; callers choose only the base
 * address and receive time-out. The two time-outs are meant for phasedXhrAdapter and are not
 * axios's own timeout option.
 */
import axios, { type AxiosInstance } from 'axios';
import { decodeByContentType, serializeQuery } from './gateway_headers';
import { phasedXhrAdapter } from './phased_xhr_adapter';

/** What the gateway and upload clients share: transport, time-outs, 2xx success, decoding. */
export function createClient(options: { baseURL?: string; receiveTimeout: number }): AxiosInstance {
  return axios.create({
    baseURL: options.baseURL,
    connectTimeout: 30000,
    receiveTimeout: options.receiveTimeout,
    method: 'post',
    adapter: phasedXhrAdapter,
    // Status 200 to 299 counts as success; 300 or 304 is a failure, as 404 is.
    validateStatus: (status) => status >= 200 && status < 300,
    transformResponse: [decodeByContentType],
    paramsSerializer: { serialize: serializeQuery },
  });
}
