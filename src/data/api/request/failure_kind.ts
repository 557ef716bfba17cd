/*
 * Sorts whatever a request threw into one FailureKind, by error class first and error code second.
 */
import { AxiosError, isCancel } from 'axios';
import { connectTimeoutCode, receiveTimeoutCode } from './phased_xhr_adapter';

/** How a request failed. The clients set no send time-out, so that kind never occurs. */
export type FailureKind = 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

export function failureKind(error: unknown): FailureKind {
  // Has to come first: axios's cancel error is itself an AxiosError and would otherwise end as
  // 'unknown'.
  if (isCancel(error)) return 'cancel';
  // A SyntaxError from decoding a broken JSON body ends here.
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.code === connectTimeoutCode) return 'connectionTimeout';
  if (error.code === receiveTimeoutCode) return 'receiveTimeout';
  const statusRefused =
    error.code === AxiosError.ERR_BAD_REQUEST || error.code === AxiosError.ERR_BAD_RESPONSE;
  // A refused status counts only when the error carries its response.
  return error.response && statusRefused ? 'badResponse' : 'unknown';
}

export const isTimeout = (kind: FailureKind): boolean =>
  kind === 'connectionTimeout' || kind === 'receiveTimeout';

export const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
