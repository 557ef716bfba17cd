/*
 * Exercises the preferences through real browser storage, reloading the module to tell what was
 * stored from what was merely held in memory. Each test starts from empty storage on the web
 * platform and gets its SPUtils from the reload helper, since the class keeps its opened store in
 * static fields. The platform name is mocked through a mutable object, so a test can change it
 * before calling a setter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted as well.
 * The name is looked up on each call, which lets a test switch platform after the mock is in
 * place.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'ios' | 'android' | 'web' }));
vi.mock(import('../../platform/device/platform_name'), () => ({ platformName: () => platform.name }));

/** A fresh module graph over the same browser storage: what a reload of the app sees. */
async function reload() {
  // SPUtils.init keeps its first promise in a static field. Without the reset, the import would
  // give the same class again and init would return the store already open.
  vi.resetModules();
  const { SPUtils } = await import('./sp_utils');
  await SPUtils.init();
  return SPUtils;
}

beforeEach(() => {
  localStorage.clear();
  platform.name = 'web';
});

describe('SPUtils', () => {
  it('keeps every value across a reload, and the logout removes exactly the five login keys', async () => {
    const sp = await reload();
    // The saves start in list order, and the login id comes first because the pin and mute setters
    // build their keys from it at the moment they are called.
    await Promise.all([
      sp.saveLoginId('1001'),
      sp.saveToken('tok'),
      sp.savePhone('13900000000'),
      sp.saveIsPaypass(true),
      sp.saveIsTestUser('13900000000'),
      sp.saveIsAgreePrivacy(true),
      sp.saveRemark('serial-1'),
      sp.saveIsPerUserInfo(false, '1001'),
      sp.setIsTopMsgById('c2c_2002', true),
      sp.setIsDisturbById('group_7', true),
      sp.saveStringProperty('notice_message', '9001'),
    ]);

    const again = await reload();
    expect([again.getLoginId(), again.getToken(), again.getPhone(), again.isPaypass()]).toEqual([
      '1001',
      'tok',
      '13900000000',
      true,
    ]);
    // The answer is the result of the last removal in the list, the one for key_isTestUser.
    expect(await again.loginOut()).toBe(true);

    const after = await reload();
    expect([
      after.getLoginId(),
      after.getToken(),
      after.getPhone(),
      after.isPaypass(),
      after.getIsTestUser(),
    ]).toEqual([undefined, undefined, undefined, false, false]);
    // The pin and mute keys contain the login id, so it has to be back before those flags can be
    // found. Until then the lookups would use "null" in its place.
    await after.saveLoginId('1001');
    expect(after.isAgreePrivacy()).toBe(true);
    expect(after.getRemark()).toBe('serial-1');
    expect(after.isPerUserInfo('1001')).toBe(false);
    expect(after.getIsTopMsgById('c2c_2002')).toBe(true);
    expect(after.getIsDisturbById('group_7')).toBe(true);
    expect(after.getStringProperty('notice_message')).toBe('9001');
  });

  it('builds the per-conversation keys from the stored login id, "null" without one', async () => {
    const sp = await reload();
    await sp.setIsTopMsgById('c2c_5', true);
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.loginId_null_conversation_c2c_5_isTop')!)).toBe(
      true,
    );
    await sp.saveLoginId('1001');
    // The flag written above sits under the "null" key; with id 1001 the lookup builds another
    // key, finds nothing and falls back to false.
    expect(sp.getIsTopMsgById('c2c_5')).toBe(false);
    await sp.setIsDisturbById('c2c_5', true);
    expect(localStorage.getItem('CapacitorStorage.loginId_1001_conversation_c2c_5_isDisturb')).toBe('true');
  });

  it('answers the defaults and the edge cases of its getters and setters', async () => {
    const sp = await reload();
    expect(sp.isPerUserInfo('never-flagged')).toBe(true);
    expect(sp.getStringProperty('')).toBe('');
    expect(sp.getStringProperty('never-written')).toBeUndefined();
    expect(await sp.cleanRemark()).toBe(false);
    await sp.saveToken('kept');
    // An undefined value is refused and leaves the old token, whereas the empty text further down
    // counts as a value and replaces it.
    expect(await sp.saveToken(undefined)).toBe(false);
    expect(sp.getToken()).toBe('kept');
    await sp.saveToken('');
    expect(sp.getToken()).toBe('');
    await sp.saveStringProperty(42, 'x');
    expect(sp.getStringProperty('42')).toBe('x');
    await sp.saveRemark('r');
    expect(await sp.cleanRemark()).toBe(true);
    expect(sp.getRemark()).toBeUndefined();
  });

  it("never lets a configuration entry overwrite one of the app's own keys", async () => {
    const sp = await reload();
    await Promise.all([sp.saveLoginId('1001'), sp.saveToken('tok'), sp.setIsTopMsgById('c2c_9', true)]);
    // The first four names equal fixed keys of the app; the last two are caught by the patterns
    // for the profile flag and the conversation flags.
    const attempts = [
      'token',
      'loginId',
      'key_isTestUser',
      'key_agree_privacy',
      '1001_per_user_info',
      'loginId_1001_conversation_c2c_9_isTop',
    ];
    expect(await Promise.all(attempts.map((key) => sp.saveStringProperty(key, 'false')))).toEqual(
      attempts.map(() => false),
    );
    expect([sp.getLoginId(), sp.getToken(), sp.getIsTopMsgById('c2c_9'), sp.isPerUserInfo('1001')]).toEqual([
      '1001',
      'tok',
      true,
      true,
    ]);
    // Fixed keys are compared whole, so a name that merely begins with "token" is still accepted.
    expect(await sp.saveStringProperty('tokens_note', 'x')).toBe(true);
  });

  it.each([
    ['ios', '13800000000', true],
    ['ios', '13900000000', false],
    ['android', '13800000000', false],
    ['web', '13800000000', false],
  ] as const)(
    'on %s the phone %s is the review account: %s, and no log shows it',
    async (name, phone, expected) => {
      platform.name = name;
      // The spy goes in before the reload, so lines logged during init are searched for the number
      // too.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const sp = await reload();
      await sp.saveIsTestUser(phone);
      expect(sp.getIsTestUser()).toBe(expected);
      expect(log.mock.calls.flat().join('\n')).not.toContain(phone);
      log.mockRestore();
    },
  );
});
