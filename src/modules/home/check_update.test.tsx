/*
 * Checks the update path from a mocked "version.get" reply to the dialog on screen, then its parts
 * alone: the `AppInfo` record, the version comparison and the iOS dialog. Dialogs load their
 * module when first opened, so tests wait for `moduleLoads.whenIdle()` inside `act` before looking
 * at the screen. The app is rendered anew before a test, and spies and stubbed globals are undone
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from '../../data/api/api_utils';
import { GatewayResult } from '../../data/api/gateway_reply';
import { ResultData } from '../../data/api/request/result_data';
import { Get } from '../../platform/get';
import { moduleLoads } from '../../platform/in_flight/loaded_on_call';
import type { PlatformName } from '../../platform/device/platform_name';
import { showIOSUpdateDialog } from '../../widgets/vesk/vesk_dialogs';
import { AppInfo, CheckUpdate, isNewerVersion } from './check_update';
import { renderApp } from '../../../test_support/render_app';

beforeEach(() => renderApp());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The payload's own code stays 0; the `code` parameter sets only the success flag and the status
 * of the `ResultData`.
 */
const reply = (data: unknown, code = 200) =>
  GatewayResult.of('version.get', new ResultData({ code: 0, data }, code === 200, code));
/**
 * The changes are spread last, so `{ content: undefined }` overrides the default text instead of
 * leaving it in place.
 */
const map = (changes: Record<string, unknown> = {}) => ({
  versionCode: '1.0.1',
  content: '修复问题;优化体验',
  url: 'https://example.test/vesk.apk',
  size: 20480,
  ...changes,
});
/** Which dialog shows: the picture above its panel names it. */
const shownDialog = () => {
  // `queryByRole` throws on more than one match, so this also fails a test in which two dialogs
  // are open.
  const banner = screen.queryByRole('dialog')?.querySelector('img')?.getAttribute('src');
  return banner === '/images/bg_update_top.png'
    ? 'android'
    : banner === '/images/update_bg.png'
      ? 'ios'
      : 'none';
};

describe('CheckUpdate.check', () => {
  // The rows with no content or an odd size still carry 1.0.1 against an app at 1.0.0, so it is
  // the reading of the reply, not the comparison, that keeps the dialog away.
  it.each<[string, PlatformName, string, unknown, string]>([
    ['a newer version on Android', 'android', '1.0.0', map(), 'android'],
    ['a newer version on iOS', 'ios', '1.0.0', map(), 'ios'],
    ['the same version', 'android', '1.0.1', map(), 'none'],
    ['an older version', 'ios', '1.0.2', map(), 'none'],
    ['1.1.0 over 1.0.10, part by part', 'android', '1.0.10', map({ versionCode: '1.1.0' }), 'android'],
    ['1.0.10 under 1.1.0, part by part', 'ios', '1.1.0', map({ versionCode: '1.0.10' }), 'none'],
    ['a version with a letter', 'android', '1.0.0', map({ versionCode: '1.0.1b' }), 'none'],
    ['no content', 'android', '1.0.0', map({ content: undefined }), 'none'],
    ['a size given as text', 'ios', '1.0.0', map({ size: '20480' }), 'none'],
    ['a size with a fraction', 'android', '1.0.0', map({ size: 1.5 }), 'none'],
    ['no data', 'android', '1.0.0', null, 'none'],
  ])('%s (%s, app %s)', async (_case, platform, appVersion, data, dialog) => {
    vi.spyOn(ApiUtils, 'versionGet').mockResolvedValue(reply(data));
    await act(async () => {
      await new CheckUpdate(platform).check(appVersion);
      // `check` does not wait for the dialog it starts, so its promise alone would not guarantee
      // that the dialog is on screen.
      await moduleLoads.whenIdle();
    });
    // The question goes out even in the rows that show nothing: 100 for Android, 200 for iOS.
    expect(ApiUtils.versionGet).toHaveBeenCalledWith(platform === 'android' ? 100 : 200);
    expect(shownDialog()).toBe(dialog);
  });

  it('asks nothing and shows nothing in the web build', async () => {
    vi.spyOn(ApiUtils, 'versionGet');
    await act(() => new CheckUpdate('web').check('0.0.1'));
    expect(ApiUtils.versionGet).not.toHaveBeenCalled();
    expect(shownDialog()).toBe('none');
  });

  // The transport succeeded with status 200, but the payload's code 1 means the body is not
  // accepted, so its map is never read.
  it('shows nothing and yields nothing for a refusal, even one carrying a newer version', async () => {
    vi.spyOn(ApiUtils, 'versionGet').mockResolvedValue(
      GatewayResult.of(
        'version.get',
        new ResultData({ code: 1, message: '稍后再试', data: map() }, true, 200),
      ),
    );
    // The marker tells a `check` that yielded undefined from one that never finished.
    let yielded: unknown = 'unset';
    await act(async () => {
      yielded = await new CheckUpdate('android').check('1.0.0');
      await moduleLoads.whenIdle();
    });
    expect([yielded, shownDialog()]).toEqual([undefined, 'none']);
  });

  it('shows nothing when the gateway gave no reply', async () => {
    vi.spyOn(ApiUtils, 'versionGet').mockResolvedValue(
      GatewayResult.of('version.get', new ResultData(undefined, false, 666)),
    );
    await act(() => new CheckUpdate('android').check('1.0.0'));
    expect(shownDialog()).toBe('none');
  });
});

describe('CheckUpdate.checkUpdateByInfo', () => {
  it('builds a forced, not ignorable record whose log starts each item with "\\r\\n"', async () => {
    const check = new CheckUpdate('android');
    // The spy still calls the real method, so the JSON text can be inspected and the dialog opens
    // as usual.
    const parse = vi.spyOn(check, 'customParseJson');
    await act(async () => {
      check.checkUpdateByInfo({ versionCode: '1.2.10', content: '修复问题;优化体验', url: 'u', size: 7 });
      await moduleLoads.whenIdle();
    });
    // Dropping the dots turns "1.2.10" into the number 1210, while `versionName` keeps the text
    // for display.
    expect(JSON.parse(parse.mock.calls[0][0])).toEqual({
      isForce: true,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 1210,
      versionName: '1.2.10',
      updateLog: '\r\n修复问题\r\n优化体验',
      apkUrl: 'u',
      apkSize: 7,
    });
    expect(screen.getByText('是否升级到1.2.10版本')).toBeTruthy();
    // The log begins with "\r\n", so splitting on it yields an empty first line before the two
    // items.
    expect([...screen.getByTestId('update-notes').children].map((line) => line.textContent)).toEqual([
      '',
      '修复问题',
      '优化体验',
    ]);
  });
});

describe('AppInfo', () => {
  // Output follows the order of `fieldTypes`, not that of the input, and unset fields come out as
  // null. The fraction in 12.9 is truncated, not rounded up to 13.
  it('reads each field with its type, cutting a numeric version code to a whole number', () => {
    const info = AppInfo.fromJson('{"apkSize":3,"versionCode":12.9,"hasUpdate":true,"versionName":"1.2"}')!;
    expect(info.toJson()).toBe(
      '{"isForce":null,"hasUpdate":true,"isIgnorable":null,"versionCode":12,"versionName":"1.2","updateLog":null,"apkUrl":null,"apkSize":3}',
    );
    expect(String(info)).toBe(
      'AppInfo isForce: null, hasUpdate: true, isIgnorable: null, versionCode: 12, versionName: 1.2, updateLog: null, apkUrl: null, apkSize: 3',
    );
    expect(AppInfo.fromJson('null')).toBeUndefined();
  });

  // Types are compared with `typeof` and nothing is converted, so the text "3" is no number and
  // "true" no boolean.
  it.each([['{"apkSize":"3"}'], ['{"isForce":"true"}'], ['{"versionCode":"12"}']])('refuses %s', (json) => {
    expect(() => AppInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('isNewerVersion', () => {
  // The first differing part decides: "2" over "1.9.9" stops at 2 - 1. "1.2" against "1.2.0" fills
  // the missing part with 0, finds no difference and is not newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.1.0', '1.0.10', true],
    ['1.0.10', '1.1.0', false],
    ['2', '1.9.9', true],
    ['1.2', '1.2.0', false],
  ])('%s over %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

describe('showIOSUpdateDialog', () => {
  // The dialog's module loads with its first opening: `show` waits until it has and the dialog shows.
  const show = async (versionInfo: Record<string, unknown>) => {
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles when the dialog closes and waiting for it here
      // would never end.
      void showIOSUpdateDialog(versionInfo).then(() => (closed = true));
      await moduleLoads.whenIdle();
    });
    // A function rather than the flag itself, so that callers read its value at the time they ask.
    return () => closed;
  };
  const notes = () => [...screen.getByTestId('update-notes').children].map((line) => line.textContent);

  // Empty items are kept as empty lines, at the end as well as in the middle. No blank line leads
  // here, unlike in the Android dialog's notes.
  it.each([
    ['a;b', ['a', 'b']],
    ['one line', ['one line']],
    ['a;', ['a', '']],
    ['a;;b', ['a', '', 'b']],
  ])('splits "%s" into its lines', async (content, lines) => {
    await show({ versionCode: '2.0.0', content, url: '' });
    expect(screen.getByText('是否升级到2.0.0版本')).toBeTruthy();
    expect(notes()).toEqual(lines);
  });

  it('stays through barrier taps and the back key, and its button opens only a web address', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const closed = await show({ versionCode: '2.0.0', content: 'x', url: 'javascript:alert(1)' });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(() => Get.navigator.systemBack());
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(open).not.toHaveBeenCalled();
    // One dialog is left and its promise is still pending: neither the barrier, the back key nor
    // the button closed it.
    expect([screen.queryAllByRole('dialog').length, closed()]).toEqual([1, false]);

    // Closed from code, since otherwise the second opening would leave two dialogs and the lookup
    // by button name would find two matches.
    act(() => Get.back());
    await show({ versionCode: '2.0.0', content: 'x', url: 'https://example.test/app' });
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(open).toHaveBeenCalledWith('https://example.test/app', '_blank', 'noopener,noreferrer');
    // Opening the address does not close the dialog either.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
  });
});
