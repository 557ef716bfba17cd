/*
 * Opens the about page through the app's navigator and checks the version line, the log and the
 * agreement rows. The two platform reads are wrapped in mocks that answer as the real ones do
 * unless a test queues another answer. Each such answer has to be queued before `open`, because
 * the logic asks for both as it initialises.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../../package.json';
import { deviceInfo, type DeviceInfo } from '../../platform/device/device_info';
import { Get } from '../../platform/get';
import { packageInfo, type PackageInfo } from '../../platform/package_info';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { setPrint } from '../../utils/dev_log';
import { agreementUrl } from '../../utils/agreement_urls';
import { AboutLogic } from './about_logic';
import { AboutPage } from './about_view';

// The phones' answers are put in per test; the web's are the layers' own.
vi.mock(import('../../platform/package_info'), async (original) => {
  // Spreads the real module so its other exports stay as they are, and only the read becomes a
  // mock around the real function.
  const real = await original();
  return { ...real, packageInfo: vi.fn(real.packageInfo) };
});
vi.mock(import('../../platform/device/device_info'), async (original) => {
  const real = await original();
  return { ...real, deviceInfo: vi.fn(real.deviceInfo) };
});

/**
 * `getByText` throws unless exactly one element matches, so this also checks that there is a
 * single version line.
 */
const versionLine = () => screen.getByText(/^版本 V/).textContent;
let logged: string[];
let restorePrint: () => void;

async function open(): Promise<void> {
  renderApp([
    { name: Routes.about, page: AboutPage, binding: () => Get.lazyPut(AboutLogic, () => new AboutLogic()) },
    Routes.webView,
  ]);
  act(() => void Get.toNamed(Routes.about));
  // An empty async `act` lets the reads started on init settle and their redraw finish before a
  // test looks at the page.
  await act(async () => {});
}

beforeEach(() => {
  logged = [];
  // `setPrint` hands back the print it replaces; keeping it lets `afterEach` undo the collecting
  // print.
  const parent = setPrint((line) => void logged.push(line));
  restorePrint = () => setPrint(parent);
});
afterEach(() => {
  restorePrint();
});

describe('the version', () => {
  it('on the web is the version the build is made as, and no device is asked', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '关于' })).toBeTruthy();
    expect(versionLine()).toBe(`版本 V${version}`);
    // The mock records the promise the call returned, hence the await before comparing.
    expect(await vi.mocked(deviceInfo).mock.results.at(-1)?.value).toBeUndefined();
    expect(logged.filter((line) => line.includes('设备信息'))).toEqual([]);
  });

  it('on a phone is the package’s version without its build number; the device goes to the log', async () => {
    const phone: PackageInfo = {
      appName: 'VESK',
      packageName: 'com.vesk.app',
      version: '2.3.1',
      buildNumber: '231',
    };
    // Used up by a single call, after which the mock answers with the real function again.
    vi.mocked(packageInfo).mockResolvedValueOnce(phone);
    vi.mocked(deviceInfo).mockResolvedValueOnce({ model: 'Pixel 8', platform: 'android' } as DeviceInfo);
    await open();
    // The build number 231 belongs to the log line alone; the page shows 2.3.1.
    expect(versionLine()).toBe('版本 V2.3.1');
    expect(logged.some((line) => line.includes('vesk_关于页') && line.includes('Pixel 8'))).toBe(true);
  });

  it('reads "版本 V" alone until the package has been read', async () => {
    // A promise that never settles holds `getAppInfo` at its await, so the state keeps its initial
    // version.
    vi.mocked(packageInfo).mockReturnValueOnce(new Promise(() => {}));
    await open();
    expect(versionLine()).toBe('版本 V');
  });
});

describe('the agreement rows', () => {
  it.each([
    ['用户政策', agreementUrl('userAgreements')],
    ['隐私协议', agreementUrl('privacys')],
  ])('%s opens the web view on %s; back returns to the page as it was', async (row, url) => {
    await open();
    act(() => screen.getByRole('button', { name: row }).click());
    // The web view gets the address as its route argument, so route and argument are compared
    // together.
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.webView, url]);
    act(() => Get.back());
    expect(Get.currentRoute).toBe(Routes.about);
    // Going back must show the version already read, not the bare "版本 V".
    expect(versionLine()).toBe(`版本 V${version}`);
  });
});
