import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../config/build_settings';

/** Upper-case hexadecimal MD5 of the UTF-8 bytes of `text`. */
export function md5UpperHex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** Compares by UTF-16 code units, as the gateway sorts keys. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The request signature: every field but "sign", sorted by key, joined as key=value with
 * nothing between pairs and no encoding, then the key appended and hashed.
 */
export function signFields(fields: Readonly<Record<string, string>>, signKey: string): string {
  const joined = Object.keys(fields)
    .filter((key) => key !== 'sign')
    .sort(byCodeUnits)
    .map((key) => `${key}=${fields[key]}`)
    .join('');
  return md5UpperHex(joined + signKey);
}

/** Request signatures and password digests, with the build's signing key. */
export class MD5Utils {
  /** The signature of a request's fields; a value that is not a text is a programming error. */
  static signRequestNew(fields: Readonly<Record<string, string>>): string {
    for (const [key, value] of Object.entries(fields)) {
      if (typeof value !== 'string') throw new TypeError(`request field ${key} is not a text`);
    }
    return signFields(fields, buildSettings.requestSignKey);
  }

  static generateMd5(text: string): string {
    return md5UpperHex(text + buildSettings.requestSignKey);
  }

  /** The password digest of login id + password; "" when it cannot be computed. */
  static encrypt(text: string): string {
    try {
      return MD5Utils.generateMd5(text);
    } catch {
      return '';
    }
  }
}
