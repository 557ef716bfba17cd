import type { VersionMap } from '../../../contract/gateway/replies';
import { ApiUtils } from '../../data/api/api_utils';
import { type PlatformName, platformName } from '../../platform/device/platform_name';
import { showUpdateDialog } from '../../widgets/vesk/update_dialog_loader';
import { showIOSUpdateDialog } from '../../widgets/vesk/vesk_dialogs';
import { devLog } from '../../utils/dev_log';

/** The "data" of the "version.get" reply, once read; one that cannot be read shows no dialog and tells no one. */
export type { VersionMap };

/**
 * Whether `candidate` is a later version than `current`, part by part: "1.1.0" is later than
 * "1.0.10" (read as whole numbers with the dots dropped, 110 would lose to 1010). Missing parts
 * count as 0.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

type Json = boolean | number | string | null;

const fieldTypes = {
  isForce: 'boolean',
  hasUpdate: 'boolean',
  isIgnorable: 'boolean',
  versionCode: 'number',
  versionName: 'string',
  updateLog: 'string',
  apkUrl: 'string',
  apkSize: 'number',
} as const;
type Field = keyof typeof fieldTypes;
const fields = Object.keys(fieldTypes) as Field[];

/** The update record built from the server's version map; every field optional, in this order. */
export class AppInfo {
  isForce?: boolean;
  hasUpdate?: boolean;
  isIgnorable?: boolean;
  versionCode?: number;
  versionName?: string;
  updateLog?: string;
  apkUrl?: string;
  apkSize?: number;

  static fromJson(text: string): AppInfo | undefined {
    return AppInfo.fromMap(JSON.parse(text) as Record<string, unknown> | null);
  }

  /** Throws for a value of the wrong type; "versionCode" is cut to a whole number. */
  static fromMap(map: Readonly<Record<string, unknown>> | null | undefined): AppInfo | undefined {
    if (map == null) return undefined;
    const info = new AppInfo();
    for (const field of fields) {
      const value = map[field];
      if (value == null) continue;
      if (typeof value !== fieldTypes[field]) throw new TypeError(`AppInfo.${field}: ${typeof value}`);
      if (field === 'apkSize' && !Number.isInteger(value)) throw new TypeError('AppInfo.apkSize: not whole');
      (info as Partial<Record<Field, Json>>)[field] =
        field === 'versionCode' ? Math.trunc(value as number) : (value as Json);
    }
    return info;
  }

  toMap(): Record<Field, Json> {
    return Object.fromEntries(fields.map((field) => [field, this[field] ?? null])) as Record<Field, Json>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `AppInfo ${fields.map((field) => `${field}: ${String(this[field] ?? null)}`).join(', ')}`;
  }
}

/** What the update dialog shows. */
export interface UpdateEntity {
  hasUpdate?: boolean;
  isForce?: boolean;
  isIgnorable?: boolean;
  versionCode?: number;
  versionName?: string;
  updateContent?: string;
  downloadUrl?: string;
  size?: number;
}

const platformCodes: Readonly<Record<Exclude<PlatformName, 'web'>, number>> = { android: 100, ios: 200 };

/**
 * The app-update check the home screen runs. No build installs a package itself: Android shows
 * our own forced dialog, iOS the kit's, and each only opens the download address; the web
 * build has nothing to update and asks nothing.
 */
export class CheckUpdate {
  constructor(private readonly platform: PlatformName = platformName()) {}

  /**
   * Asks for the current version and shows the update dialog when it is later than `installed`.
   * Yields the server's version map when a readable one came, shown or not.
   */
  async check(installed: string): Promise<VersionMap | undefined> {
    if (this.platform === 'web') return undefined;
    const reply = await ApiUtils.versionGet(platformCodes[this.platform]);
    const body = reply.body;
    const versionMap = body?.accepted ? body.read() : undefined;
    if (!versionMap || !isNewerVersion(versionMap.versionCode, installed)) return versionMap;
    // Both dialogs stay for good: the check is over once one shows.
    if (this.platform === 'android') this.checkUpdateByInfo(versionMap);
    else void showIOSUpdateDialog(versionMap);
    return versionMap;
  }

  /** The Android dialog: always forced and not ignorable, whatever the server sends. */
  checkUpdateByInfo(versionMap: VersionMap): void {
    const info = AppInfo.fromMap({
      isForce: true,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: Number(versionMap.versionCode.replaceAll('.', '')),
      versionName: versionMap.versionCode,
      updateLog: versionMap.content
        .split(';')
        .map((item) => `\r\n${item}`)
        .join(''),
      apkUrl: versionMap.url,
      apkSize: versionMap.size,
    });
    const entity = this.customParseJson(info?.toJson() ?? 'null');
    if (!entity) return;
    void showUpdateDialog({
      banner: 'images/bg_update_top.png',
      version: entity.versionName ?? '',
      lines: (entity.updateContent ?? '').split('\r\n'),
      url: entity.downloadUrl ?? '',
    });
  }

  /** The dialog's record for an `AppInfo` JSON text; nothing when the text holds nothing. */
  customParseJson(json: string): UpdateEntity | undefined {
    const info = AppInfo.fromJson(json);
    devLog('检查更新', `appInfo:====》 ${String(info)}`);
    if (!info) return undefined;
    return {
      hasUpdate: info.hasUpdate,
      isForce: info.isForce,
      isIgnorable: info.isIgnorable,
      versionCode: info.versionCode,
      versionName: info.versionName,
      updateContent: info.updateLog,
      downloadUrl: info.apkUrl,
      size: info.apkSize,
    };
  }
}
