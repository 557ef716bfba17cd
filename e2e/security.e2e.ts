/*
 * Takes users through changing and resetting passwords and through real-name verification, on
 * pages opened from the security harness. Starting passwords are put in place by gateway calls
 * before the browser opens, and results are proved by such calls or by signing in. A test that
 * asks for a code creates the user, installs the clock, opens the harness and only then moves the
 * clock on, because the phone's previous code holds back another for a minute. Forms meet their
 * refusals first and keep what was typed, so later steps may refill only the fields that change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../server/gateway/accounts/passwords';
import { call, newUser, setPayPassword, type SignedInUser } from '../test_support';
import type { LocalServer } from '../server/app';
import { gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';
import { settled } from './measure';

const e2e = setupE2E();

// Each test has its own user: the server sends one code per phone a minute.
const tipGone = (page: Page) => gone(page.getByRole('status'));
const confirm = (page: Page) => page.getByRole('button', { name: '确认' });
/**
 * The state sits on the button's parent, as aria-disabled. It is read once without waiting, and a
 * missing attribute counts as not dimmed.
 */
const dimmed = async (page: Page) =>
  (await confirm(page).locator('xpath=..').getAttribute('aria-disabled')) === 'true';
/** Past the minute since the phone's last code. */
const sinceLastCode = 61_000;

/**
 * Sets the password as the user, without the page and without an old password. The digest takes in
 * the user's id and the server's sign key along with the plain text, so it has to be made for each
 * user. `pType` 0 is the login password, 1 the pay password.
 */
async function setLoginPassword(server: LocalServer, user: SignedInUser, plain: string): Promise<void> {
  const newPwd = passwordDigest(user.id, plain, server.context.signKey);
  expect((await call(server, 'password.update', { pType: '0', newPwd }, user)).code).toBe(0);
}

/**
 * Does not wait for an outcome, so a caller can expect either the refusal or the signed-in page.
 */
async function signInWith(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号', { exact: true }).fill(phone);
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Asks for a code with the page's button and types what reached the phone. */
async function typeSentCode(page: Page, server: LocalServer, phone: string): Promise<void> {
  // Read before the tap, so the comparison below proves that a new code came and an older one is
  // not typed by mistake. The toast has to be seen before the second read, or the code might not
  // be there yet.
  const before = server.sms.lastCodeFor(phone);
  await shownBy(toast(page, '发送成功,请注意查收！'), () =>
    page.getByRole('button', { name: '获取验证码' }).click(),
  );
  const code = server.sms.lastCodeFor(phone);
  expect(code).not.toBe(before);
  await page.getByPlaceholder('请输入验证码').fill(code ?? '');
}

describe('the login password', () => {
  it('is changed from account security, after which the user signs out and in with the new one', async () => {
    const { page, server, presetSignIn, openHarness, screenshot } = e2e();
    const user = await newUser(server, 61);
    await setLoginPassword(server, user, 'first-pwd');
    await presetSignIn(user);
    await openHarness('security');
    await page.getByRole('button', { name: '账户与安全' }).click();
    await visible(page.getByRole('heading', { name: '账号与安全' }));
    await visible(page.getByText(`${user.id}  `));
    await visible(page.getByText(`${user.phone}  `));
    await screenshot('account-security');

    await page.getByText('修改密码').click();
    await steadyBox(page.getByRole('heading', { name: '修改密码' }));
    expect(await dimmed(page)).toBe(true);
    await screenshot('pwd-option-edit');
    await page.getByPlaceholder('请输入原密码').fill('first-pwd');
    await page.getByPlaceholder('请输入新密码').fill('next-pwd');
    // The button looks only at whether all three fields hold something: with two it stays dim, and
    // with a repeat that differs it is lit, since the comparison waits for the tap.
    expect(await dimmed(page)).toBe(true);
    // Tapped anyway: a dim button does nothing.
    await confirm(page).click({ force: true });
    await page.getByPlaceholder('请再次输入新密码').fill('next-pwe');
    expect(await dimmed(page)).toBe(false);
    await shownBy(tip(page, '两次输入的密码不一致!'), () => confirm(page).click());

    // Five characters, one short of the six needed. Both fields get the same word so that a
    // mismatch is not what gets reported.
    await page.getByPlaceholder('请输入新密码').fill('short');
    await page.getByPlaceholder('请再次输入新密码').fill('short');
    await shownBy(tip(page, '新密码不少于6位!'), () => confirm(page).click());

    await page.getByPlaceholder('请输入原密码').fill('wrong-pwd');
    await page.getByPlaceholder('请输入新密码').fill('next-pwd');
    await page.getByPlaceholder('请再次输入新密码').fill('next-pwd');
    await shownBy(tip(page, '密码错误'), () => confirm(page).click());
    await visible(page.getByRole('heading', { name: '修改密码' }));

    // Only the old password is typed again; the two new ones are still in their fields after the
    // refusal.
    await page.getByPlaceholder('请输入原密码').fill('first-pwd');
    await tipGone(page);
    await shownBy(tip(page, '修改密码成功'), () => confirm(page).click());
    await visible(page.getByRole('heading', { name: '账号与安全' }));

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await shownBy(tip(page, '手机号或密码错误'), () => signInWith(page, user.phone, 'first-pwd'));
    await signInWith(page, user.phone, 'next-pwd');
    await visible(page.getByText(`已登录 ${user.id}`));
  });

  it('is reset from account security with the stored phone in digits, kept, and the code as typed', async () => {
    const { page, server, presetSignIn, openHarness, screenshot } = e2e();
    const user = await newUser(server, 65);
    await presetSignIn(user);
    await openHarness('security');
    await page.getByRole('button', { name: '账户与安全' }).click();
    await page.getByText('忘记密码').click();
    await steadyBox(page.getByRole('heading', { name: '忘记密码' }));
    await visible(page.getByText('验证码将发送至已绑定手机号：'));
    const phone = page.getByPlaceholder('请输入手机号');
    const code = page.getByPlaceholder('请输入验证码');
    await code.fill('123456');
    await page.getByPlaceholder('请输入新密码').fill('found-pwd');
    await settled(page);
    await screenshot('pwd-option-forget-stored-phone');
    // The page fills in the signed-in user's phone by itself. Type text leaves its digits
    // readable, while the new password below is masked.
    expect([await phone.inputValue(), await phone.getAttribute('type')]).toEqual([user.phone, 'text']);
    expect(await code.getAttribute('type')).toBe('text');
    expect(await page.getByPlaceholder('请输入新密码').getAttribute('type')).toBe('password');
    // The stored phone cannot be typed again, so it has nothing to clear it with.
    expect(await phone.locator('xpath=../../..').getByRole('button', { name: '清除' }).count()).toBe(0);
  });

  it('is reset from the sign-in page, signed out, and the new one signs in', async () => {
    const { page, server, clock, openHarness, screenshot } = e2e();
    const user = await newUser(server, 62);
    await setLoginPassword(server, user, 'lost-pwd');
    await clock.install();
    await openHarness('security');
    // 61 seconds is one more than the minute a phone has to wait, so the request further down gets
    // its code.
    await clock.forward(sinceLastCode);
    await page.getByRole('button', { name: '登录页' }).click();
    await page.getByRole('button', { name: '忘记密码' }).click();
    await steadyBox(page.getByRole('heading', { name: '忘记密码' }));
    // Signed out there is no stored phone, so the form leaves out this line and the number has to
    // be typed.
    await gone(page.getByText('验证码将发送至已绑定手机号：'));
    await screenshot('pwd-option-forget-signed-out');

    await shownBy(toast(page, '手机号不能为空!'), () =>
      page.getByRole('button', { name: '获取验证码' }).click(),
    );
    await page.getByPlaceholder('请输入手机号').fill(user.phone);
    await typeSentCode(page, server, user.phone);
    await page.getByPlaceholder('请输入新密码').fill('found-pwd');
    await page.getByPlaceholder('请再次输入新密码').fill('found-pwd');
    await shownBy(tip(page, '新密码修改成功'), () => confirm(page).click());
    // Whoever knew the old password is signed out everywhere.
    expect((await call(server, 'userinfo.get', { targetId: String(user.id) }, user)).code).not.toBe(0);

    // The reset ends on the sign-in page, so its fields can be filled without going back first.
    await signInWith(page, user.phone, 'found-pwd');
    await visible(page.getByText(`已登录 ${user.id}`));
  });
});

describe('the pay password', () => {
  it('is reset from the wallet with a code sent to the typed phone', async () => {
    const { page, server, clock, presetSignIn, openHarness, screenshot } = e2e();
    const user = await newUser(server, 63);
    await setPayPassword(server, user);
    await presetSignIn(user, { key_paypass: true });
    await clock.install();
    await openHarness('security');
    await clock.forward(sinceLastCode);
    await page.getByRole('button', { name: '我的钱包' }).click();
    await page.getByText('忘记支付密码').click();
    await steadyBox(page.getByRole('heading', { name: '忘记支付密码' }));
    await screenshot('pwd-option-forget-pay');

    await page.getByPlaceholder('请输入手机号').fill(user.phone);
    await typeSentCode(page, server, user.phone);
    // The x is dropped as it is typed: `97531x0` leaves the six digits `975310`.
    await page.getByPlaceholder('请输入新支付密码').fill('97531x0');
    expect(await page.getByPlaceholder('请输入新支付密码').inputValue()).toBe('975310');
    // One digit short in both fields, so the length is the only thing wrong.
    await page.getByPlaceholder('请输入新支付密码').fill('97531');
    await page.getByPlaceholder('请再次输入新支付密码').fill('97531');
    await shownBy(tip(page, '支付密码必须为6位!'), () => confirm(page).click());

    await page.getByPlaceholder('请输入新支付密码').fill('975310');
    await page.getByPlaceholder('请再次输入新支付密码').fill('975310');
    // The code typed before the refused attempt still serves here, so no second one is asked for.
    await shownBy(tip(page, '新支付密码修改成功'), () => confirm(page).click());
    await visible(page.getByText('账户余额'));
    // Asks the server whether the new password is now the stored one; the parameter is called
    // oldPwd although it carries the new digest.
    const oldPwd = passwordDigest(user.id, '975310', server.context.signKey);
    expect((await call(server, 'password.check', { pType: '1', oldPwd }, user)).code).toBe(0);
  });
});

describe('real-name verification', () => {
  it('refuses bad input, takes a request, and reads "审核中" when reopened', async () => {
    const { page, server, presetSignIn, openHarness, screenshot } = e2e();
    await presetSignIn(await newUser(server, 64));
    await openHarness('security');
    await page.getByRole('button', { name: '认证中心' }).click();
    await steadyBox(page.getByText('请输入本人有效期内的身份证号码和真实姓名'));
    await screenshot('auth-form');

    // Seventeen characters, one short. The empty name is reported first, and the length only once
    // a name is there.
    await page.getByPlaceholder('本人身份证号码').fill('44030119900101123');
    await shownBy(toast(page, '真实姓名不能为空'), () => page.getByRole('button', { name: '提交' }).click());
    await page.getByPlaceholder('本人真实姓名').fill('张三');
    await shownBy(toast(page, '身份证号位数必须为18位'), () =>
      page.getByRole('button', { name: '提交' }).click(),
    );

    // The eighteenth character may be the letter x, in lower case too.
    await page.getByPlaceholder('本人身份证号码').fill('44030119900101123x');
    await shownBy(toast(page, '提交成功'), () => page.getByRole('button', { name: '提交' }).click());
    await visible(page.getByRole('button', { name: '认证中心' }));

    await page.getByRole('button', { name: '认证中心' }).click();
    await visible(page.getByText('审核中'));
    // Once the page has slid in.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await screenshot('auth-in-review');
  });
});
