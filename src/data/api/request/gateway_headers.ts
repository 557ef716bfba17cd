import { buildSettings } from '../../../config/build_settings';
import { SPUtils } from '../../preferences/sp_utils';

/** The four headers of every gateway and upload request. */
export function gatewayHeaders(): Record<string, string> {
  return {
    token: SPUtils.getToken() ?? '',
    cid: 'test',
    appid: buildSettings.appId,
    mobileType: 'HMNOTE6',
  };
}

/** Query fields in the given order, values URL-encoded. */
export function serializeQuery(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Reply bodies are decoded only when the reply says they are JSON. */
export function decodeByContentType(data: unknown, headers: { get?: (name: string) => unknown }): unknown {
  const type = String(headers.get?.('content-type') ?? '');
  if (typeof data !== 'string' || !/[/+]json\b/i.test(type)) return data;
  return JSON.parse(data);
}
