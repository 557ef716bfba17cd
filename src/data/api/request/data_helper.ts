import { SPUtils } from '../../preferences/sp_utils';
import { envelopeVersion } from '../../../../contract/gateway/envelope';
import { byCodeUnits } from '../../../utils/md5';

/** The request envelope: text fields, kept in ascending key order. */
export type Envelope = Record<string, string>;

/** A copy of `fields` with its keys in ascending order of UTF-16 code units. */
export function sortedByKey(fields: Readonly<Record<string, string>>): Envelope {
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => byCodeUnits(a, b)));
}

export class DataHelper {
  /** A new envelope without "sign"; a parameter named like a base field replaces it. */
  static getBaseMap(
    method: string,
    { param = {} }: { param?: Readonly<Record<string, string>> } = {},
  ): Envelope {
    const loginId = SPUtils.getLoginId();
    return sortedByKey({
      v: envelopeVersion,
      method,
      ...(loginId !== undefined && { loginId }),
      timestamp: String(Date.now()),
      ...param,
    });
  }
}
