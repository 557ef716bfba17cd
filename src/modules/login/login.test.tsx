/*
 * Drives the sign-in page in a rendered app against a gateway server started once for all the
 * tests. A typical test makes an account by calling the server directly, opens the page with
 * `openLogin`, fills the fields, presses 登录 and then looks at the route, the stored values and the
 * tip. Server, storage and the IM manager outlive a single test, so phones and users are numbered
 * upwards and replaced gateway methods are put back afterwards. `app.asked` lists the methods the
 * server was asked for; tests empty it just before the step they measure.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, newUser, type SignedInUser } from '../../../test_support';
import { type MethodHandler, refuse } from '../../../server/gateway/registry';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import { MD5Utils } from '../../utils/md5';
import { type AppServer, startAppServer, toastText, wrapMethod } from '../../../test_support/app_server';
import { until } from '../../../test_support/wait';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { loginBinding } from './login_binding';
import { LoginPage } from './login_view';

let app: AppServer;
beforeAll(async () => {
  app = await startAppServer();
  // The IM manager is one shared object, so it is pointed at this server once, before a test signs
  // in through it.
  v2TIMManager.useTransport(app.imTransport());
});
afterAll(async () => {
  // Logs out while the server is still there to talk to, then closes it.
  await v2TIMManager.logout();
  await app.close();
});

/**
 * The undo functions of the gateway methods replaced during the current test; `afterEach` runs and
 * drops them.
 */
let restores: (() => void)[] = [];
/** Answers one gateway method with `handler` until the test ends. */
function answer(method: string, handler: MethodHandler): void {
  restores.push(wrapMethod(app.server, method, () => handler));
}

/** Holds one method's replies until `release` is called. */
function holdReplies(method: string): () => void {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // `release` is already the real resolver when it is returned.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  restores.push(
    wrapMethod(app.server, method, (real) => async (request, context) => {
      // Calls made before the release all wait on this one promise; calls made after it pass
      // straight through. The real handler runs after the wait, so it sees the server's data as of
      // then.
      await released;
      return real(request, context);
    }),
  );
  return release;
}

/**
 * Destinations given by name alone; `onPage` recognises one by finding its route name as text in
 * the page.
 */
const pages = [Routes.home, Routes.perfectInfo, Routes.selectTag, Routes.pwdOption, Routes.webView];

/**
 * Storage is set before anything is rendered, so the page opens signed out and with the wanted
 * consent. Accounts can be made before or after this call, since they live on the server.
 */
async function openLogin({ agreed = true } = {}): Promise<void> {
  await SPUtils.loginOut();
  await SPUtils.saveIsAgreePrivacy(agreed);
  renderApp([{ name: Routes.login, page: LoginPage, binding: loginBinding }, ...pages]);
  // `void` discards what `toNamed` returns, which keeps this `act` synchronous; the waiting is
  // left to the next line.
  act(() => void Get.toNamed(Routes.login));
  await act(settled);
}

beforeEach(() => {
  // Snackbars are held outside the rendered tree, so one left by the previous test would otherwise
  // be read by `tip`.
  Get.snackbars.dismiss(Get.snackbars.getSnapshot()?.id ?? 0);
});
afterEach(async () => {
  // Undone last to first, so that a method wrapped twice in one test is unwrapped from the outside
  // in.
  for (const restore of restores.reverse()) restore();
  restores = [];
  await v2TIMManager.logout();
});

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Presses and waits until the app is quiet. Tests that need to look at a moment in between, with a
 * reply held back, call `tap` themselves.
 */
const press = async () => {
  tap('登录');
  await act(settled);
};
const tip = () => Get.snackbars.getSnapshot()?.message;
/** The other mode's field stays in the page, hidden. */
const shown = (hint: string) => field(hint).closest('[hidden]') === null;
/**
 * Both halves are needed: the route alone could change without the page being drawn.
 */
const onPage = (name: string) => screen.queryByText(name) !== null && Get.currentRoute === name;

/**
 * Counted for the whole file because the server keeps its accounts between tests. The first number
 * is 13700000001: 137 followed by 1 padded to eight digits.
 */
let phones = 0;
/** A phone no account has yet. */
const newPhone = () => `137${String(++phones).padStart(8, '0')}`;

let users = 0;
const password = 'secret12';
/** An account with a login password and, when asked, a name and own tags. */
async function accountWithPassword({ name, tags = false }: { name?: string; tags?: boolean } = {}) {
  // Without a name the account keeps its phone as its name, which the routing tests below depend
  // on.
  const user = await newUser(app.server, ++users, name === undefined ? {} : { name });
  // The new password travels as a digest of the id followed by the password: for id 8 the digested
  // text is "8secret12". The id must come first, as the order changes the digest.
  await call(
    app.server,
    'password.update',
    { newPwd: MD5Utils.encrypt(String(user.id) + password), pType: '0' },
    user,
  );
  // `names` is a JSON array written as text, not an array.
  if (tags) await call(app.server, 'label.update', { type: '0', names: '["阳光","幽默","温柔"]' }, user);
  return user;
}

/**
 * `typed` differs from the account's password when a test wants surrounding spaces.
 */
async function signInByPassword(user: SignedInUser, typed = password): Promise<void> {
  tap('密码登录');
  type('请输入手机号', user.phone);
  type('请输入密码', typed);
  await press();
}

async function signInByCode(phone: string): Promise<void> {
  type('请输入手机号', phone);
  // The code is requested from the server directly rather than by the page's button, so the page's
  // countdown stays out of these tests. It is then read back from the messages the server
  // recorded.
  await call(app.server, 'code.send', { mobile: phone });
  type('请输入验证码', app.server.sms.lastCodeFor(phone) ?? '');
  await press();
}

describe('the sign-in page', () => {
  // This group can open the page up front because its tests need no account beforehand; the later
  // groups open it themselves.
  beforeEach(() => openLogin());

  it('starts in code mode and switches modes, keeping the phone and emptying both other fields', () => {
    // Both fields exist in either mode, so finding one proves nothing; `shown` looks for a hidden
    // ancestor instead.
    expect([shown('请输入验证码'), shown('请输入密码')]).toEqual([true, false]);
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
    type('请输入手机号', '13912345678');
    type('请输入验证码', '1234');

    tap('密码登录');
    expect([shown('请输入验证码'), shown('请输入密码')]).toEqual([false, true]);
    expect(field('请输入密码').type).toBe('password');
    expect(screen.getByRole('button', { name: '忘记密码' })).toBeTruthy();
    type('请输入密码', 'abcdef');

    tap('验证码登录');
    // The code typed before the first switch is gone after the round trip, while the phone on the
    // next line survives it.
    expect(field('请输入验证码').value).toBe('');
    expect(field('请输入手机号').value).toBe('13912345678');
    tap('密码登录');
    expect(field('请输入密码').value).toBe('');
  });

  it('keeps the code countdown through a switch to the password and back', async () => {
    type('请输入手机号', newPhone());
    tap('获取验证码');
    await act(settled);
    expect(screen.getByText('60 s后重新发送')).toBeTruthy();
    tap('密码登录');
    tap('验证码登录');
    expect(screen.getByText('60 s后重新发送')).toBeTruthy();
  });

  // Unwanted characters are dropped before the text is cut to length. "12x34567" becomes "1234567"
  // and then "123456"; cutting to six first would leave "12x345" and end as "12345". The phone is
  // cut at 11 digits and the password at 20 characters. The parameter `shown` hides the helper of
  // that name inside this test.
  it.each([
    ['请输入手机号', 'a1b2', '12'],
    ['请输入手机号', '139123456789', '13912345678'],
    ['请输入验证码', '12x34567', '123456'],
    ['请输入密码', 'p'.repeat(21), 'p'.repeat(20)],
  ])('the field %s takes %s as %s', (hint, typed, shown) => {
    if (hint === '请输入密码') tap('密码登录');
    type(hint, typed);
    expect(field(hint).value).toBe(shown);
  });

  it('toggles the stored consent from the row, not from its links, which open the agreement pages', async () => {
    // `openLogin` stored the consent as given, so it is withdrawn first to let the tap on the row
    // turn it on.
    await act(() => SPUtils.saveIsAgreePrivacy(false));
    // A function rather than an element, so the checkbox is looked up again after the page has
    // redrawn.
    const check = () => screen.getByRole('checkbox', { name: '同意协议' });
    fireEvent.click(screen.getByText('同意', { exact: false }));
    expect(SPUtils.isAgreePrivacy()).toBe(true);
    expect(check().getAttribute('aria-checked')).toBe('true');

    tap('《用户协议》');
    expect([Get.currentRoute, Get.arguments]).toEqual([
      Routes.webView,
      `${window.location.origin}/agreement/userAgreements`,
    ]);
    // Had the link's tap also reached the row, the consent would have been toggled back to false.
    expect(SPUtils.isAgreePrivacy()).toBe(true);
    act(() => Get.back());
    tap('《隐私政策》');
    expect(Get.arguments).toBe(`${window.location.origin}/agreement/privacys`);
  });

  it('opens the forgotten-password page with FORGET_PWD', () => {
    tap('密码登录');
    tap('忘记密码');
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.pwdOption, AccountSecurityTag.FORGET_PWD]);
  });

  it('starts the IM bridge again when it opens', async () => {
    // The spy is set after the group's own `openLogin`, so the count of one belongs to the second
    // opening alone.
    const init = vi.spyOn(TencentSDK, 'init');
    await openLogin();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('pressing 登录', () => {
  it('first asks for consent and sends nothing; after 同意 the next press signs in', async () => {
    const user = await accountWithPassword({ name: '小明', tags: true });
    await openLogin({ agreed: false });
    // Setting the length empties the array in place; the server goes on adding to the same array.
    app.asked.length = 0;
    await signInByPassword(user);
    expect(app.asked).toEqual([]);
    tap('同意');
    // The card closes in the tap's frame; its action follows that frame.
    await vi.waitFor(() => expect(SPUtils.isAgreePrivacy()).toBe(true));
    expect(screen.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true');
    // Agreeing stores the consent but does not resume the sign-in, so the user has to press 登录
    // again.
    expect(app.asked).toEqual([]);
    await press();
    expect(onPage(Routes.home)).toBe(true);
  });

  // Secrets are judged without their surrounding spaces: " 12345 " is seven characters as typed
  // but five once trimmed, below the minimum of six. Consent is already given here, so the tip
  // comes from the field checks.
  it.each([
    ['code', '', '', '手机号不能为空'],
    ['code', '13900000001', ' ', '验证码不能为空'],
    ['password', '13900000001', '   ', '密码不能为空'],
    ['password', '13900000001', ' 12345 ', '请输入不少于6位且不超过20位的密码'],
  ])('in %s mode with %j and %j tips %s and sends nothing', async (mode, phone, secret, expected) => {
    await openLogin();
    app.asked.length = 0;
    if (mode === 'password') tap('密码登录');
    type('请输入手机号', phone);
    if (mode === 'password') type('请输入密码', secret);
    else fireEvent.change(field('请输入验证码'), { target: { value: secret } });
    await press();
    expect(tip()).toBe(expected);
    expect(app.asked).toEqual([]);
  });

  it('tips the server’s message for a wrong code, stores nothing and stays', async () => {
    await openLogin();
    const phone = newPhone();
    type('请输入手机号', phone);
    await call(app.server, 'code.send', { mobile: phone });
    // Picks a code that is certain to be wrong, even if the server happened to send 000000.
    type('请输入验证码', app.server.sms.lastCodeFor(phone) === '000000' ? '111111' : '000000');
    await press();
    expect(tip()).toBe('验证码错误');
    expect([SPUtils.getToken(), SPUtils.getLoginId(), Get.currentRoute]).toEqual([
      undefined,
      undefined,
      Routes.login,
    ]);
  });

  it('toasts 登录失败 when the reply holds no result', async () => {
    await openLogin();
    // The cast gets a bare string past the handler's type, so the reply carries no usable result.
    answer('user.login', () => 'busy' as never);
    tap('密码登录');
    type('请输入手机号', '13900000001');
    type('请输入密码', password);
    await press();
    // This failure appears as a toast, which `tip` does not read; it reads the snackbar.
    expect(toastText()).toBe('登录失败，请稍后重试！');
    expect(SPUtils.getToken()).toBeUndefined();
  });

  it('stores the sign-in with a number id as text and a trimmed password, and never logs a secret', async () => {
    const user = await accountWithPassword({ name: '阿红', tags: true });
    await openLogin();
    const signatures: string[] = [];
    // The real method is taken and bound before the spy replaces it. Calling `v2TIMManager.login`
    // from inside the mock would call the mock again without end.
    const login = v2TIMManager.login.bind(v2TIMManager);
    vi.spyOn(v2TIMManager, 'login').mockImplementation((args) => {
      signatures.push(args.userSig);
      return login(args);
    });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    await signInByPassword(user, `  ${password} `);
    // Reaching the home tab first shows that the whole sign-in ran; otherwise a log without
    // secrets would prove little.
    expect(onPage(Routes.home)).toBe(true);
    expect([SPUtils.getLoginId(), SPUtils.getPhone(), SPUtils.isPaypass()]).toEqual([
      String(user.id),
      user.phone,
      false,
    ]);
    const token = SPUtils.getToken() ?? '';
    // An empty token must be ruled out before it is used as a search text, because every line
    // includes the empty string.
    expect(token).not.toBe('');
    expect(signatures).toHaveLength(1);
    const secrets = [password, token, signatures[0]];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('never logs the SMS code of a code sign-in', async () => {
    await openLogin();
    const phone = newPhone();
    type('请输入手机号', phone);
    await call(app.server, 'code.send', { mobile: phone });
    const code = app.server.sms.lastCodeFor(phone) ?? '';
    type('请输入验证码', code);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    await press();
    // Confirms that the sign-in went through, so the missing code in the log is not just the
    // result of nothing having happened.
    expect(SPUtils.getLoginId()).toBeDefined();
    expect(lines.filter((line) => line.includes(code))).toEqual([]);
  });
});

describe('the way in after signing in', () => {
  // The name decides first: while it is still the phone, tags make no difference. Tags matter once
  // there is a real name, and the profile counts as done only with both.
  it.each([
    ['name still the phone, with tags', { tags: true }, Routes.perfectInfo, false],
    ['name still the phone, no tags', {}, Routes.perfectInfo, false],
    ['a name and tags', { name: '小明', tags: true }, Routes.home, true],
    ['a name, no tags', { name: '小明' }, Routes.selectTag, false],
  ])('%s: %s', async (_what, account, route, profileDone) => {
    const user = await accountWithPassword(account);
    await openLogin();
    await signInByPassword(user);
    expect(onPage(route)).toBe(true);
    expect(SPUtils.isPerUserInfo(String(user.id))).toBe(profileDone);
    expect(SharedProviders.userModelLogic.userInfo?.userID).toBe(String(user.id));
  });

  it('waits for a label reply that comes after the IM profile', async () => {
    const user = await accountWithPassword({ name: '小明' });
    await openLogin();
    // Set up after the page has opened, so it is the sign-in's own label request that is held.
    const release = holdReplies('label.user.list.get');
    app.asked.length = 0;
    tap('密码登录');
    type('请输入手机号', user.phone);
    type('请输入密码', password);
    tap('登录');
    // The configuration list is asked for after the IM profile, just before the routing waits.
    await until(() => app.asked.includes('key.list.get'), 'the IM profile');
    expect(SharedProviders.userModelLogic.userInfo?.userID).toBe(String(user.id));
    // The account has no tags, which the app cannot know until the held reply comes; leaving the
    // page now would mean routing on a guess.
    expect(Get.currentRoute).toBe(Routes.login);
    release();
    await act(settled);
    expect(onPage(Routes.selectTag)).toBe(true);
  });

  it.each([
    ['the server profile’s name is the phone', {}, Routes.perfectInfo],
    ['the server profile has a name', { name: '小明', tags: true }, Routes.home],
  ])('without the IM profile routes by the server profile: %s', async (_what, account, route) => {
    const user = await accountWithPassword(account);
    await openLogin();
    // The call resolves with an error code and no data rather than rejecting, so this covers the
    // reported failure and not a thrown one.
    vi.spyOn(v2TIMManager, 'getUsersInfo').mockResolvedValue({ code: 6013, desc: 'sdk not ready' });
    await signInByPassword(user);
    expect(onPage(route)).toBe(true);
    expect(SharedProviders.veskUserInfo.data?.id).toBe(String(user.id));
  });

  it('goes to the home tab when neither profile comes', async () => {
    const user = await accountWithPassword({ name: '小明', tags: true });
    await openLogin();
    vi.spyOn(v2TIMManager, 'getUsersInfo').mockResolvedValue({ code: 6013, desc: 'sdk not ready' });
    // With the IM profile gone as well, no name is left to judge by, and the home tab is the
    // fallback.
    answer('userinfo.get', () => refuse(10001, '用户不存在'));
    await signInByPassword(user);
    expect(onPage(Routes.home)).toBe(true);
  });

  it('opens no page when the IM login fails', async () => {
    const user = await accountWithPassword({ name: '小明', tags: true });
    await openLogin();
    // The reply is accepted, but its data is an object where a text signature is expected, so the
    // IM login cannot succeed.
    answer('sign.get', () => ({ code: 0, message: 'ok', data: { sig: 'not a text' } }));
    await signInByPassword(user);
    expect(Get.currentRoute).toBe(Routes.login);
    // The gateway sign-in had already succeeded and been stored by then; a failed IM login does
    // not take the token back.
    expect(SPUtils.getToken()).toBeDefined();
  });

  it('stores only the service accounts of the configuration list, skipping missing items', async () => {
    const user = await accountWithPassword({ name: '小明', tags: true });
    await openLogin();
    // Each item tests one rule: a number is stored as text, a null does not stop the items after
    // it, a "token" entry must not replace the session's token, and an unknown key is ignored.
    answer('key.list.get', () => ({
      code: 0,
      message: 'ok',
      data: [
        { key: 'notice_message', value: 777 },
        null,
        { key: 'token', value: 'x' },
        { key: 'other', value: 'y' },
      ],
    }));
    await signInByPassword(user);
    expect(SPUtils.getStringProperty('notice_message')).toBe('777');
    expect(SPUtils.getToken()).not.toBe('x');
    expect(SPUtils.getStringProperty('other')).toBeUndefined();
  });
});

describe('the set-password prompt', () => {
  const dialogField = (hint: string) => screen.getByPlaceholderText(hint);
  const confirm = async (first: string, second: string) => {
    fireEvent.change(dialogField('请输入密码(不少于6位)'), { target: { value: first } });
    fireEvent.change(dialogField('再次输入密码'), { target: { value: second } });
    // Several buttons may carry this label, and `getByRole` would throw on more than one; the last
    // in the page is the prompt's.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await act(settled);
  };

  /** A new phone signed in by code: its account has no password yet, so the prompt opens. */
  async function promptForNewPhone(): Promise<string> {
    await openLogin();
    const phone = newPhone();
    await signInByCode(phone);
    expect(screen.getByText('设置登录密码')).toBeTruthy();
    // The prompt lies over the sign-in page, and no routing happens until it is dealt with.
    expect(Get.currentRoute).toBe(Routes.login);
    return phone;
  }

  // The order of the checks shows in the last two rows. "abcde" and "abcdf" are both too short,
  // yet the mismatch is reported; the length is mentioned once the two texts agree.
  it.each([
    ['', 'abcdef', '密码不能为空!'],
    ['abcdef', '', '请再次输入密码!'],
    ['abcde', 'abcdf', '再次输入密码与密码不一致!'],
    ['abcde', 'abcde', '密码不少于6位!'],
  ])('%j and %j tip %s and keep the prompt', async (first, second, expected) => {
    await promptForNewPhone();
    app.asked.length = 0;
    await confirm(first, second);
    expect(tip()).toBe(expected);
    expect(screen.getByText('设置登录密码')).toBeTruthy();
    expect(app.asked).toEqual([]);
  });

  it('keeps the prompt after a refused request, and the system back does not close it', async () => {
    await promptForNewPhone();
    answer('password.update', () => refuse(10001, '密码已设置，请输入原密码'));
    await confirm('abcdef', 'abcdef');
    // The prompt shows its own fixed text here, not the message the server refused with.
    expect(tip()).toBe('设置失败，请稍后重试!');
    await act(() => Get.navigator.systemBack());
    expect(screen.getByText('设置登录密码')).toBeTruthy();
  });

  it('sets the password once on a double tap, with no failure tip after the success', async () => {
    await promptForNewPhone();
    app.asked.length = 0;
    fireEvent.change(dialogField('请输入密码(不少于6位)'), { target: { value: 'abcdef' } });
    fireEvent.change(dialogField('再次输入密码'), { target: { value: 'abcdef' } });
    const button = screen.getAllByRole('button', { name: '确定' }).at(-1)!;
    fireEvent.click(button);
    // Both clicks land before anything is awaited, so the second comes while the first request is
    // still under way.
    fireEvent.click(button);
    await act(settled);
    expect(app.asked.filter((method) => method === 'password.update')).toHaveLength(1);
    // A second request would meet a password already set and could overwrite the success tip with
    // a failure.
    expect(tip()).toBe('设置登录密码成功!');
  });

  it('sets the password, then waits for the profile load still running before routing by its name', async () => {
    await openLogin();
    const phone = newPhone();
    // Held before signing in, so the profile load is still unfinished when the password has been
    // set.
    const release = holdReplies('userinfo.get');
    type('请输入手机号', phone);
    await call(app.server, 'code.send', { mobile: phone });
    type('请输入验证码', app.server.sms.lastCodeFor(phone) ?? '');
    tap('登录');
    // The prompt opens without waiting for the profile, so the test waits for the prompt itself
    // and not for the app to become quiet.
    await until(() => screen.queryByText('设置登录密码') !== null, 'the prompt');
    fireEvent.change(dialogField('请输入密码(不少于6位)'), { target: { value: ' abcdef ' } });
    fireEvent.change(dialogField('再次输入密码'), { target: { value: 'abcdef' } });
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await until(() => tip() === '设置登录密码成功!', 'the success tip');
    expect(screen.queryByText('设置登录密码')).toBeNull();
    // The prompt has closed, but the name needed for routing is still in the held reply.
    expect(Get.currentRoute).toBe(Routes.login);
    release();
    await act(settled);
    expect(onPage(Routes.perfectInfo)).toBe(true);
    expect(SPUtils.isPerUserInfo(SPUtils.getLoginId() ?? '')).toBe(false);
    // Signing in with "abcdef" proves that the spaces typed around the first entry were dropped
    // before the digest was made. This method takes the password as plain text, unlike
    // `password.update`.
    const reply = await call(app.server, 'user.login', { mobile: phone, password: 'abcdef' });
    expect(reply.code).toBe(0);
  });
});
