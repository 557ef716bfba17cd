import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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

/** The digest sent in place of a password: of the login id and the password, run together, then the key. */
export const passwordDigest = (loginIdAndPassword: string, signKey: string): string =>
  md5UpperHex(loginIdAndPassword + signKey);
