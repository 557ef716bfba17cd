import { GroupRole, type V2TimGroupInfoChange } from './records';

export { GroupRole };

/** The group custom-info key that holds the settings record. */
export const extraGroupInfoKey = 'extraGroupInfo';
/** The member custom-info key that names who brought the member in. */
export const extraInfoKey = 'extraInfo';

/** The six group switches, in the order every writer puts them. */
export const groupSettingKeys = [
  'openInvite',
  'inviteSure',
  'modifyName',
  'openQR',
  'openAddFriend',
  'allMute',
] as const;

export type GroupSettingKey = (typeof groupSettingKeys)[number];

/**
 * The group settings record. `openAddFriend` true FORBIDS ordinary members to open each other's
 * profiles; `allMute` true mutes the group for ordinary members.
 */
export type GroupSettings = { readonly [K in GroupSettingKey]: boolean };

export const defaultGroupSettings: GroupSettings = {
  openInvite: true,
  inviteSure: true,
  modifyName: true,
  openQR: true,
  openAddFriend: true,
  allMute: false,
};

/** What a group's custom info holds under `extraGroupInfo`. */
export type GroupSettingsReading =
  | { readonly kind: 'absent' }
  | { readonly kind: 'broken'; readonly reason: string }
  | { readonly kind: 'read'; readonly settings: GroupSettings };

/** The record as stored: compact JSON, all six members in their order. */
export function encodeGroupSettings(settings: GroupSettings): string {
  const ordered: Record<string, boolean> = {};
  for (const key of groupSettingKeys) ordered[key] = settings[key];
  return JSON.stringify(ordered);
}

/** The group's custom field holding the record. */
export const settingsCustomInfo = (settings: GroupSettings): Record<string, string> => ({
  [extraGroupInfoKey]: encodeGroupSettings(settings),
});

/** The group-info change that stores the record. */
export const settingsChange = (
  groupID: string,
  groupType: string,
  settings: GroupSettings,
): V2TimGroupInfoChange => ({ groupID, groupType, customInfo: settingsCustomInfo(settings) });

/**
 * Reads the record. An absent or empty text is no record. A member that is missing reads as its
 * default (a record without `allMute` is not muted); a text that is no JSON object, or a member
 * that is not a boolean, makes the record broken.
 */
export function readGroupSettings(
  customInfo: Readonly<Record<string, string>> | undefined,
): GroupSettingsReading {
  const stored = customInfo?.[extraGroupInfoKey];
  if (stored === undefined || stored === '') return { kind: 'absent' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return { kind: 'broken', reason: 'not JSON' };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { kind: 'broken', reason: 'not a JSON object' };
  }
  const members = decoded as Record<string, unknown>;
  const settings: Record<string, boolean> = {};
  for (const key of groupSettingKeys) {
    const value = members[key] ?? defaultGroupSettings[key];
    if (typeof value !== 'boolean') return { kind: 'broken', reason: `"${key}" is not a boolean` };
    settings[key] = value;
  }
  return { kind: 'read', settings: settings as GroupSettings };
}

/** Owners and administrators; the switches that bind "members" do not bind them. */
export const isGroupManager = (role: number | undefined): boolean =>
  role === GroupRole.admin || role === GroupRole.owner;

/** A member's `extraInfo`: "{inviter:" + id + "}", which is not JSON (nothing is quoted). */
export const memberExtraInfo = (inviterId: string): string => `{inviter:${inviterId}}`;
