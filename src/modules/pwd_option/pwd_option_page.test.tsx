/*
 * Runs the password page against an app server: the fields and flags that openers and tags lead
 * to, the requests a change or reset sends, and the checks that stop a submission. `beforeAll`
 * wraps the password methods so that their requests land in `sent`; `beforeEach` signs a new user
 * in, drops a leftover tip and renders the app. A test then opens the page with `openFrom`, fills
 * fields by placeholder, submits, and compares `sent`, the tip and the route. Calls to
 * `setPassword` belong before `openFrom`, which empties `sent`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../../../server/auth/sessions';
import { passwordDigest } from '../../../server/gateway/accounts/passwords';
import { createAccount } from '../../../server/gateway/accounts/users';
import { call, type SignedInUser, settled } from '../../../test_support';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, wrapMethod } from '../../../test_support/app_server';
import { accountSecurityRoute } from '../account_security/account_security_route';
import { newPwdProblem, PwdOptionLogic } from './pwd_option_logic';
import type { PwdOperation } from './pwd_option_state';
import { pwdOptionRoute } from './pwd_option_route';

const app = appServerPerFile();
/**
 * Counts up across the tests, so that a new account gets a new phone and the limit on SMS codes
 * does not carry over.
 */
let users = 0;
let me: SignedInUser;
/** The password methods asked, with what they were sent. */
let sent: { method: string; params: Readonly<Record<string, string>> }[] = [];

const passwordMethods = ['password.check', 'password.update', 'password.reset', 'loginpwd.reset'];

// Wrapped once and left in place: doing this in `beforeEach` would stack the wrappers and record
// one request several times.
beforeAll(() => {
  for (const method of passwordMethods)
    wrapMethod(app.server, method, (real) => (request, context) => {
      // Recorded before the real method runs, so a request that the server refuses is listed as
      // well.
      sent.push({ method, params: request.params });
      return real(request, context);
    });
});

/**
 * A new account signed in without an SMS code, so that its phone can get one at once (the server
 * sends one a minute per phone), stored as the app's sign-in leaves it.
 */
async function seedSignIn(): Promise<SignedInUser> {
  // 136 and eight padded digits make the 11 digits of a mobile number; the first is 13600000001.
  const phone = `136${String(++users).padStart(8, '0')}`;
  const { context, db } = app.server;
  const { id } = createAccount(context, phone);
  const user = { id, phone, token: createSession(db, String(id), context.now()) };
  // The phone saved here is the one `init` shows for `FORGET_PWD` when the page is opened from
  // account security.
  await Promise.all([
    SPUtils.saveToken(user.token),
    SPUtils.saveLoginId(String(id)),
    SPUtils.savePhone(phone),
  ]);
  return user;
}

beforeEach(async () => {
  me = await seedSignIn();
  // The tip lives in `Get` and outlasts a test; left there, it would break the next check that no
  // tip is shown.
  const tip = Get.snackbars.getSnapshot();
  if (tip) Get.snackbars.dismiss(tip.id);
  // Login and wallet are given as bare route names, since the tests need them as the page's
  // previous route.
  renderApp([accountSecurityRoute, pwdOptionRoute, Routes.login, Routes.wallet]);
});

const tipText = () => Get.snackbars.getSnapshot()?.message;
const input = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const type = (hint: string, text: string) => fireEvent.change(input(hint), { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: '确认' });
/**
 * The disabled mark is read from the button's parent; the click itself still goes to the button.
 */
const dimmed = () => confirmButton().parentElement?.getAttribute('aria-disabled') === 'true';
/**
 * Depends on `me`, so it works only after `beforeEach` has signed the user in. Expected values
 * come from the server's own digest function.
 */
const digest = (plain: string) => passwordDigest(me.id, plain, app.server.context.signKey);
/**
 * Sends no `oldPwd`, as the new account has no password to confirm. `pType` is 0 for the login
 * password and 1 for the pay password. The check of the code makes a failed setup show here and
 * not in a later step.
 */
const setPassword = async (pType: '0' | '1', plain: string) =>
  expect((await call(app.server, 'password.update', { pType, newPwd: digest(plain) }, me)).code).toBe(0);

/** Opens the page from `opener`, as that page would, and waits for it to draw. */
async function openFrom(opener: string, tag: PwdOperation): Promise<void> {
  // Two navigations are needed because the logic takes its flags from `Get.previousRoute`: after
  // the wallet `isLoginPage` and `isWalletPage` are both true, after account security both are
  // false.
  act(() => void Get.toNamed(opener));
  act(() => void Get.toNamed(Routes.pwdOption, { arguments: tag }));
  await screen.findByRole('button', { name: '确认' });
  await act(settled);
  // Emptied last, so that passwords set up beforehand are not counted among the page's own
  // requests.
  sent = [];
}

/** Asks the page's code button for a code and types what reached the phone. */
async function typeSentCode(phone: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await act(settled);
  // If no code was sent the field stays blank, `validated` stays false and the submit that follows
  // sends nothing, which the check of `sent` then reveals.
  type('请输入验证码', app.server.sms.lastCodeFor(phone) ?? '');
}

async function submit(): Promise<void> {
  fireEvent.click(confirmButton());
  // Submitting makes its calls one after another and then goes back, so the route and the tip are
  // worth reading only once that has settled.
  await act(settled);
}

/**
 * Taken in document order, so comparing with `hints` covers the number and order of the fields as
 * well as their wording.
 */
const allHints = () =>
  [...document.querySelectorAll('main input')].map((field) => field.getAttribute('placeholder'));

describe('each opener and tag', () => {
  it.each([
    {
      opener: Routes.accountSecurity,
      tag: AccountSecurityTag.EDIT_PWD,
      title: '修改密码',
      hints: ['请输入原密码', '请输入新密码', '请再次输入新密码'],
      flags: { isLoginPage: false, isWalletPage: false },
    },
    {
      opener: Routes.accountSecurity,
      tag: AccountSecurityTag.FORGET_PWD,
      title: '忘记密码',
      hints: ['请输入手机号', '请输入验证码', '请输入新密码', '请再次输入新密码'],
      flags: { isLoginPage: false, isWalletPage: false },
    },
    {
      opener: Routes.login,
      tag: AccountSecurityTag.FORGET_PWD,
      title: '忘记密码',
      hints: ['请输入手机号', '请输入验证码', '请输入新密码', '请再次输入新密码'],
      flags: { isLoginPage: true, isWalletPage: false },
    },
    {
      opener: Routes.wallet,
      tag: AccountSecurityTag.EDIT_PAY_PWD,
      title: '修改支付密码',
      hints: ['请输入原支付密码', '请输入新支付密码', '请再次输入新支付密码'],
      flags: { isLoginPage: true, isWalletPage: true },
    },
    {
      opener: Routes.wallet,
      tag: AccountSecurityTag.FORGET_PAY_PWD,
      title: '忘记支付密码',
      hints: ['请输入手机号', '请输入验证码', '请输入新支付密码', '请再次输入新支付密码'],
      flags: { isLoginPage: true, isWalletPage: true },
    },
  ])('$opener with $tag: "$title", its fields and flags', async ({ opener, tag, title, hints, flags }) => {
    await openFrom(opener, tag);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(allHints()).toEqual(hints);
    // Only the passwords are hidden; the phone and the code read as typed.
    const hidden = hints.map((hint) => (hint.endsWith('密码') ? 'password' : 'text'));
    expect(hints.map((hint) => input(hint).type)).toEqual(hidden);
    const { state } = Get.find(PwdOptionLogic);
    expect({ isLoginPage: state.isLoginPage, isWalletPage: state.isWalletPage }).toEqual(flags);

    // True for one of the five rows: `FORGET_PWD` from account security, where `init` fills in the
    // stored phone.
    const storedPhone = !flags.isLoginPage && tag === AccountSecurityTag.FORGET_PWD;
    expect(screen.queryByText('验证码将发送至已绑定手机号：') !== null).toBe(storedPhone);
    if (hints.includes('请输入手机号')) {
      expect(input('请输入手机号').readOnly).toBe(storedPhone);
      // Read-only, the stored phone has nothing to clear it with: it could not be typed back.
      const phoneBar = input('请输入手机号').closest('div[style*="border-radius"]')!;
      expect(within(phoneBar as HTMLElement).queryByRole('button', { name: '清除' }) === null).toBe(
        storedPhone,
      );
      // The row opened from login starts blank although `seedSignIn` stored a phone there too:
      // `init` skips it when `isLoginPage` is true.
      expect(input('请输入手机号').value).toBe(storedPhone ? me.phone : '');
    }
    // Six digits from the wallet; up to 20 characters without emoji elsewhere.
    type(hints.at(-1) ?? '', '12ab😀34567890123456789012');
    // Without the emoji 24 characters are left, cut to 20: `12ab` and 16 digits. From the wallet
    // the letters go as well, and the first six digits stay.
    expect(input(hints.at(-1) ?? '').value).toBe(flags.isWalletPage ? '123456' : '12ab3456789012345678');
    expect(input(hints.at(-1) ?? '').type).toBe('password');
  });

  it('account security with EDIT_PWD checks the current password, then changes it', async () => {
    await setPassword('0', 'old-secret');
    await openFrom(Routes.accountSecurity, AccountSecurityTag.EDIT_PWD);
    // The outer spaces here and in the repeated password must be trimmed before use: kept, they
    // would give another digest for the old password and a mismatch for the new one.
    type('请输入原密码', ' old-secret ');
    type('请输入新密码', 'new-secret');
    type('请再次输入新密码', 'new-secret ');
    await submit();
    // Order counts: the update goes out after the check has passed, and carries the old password's
    // digest again.
    expect(sent).toEqual([
      {
        method: 'password.check',
        params: expect.objectContaining({ pType: '0', oldPwd: digest('old-secret') }),
      },
      {
        method: 'password.update',
        params: expect.objectContaining({
          pType: '0',
          oldPwd: digest('old-secret'),
          newPwd: digest('new-secret'),
        }),
      },
    ]);
    expect(Get.currentRoute).toBe(Routes.accountSecurity);
    expect(tipText()).toBe('修改密码成功');
  });

  it('account security with FORGET_PWD resets by a code sent to the stored phone, digested', async () => {
    await openFrom(Routes.accountSecurity, AccountSecurityTag.FORGET_PWD);
    // No phone is typed first, because the page has already filled in the stored one.
    await typeSentCode(me.phone);
    type('请输入新密码', 'found-it');
    type('请再次输入新密码', 'found-it');
    await submit();
    expect(sent).toEqual([
      {
        method: 'password.reset',
        params: expect.objectContaining({ pType: '0', password: digest('found-it') }),
      },
    ]);
    expect(Get.currentRoute).toBe(Routes.accountSecurity);
    expect(tipText()).toBe('新密码修改成功');
  });

  it('the sign-in page with FORGET_PWD resets signed out, the password as typed; it then signs in', async () => {
    // Signs out before opening, as the account is to be found by the typed phone and not by a
    // session.
    await SPUtils.loginOut();
    await openFrom(Routes.login, AccountSecurityTag.FORGET_PWD);
    type('请输入手机号', me.phone);
    await typeSentCode(me.phone);
    type('请输入新密码', 'found-it');
    type('请再次输入新密码', 'found-it');
    await submit();
    // Goes to another method than the signed-in reset: the phone names the account, and the
    // password is sent undigested.
    expect(sent).toEqual([
      {
        method: 'loginpwd.reset',
        params: expect.objectContaining({ mobile: me.phone, password: 'found-it' }),
      },
    ]);
    expect(Get.currentRoute).toBe(Routes.login);
    expect(tipText()).toBe('新密码修改成功');
    // Signing in with the new password proves that the server stored it for this account, beyond
    // the page's own success tip.
    expect((await call(app.server, 'user.login', { mobile: me.phone, password: 'found-it' })).code).toBe(0);
  });

  it('the wallet with EDIT_PAY_PWD checks and changes the pay password', async () => {
    await setPassword('1', '135790');
    await openFrom(Routes.wallet, AccountSecurityTag.EDIT_PAY_PWD);
    type('请输入原支付密码', '135790');
    type('请输入新支付密码', '246802');
    type('请再次输入新支付密码', '246802');
    await submit();
    // The `undefined` in the first row shows that the check does not carry the new password;
    // `pType` stays 1 through both calls.
    expect(sent.map(({ method, params }) => [method, params.pType, params.oldPwd, params.newPwd])).toEqual([
      ['password.check', '1', digest('135790'), undefined],
      ['password.update', '1', digest('135790'), digest('246802')],
    ]);
    expect(tipText()).toBe('修改支付密码成功');
    expect(Get.currentRoute).toBe(Routes.wallet);
  });

  it('the wallet with FORGET_PAY_PWD resets by a code sent to the typed phone', async () => {
    await openFrom(Routes.wallet, AccountSecurityTag.FORGET_PAY_PWD);
    // Opened from the wallet, the phone field starts blank, so it has to be filled before a code
    // is asked for.
    type('请输入手机号', me.phone);
    await typeSentCode(me.phone);
    type('请输入新支付密码', '975310');
    type('请再次输入新支付密码', '975310');
    await submit();
    expect(sent).toEqual([
      {
        method: 'password.reset',
        params: expect.objectContaining({ pType: '1', password: digest('975310') }),
      },
    ]);
    expect(tipText()).toBe('新支付密码修改成功');
  });
});

describe('the checks before sending', () => {
  // The cases sit at the limits: a login password has a minimum, so five characters fail and six
  // pass, while a pay password has an exact length, so both five and seven fail.
  it.each([
    [
      'a mismatch that is also short: the mismatch first',
      AccountSecurityTag.EDIT_PWD,
      '12345',
      '1234',
      '两次输入的密码不一致!',
    ],
    [
      'five characters of a login password',
      AccountSecurityTag.FORGET_PWD,
      'abcde',
      'abcde',
      '新密码不少于6位!',
    ],
    ['six characters of a login password', AccountSecurityTag.EDIT_PWD, 'abcdef', 'abcdef', undefined],
    ['a pay mismatch', AccountSecurityTag.FORGET_PAY_PWD, '123456', '123465', '两次输入的密码不一致!'],
    [
      'five digits of a pay password',
      AccountSecurityTag.EDIT_PAY_PWD,
      '12345',
      '12345',
      '支付密码必须为6位!',
    ],
    [
      'seven digits of a pay password',
      AccountSecurityTag.FORGET_PAY_PWD,
      '1234567',
      '1234567',
      '支付密码必须为6位!',
    ],
    ['six digits of a pay password', AccountSecurityTag.EDIT_PAY_PWD, '123456', '123456', undefined],
  ])('%s', (_case, tag, pwd, rePwd, problem) => {
    expect(newPwdProblem(tag, pwd, rePwd)).toBe(problem);
  });

  it('keeps "确认" dim and silent while a field is blank, and sends nothing on a failed check', async () => {
    await openFrom(Routes.accountSecurity, AccountSecurityTag.EDIT_PWD);
    type('请输入原密码', 'old-secret');
    type('请输入新密码', 'abcde');
    // Three spaces count as blank, because `onChanged` trims before it tests for content.
    type('请再次输入新密码', '   ');
    expect(dimmed()).toBe(true);
    await submit();
    // The click does reach `onSubmit`, which returns on `validated` before any check that could
    // show a tip.
    expect(tipText()).toBeUndefined();

    type('请再次输入新密码', 'abcde');
    expect(dimmed()).toBe(false);
    await submit();
    // Five characters are enough to light the button, as `validated` looks for content and not
    // length; `newPwdProblem` then refuses them before a request is made.
    expect(tipText()).toBe('新密码不少于6位!');
    expect(sent).toEqual([]);
  });

  it('a wrong current password shows the server’s message, changes nothing and keeps the page', async () => {
    await setPassword('0', 'old-secret');
    await openFrom(Routes.accountSecurity, AccountSecurityTag.EDIT_PWD);
    type('请输入原密码', 'not-it');
    type('请输入新密码', 'new-secret');
    type('请再次输入新密码', 'new-secret');
    await submit();
    expect(tipText()).toBe('密码错误');
    // A refused check makes the `&&` in `send` stop, so the update is not attempted.
    expect(sent.map(({ method }) => method)).toEqual(['password.check']);
    expect(Get.currentRoute).toBe(Routes.pwdOption);
    // What was typed is still there, so the user can correct it and submit again.
    expect(input('请输入原密码').value).toBe('not-it');
  });

  it('a pay reset from the wallet with a code sent to another phone is refused by the server', async () => {
    await openFrom(Routes.wallet, AccountSecurityTag.FORGET_PAY_PWD);
    // The code does reach this number, but `resetPwd` is handed just the code, the password and
    // `pType`, not the typed phone, so a code for a number other than the account's own does not
    // count.
    const other = '13599990000';
    type('请输入手机号', other);
    await typeSentCode(other);
    type('请输入新支付密码', '975310');
    type('请再次输入新支付密码', '975310');
    await submit();
    expect(tipText()).toBe('验证码已失效，请重新获取');
    // A refusal makes `send` give false, and `onSubmit` then returns before `Get.back()`.
    expect(Get.currentRoute).toBe(Routes.pwdOption);
  });
});
