import { buildSettings } from '../config/build_settings';
import { passwordDigest, signFields } from '../../contract/gateway/signature';

// The signing itself is the gateway's contract, shared with the server.
export { byCodeUnits, signFields } from '../../contract/gateway/signature';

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
    return passwordDigest(text, buildSettings.requestSignKey);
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
