import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the reply's headers arrive; none when absent. */
    connectTimeout?: number;
    /** Milliseconds from the headers until the body is complete; none when absent. */
    receiveTimeout?: number;
  }
}

export const connectTimeoutCode = 'ERR_CONNECT_TIMEOUT';
export const receiveTimeoutCode = 'ERR_RECEIVE_TIMEOUT';

/**
 * An XHR transport with two time-outs, as a browser can tell them apart: the connection phase
 * lasts until the reply's headers arrive, so a server that accepts the request and never
 * answers is a connection time-out; the receive phase runs from the headers to the last byte.
 */
export const phasedXhrAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let finished = false;

    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      config.signal?.removeEventListener?.('abort', onCancel);
      outcome();
    };
    const fail = (message: string, code: string) =>
      finish(() => reject(new AxiosError(message, code, config, xhr)));
    const startPhase = (limit: number | undefined, message: string, code: string) => {
      clearTimeout(timer);
      if (limit) timer = setTimeout(() => (fail(message, code), xhr.abort()), limit);
    };
    const onCancel = () => finish(() => (xhr.abort(), reject(new CanceledError(undefined, config, xhr))));

    xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
    setHeaders(xhr, config);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) {
        startPhase(config.receiveTimeout, 'receive timeout', receiveTimeoutCode);
      }
    };
    xhr.onload = () => finish(() => settle(resolve, reject, responseOf(xhr, config), config, xhr));
    xhr.onerror = () => fail('Network Error', AxiosError.ERR_NETWORK);
    config.signal?.addEventListener?.('abort', onCancel);
    startPhase(config.connectTimeout, 'connection timeout', connectTimeoutCode);
    xhr.send((config.data as XMLHttpRequestBodyInit | null | undefined) ?? null);
  });

function setHeaders(xhr: XMLHttpRequest, config: InternalAxiosRequestConfig): void {
  // A form's boundary goes into its content type, which only the browser can write.
  const isForm = config.data instanceof FormData;
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (isForm && name.toLowerCase() === 'content-type') continue;
    if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value));
  }
}

function responseOf(xhr: XMLHttpRequest, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: xhr.responseText,
    status: xhr.status,
    statusText: xhr.statusText,
    headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
    config,
    request: xhr,
  };
}

function settle(
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
  response: AxiosResponse,
  config: InternalAxiosRequestConfig,
  xhr: XMLHttpRequest,
): void {
  if (!config.validateStatus || config.validateStatus(response.status)) {
    resolve(response);
    return;
  }
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  reject(new AxiosError(`Request failed with status code ${response.status}`, code, config, xhr, response));
}
