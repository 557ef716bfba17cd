/*
 * Works form fields, password dialogs and wallet payment sheets by touch and keyboard, and
 * compares what the page shows with what the test server holds. Where an account is needed, a test
 * first prepares it on the server, then presets the session, and only then opens the view. The
 * page's log lines record which callbacks ran and in what order, so tests often compare the whole
 * log and thereby also rule out extra calls. Positions assume a viewport 375 wide and 812 high.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { balance, bindCard, payDigest, pin, setPayPassword, signIn } from '../test_support';
import { gone, setupE2E, shownBy, steadyBox, toast, visible } from './fixtures';
import { css, logLines, settled } from './measure';
import { touchDrag } from './touch';

const e2e = setupE2E();

// The server sends one code per phone a minute: every test below uses phones of its own.
const openKit = async (view: string) => {
  await e2e().openHarness('kit', { view });
  return e2e().page;
};

/**
 * Evaluated in the page, once and without retrying: it tells whether the element has the focus at
 * that moment.
 */
const focused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);
/**
 * Turns a colour into the form computed styles use. The slices start at 1, 3 and 5, so the text
 * needs its # and six digits: '#00DBF0' is read as 00, DB, F0 and gives 'rgb(0, 219, 240)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const primary = rgb('#00DBF0');
// A field's bar: the input sits in its box, in the focus-release wrapper, in the bar.
const barOfField = 'xpath=../../..';

/** Counts the gateway calls of one method the page makes. */
function countCalls(page: Page, method: string): () => number {
  // The count lives in this closure and the returned function reads its current value. Only
  // requests made after the call are seen, so it has to be called before the tap it watches. A
  // request without a method parameter yields null and is not counted.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('method') === method) count++;
  });
  return () => count;
}

describe('the form field', () => {
  it('asks for a sign-in code once: toast, 60 s countdown, the server holds the code, a second tap sends nothing', async () => {
    const page = await openKit('code');
    const sends = countCalls(page, 'code.send');
    const phone = '13600000001';
    // Twelve digits are typed one key at a time and the field keeps the first eleven. fill would
    // set the text in one go instead of passing through the field key by key.
    await page.getByPlaceholder('请输入手机号').pressSequentially(`${phone}9`);
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(phone);
    const getCode = page.getByRole('button', { name: '获取验证码' });
    expect(await css(getCode, 'color')).toBe(primary);
    await shownBy(toast(page, '发送成功,请注意查收！'), () => getCode.tap());
    const counting = await visible(page.getByRole('button', { name: '60 s后重新发送' }));
    expect(e2e().server.sms.lastCodeFor(phone)).toMatch(/^\d{6}$/);
    await e2e().screenshot('kit-form-code');

    // The tap goes to the button while it counts down. Waiting for 59 lets time pass before the
    // count is read, so a wrongly sent second request would have had a chance to show up.
    await counting.tap();
    await visible(page.getByRole('button', { name: '59 s后重新发送' }));
    expect(sends()).toBe(1);

    const bar = page.getByPlaceholder('请输入验证码').locator(barOfField);
    const b = await bar.boundingBox();
    expect([b?.x, b?.width]).toEqual([28, 375 - 56]);
    expect([await css(bar, 'background-color'), await css(bar, 'border-top-left-radius')]).toEqual([
      rgb('#F5F5F5'),
      '100px',
    ]);
    // The number in the label changes every second, so this locator matches the part that stays.
    // One tied to a fixed number would stop matching while the styles are being read.
    const code = page.getByRole('button', { name: /s后重新发送/ });
    expect([await css(code, 'font-size'), await css(code, 'color'), await css(code, 'margin-right')]).toEqual(
      ['12px', rgb('#BBBBBB'), '20px'],
    );
    const input = page.getByPlaceholder('请输入验证码');
    expect([await css(input, 'color', '::placeholder'), await css(input, 'font-size')]).toEqual([
      rgb('#CCCCCC'),
      '14px',
    ]);
    expect([await css(input, 'padding-left'), await css(input, 'padding-top')]).toEqual(['16px', '10px']);
    const search = page.getByPlaceholder('搜索').locator(barOfField).locator('img');
    // toMatchObject compares only the fields named here, leaving y free. The icon starts 20 px
    // inside the bar, which itself starts at 28.
    expect(await search.boundingBox()).toMatchObject({ x: 28 + 20, width: 16, height: 16 });
  });

  it('does not cut Chinese while an IME composes it, only once it is committed', async () => {
    const page = await openKit('code');
    const name = page.getByPlaceholder('群名称(最多4个字)');
    await name.tap();
    // fill and key presses cannot leave a composition open, so the input goes through the
    // browser's debugging protocol: imeSetComposition shows text that is not yet committed, and
    // insertText commits.
    const cdp = await e2e().context.newCDPSession(page);
    await cdp.send('Input.insertText', { text: '我们' });
    await cdp.send('Input.imeSetComposition', { text: 'nihaoma', selectionStart: 7, selectionEnd: 7 });
    // Two committed characters and seven composed letters make nine, well over the limit of four,
    // and must stay uncut. The value is polled because the input may reach the field a little
    // after the command returns.
    await expect.poll(() => name.inputValue()).toBe('我们nihaoma');
    await e2e().screenshot('kit-form-composing');
    await cdp.send('Input.insertText', { text: '你好吗' });
    // The commit replaces the seven letters with three characters. That makes five, so the last
    // one is cut and four remain.
    await expect.poll(() => name.inputValue()).toBe('我们你好');
    // The change callback's latest text is the cut one, so the caller and the field agree.
    expect((await logLines(page)).at(-1)).toBe('changed: 我们你好');
    const title = page.getByText('群名', { exact: true });
    expect([(await title.boundingBox())?.width, await css(title, 'margin-left')]).toEqual([42, '16px']);
  });

  it('lets go of the focus on a tap outside the field and on a drag', async () => {
    const page = await openKit('code');
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.tap();
    expect(await focused(phone)).toBe(true);
    await page.touchscreen.tap(187, 700);
    expect(await focused(phone)).toBe(false);
    // The tap before took the focus away, so the field is focused again; otherwise the check after
    // the drag would hold without the drag doing anything.
    await phone.tap();
    await touchDrag(page, { x: 100, y: 650 }, { x: 100, y: 500 });
    expect(await focused(phone)).toBe(false);
  });
});

describe('the password dialogs', () => {
  it('set a login password: stays open on the barrier and back, hands over trimmed texts', async () => {
    const page = await openKit('pwd');
    await page.getByRole('button', { name: 'set login password' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog's direct child holds both the card and the picture that sticks out above it. It
    // is 369 high: the 324 of the card plus the 45 by which the card starts lower, while the
    // picture starts at the very top.
    const area = await steadyBox(dialog.locator('> div'));
    await e2e().screenshot('kit-dialog-login-password');
    expect([area.width, area.height, area.x, area.y]).toEqual([276, 369, (375 - 276) / 2, (812 - 369) / 2]);
    const card = await steadyBox(page.getByText('设置登录密码', { exact: true }).locator('..'));
    expect([card.width, card.height, card.y - area.y]).toEqual([276, 324, 45]);
    expect(await dialog.locator('img').boundingBox()).toMatchObject({
      x: (375 - 96) / 2,
      y: area.y,
      width: 96,
    });
    const title = page.getByText('设置登录密码', { exact: true });
    expect((await title.boundingBox())!.y - card.y).toBe(63);
    expect([await css(title, 'font-size'), await css(title, 'font-weight')]).toEqual(['16px', '500']);
    const first = page.getByPlaceholder('请输入密码(不少于6位)');
    const firstBar = await first.locator(barOfField).boundingBox();
    expect([firstBar?.width, firstBar?.height]).toEqual([276 - 56, 40]);
    expect(await css(first, 'font-size')).toBe('12px');
    // Empty, the field shows its whole hint: the eye and clear buttons take room only once shown.
    const [hintWidth, room] = await first.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      return [context.measureText(input.placeholder).width, input.clientWidth - padding];
    });
    expect(hintWidth).toBeLessThanOrEqual(room);

    // A point near the screen's corner is well outside the centred dialog, whose left edge is at
    // 49.5. Neither this click nor going back may close it, so the title must still be there.
    await page.mouse.click(10, 10);
    await page.goBack();
    await visible(title);

    // Spaces on both sides go in, and the quotes in the logged line show that none come out. The
    // trimmed text also has to match the second field for the dialog to finish.
    await first.fill('  abc123 ');
    await page.getByPlaceholder('再次输入密码').fill('abc123');
    await page.getByRole('button', { name: '确定' }).click();
    await gone(title);
    expect(await logLines(page)).toEqual(['login: "abc123" "abc123"', 'login dialog closed']);
  });

  it('set a pay password: focused at once, six digits only, the close icon leaves closing to the caller', async () => {
    const page = await openKit('pwd');
    await page.getByRole('button', { name: 'set pay password' }).click();
    const first = page.getByPlaceholder('请输入密码');
    await visible(first);
    const card = await steadyBox(page.getByRole('dialog').locator('> div'));
    await e2e().screenshot('kit-dialog-pay-password-setting');
    // The standard frame keeps 40 px clear on either side: 295 of the 306 at this width.
    expect([card.width, card.height, card.x]).toEqual([295, 320, 40]);
    // The card is measured and the focus checked before anything is tapped inside the dialog, so
    // the focus comes from opening it.
    expect(await focused(first)).toBe(true);
    const bar = first.locator(barOfField);
    expect([await css(bar, 'background-color'), await css(bar, 'border-top-left-radius')]).toEqual([
      rgb('#FAFAFA'),
      '4px',
    ]);
    expect((await bar.boundingBox())?.height).toBe(40);
    expect((await bar.boundingBox())?.x).toBe(40 + 27);
    const ok = page.getByRole('button', { name: '确定' });
    expect([(await ok.boundingBox())?.height, await css(ok, 'border-top-left-radius')]).toEqual([40, '4px']);
    expect(await css(ok, 'box-shadow')).toBe('rgba(87, 228, 247, 0.498) 0px 3px 6px 0px');
    const close = page.getByRole('dialog').getByRole('button', { name: '关闭' });
    // The icon's right edge keeps the same 27 px from the card's edge as the bar does on the left:
    // 40 + 295 - 27 - 12 = 296.
    expect(await close.boundingBox()).toMatchObject({ width: 12, height: 12, x: 40 + 295 - 27 - 12 });

    // The keys go to whatever has the focus, with no field named, which tests the focus a second
    // time. Letters are dropped, leaving 12345678, and the limit of six then cuts it to 123456.
    await page.keyboard.type('a1b2c3d4e5f6g7h8');
    expect(await first.inputValue()).toBe('123456');
    await close.click();
    await gone(first);
    // The icon's own callback is logged before the dialog is reported closed, and no password line
    // appears: closing this way hands nothing over.
    expect(await logLines(page)).toEqual(['pay setting: close icon', 'pay setting dialog closed']);
  });

  it('asks for the PIN on the number pad, which the server checks, and logs none of it', async () => {
    const { server } = e2e();
    // The user and the pay password are set up on the server before the page opens, so the entered
    // digits are checked against real state.
    const user = await signIn(server, '13600000002');
    await setPayPassword(server, user);
    // The developer log prints only when switched on: this test reads its lines.
    await e2e().presetSignIn(user, { dev_log: true });
    const page = await openKit('pwd');
    // Collected from here on, before the dialog opens, so that the dialog's opening line and the
    // whole entry are covered.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));

    await page.getByRole('button', { name: 'ask pin' }).click();
    const box = await steadyBox(page.getByRole('dialog').locator('> div'));
    // Names match by substring unless exact is set, so a lone digit could otherwise also match a
    // button whose label merely contains it.
    const key = (digit: string) => page.getByRole('button', { name: digit, exact: true });
    await visible(key('5'));
    await settled(page);
    await e2e().screenshot('kit-dialog-pin');
    expect([box.width, box.height, box.x, box.y]).toEqual([305, 136, 35, (812 - 136) / 2]);
    expect(await css(page.getByRole('dialog').locator('> div'), 'border-top-left-radius')).toBe('6px');
    const title = page.getByText('请输入支付密码');
    expect([
      await css(title, 'font-size'),
      await css(title, 'font-weight'),
      await css(title, 'color'),
    ]).toEqual(['14px', '600', rgb('#333333')]);
    const cells = page.getByRole('textbox', { name: '支付密码' }).locator('> span');
    const cellBoxes = await cells.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(cellBoxes.map((cell) => [cell.width, cell.height])).toEqual(Array(6).fill([32, 32]));
    expect(cellBoxes[1].x - cellBoxes[0].x).toBe(40);
    // Six cells of 32 at a pitch of 40 span 5 * 40 + 32 = 232. Centred in the 305 wide box, the
    // first one starts at 35 + 36.5 = 71.5.
    expect(cellBoxes[0].x).toBe(35 + (305 - 232) / 2);

    // Only the last digit differs from the right PIN, so this stays wrong only as long as the PIN
    // itself does not end in 9.
    const wrong = `${pin.slice(0, 5)}9`;
    // Stopping one short shows the half-filled state: five masked cells with the accent border and
    // an empty last one in grey.
    for (const digit of wrong.slice(0, 5)) await key(digit).tap();
    expect(await cells.evaluateAll((els) => els.map((el) => el.textContent))).toEqual([
      '*',
      '*',
      '*',
      '*',
      '*',
      '',
    ]);
    expect(await css(cells.first(), 'border-bottom-color')).toBe(primary);
    expect(await css(cells.last(), 'border-bottom-color')).toBe(rgb('#EEEEEE'));
    // The sixth digit submits by itself; there is no confirming tap. A wrong PIN empties the cells
    // and keeps the dialog open for another try.
    await key(wrong[5]).tap();
    await visible(page.getByText('pin wrong, 6 digits'));
    expect(await cells.evaluateAll((els) => els.map((el) => el.textContent).join(''))).toBe('');

    await page.getByRole('textbox', { name: '支付密码' }).tap();
    for (const digit of pin) await key(digit).tap();
    await visible(page.getByText('pin dialog closed'));
    expect(await logLines(page)).toEqual(['pin wrong, 6 digits', 'pin right, 6 digits', 'pin dialog closed']);
    // The digest the page would send counts as a secret too, so it is searched for next to both
    // typed PINs. The comparison is by substring, so a secret buried inside a longer line is found
    // as well.
    const secrets = [pin, wrong, payDigest(user, pin, server.context.signKey)];
    expect(logged.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    // Shows that the developer log was really on. Without this line, the empty result above would
    // also hold if nothing had been logged.
    expect(logged).toContain('[支付密码弹窗] 打开弹窗');
  });
});

describe('the wallet payment sheets', () => {
  it('code sheet over the card list: counts at once, back closes only it, 确定 pays and closes both', async () => {
    const { server, clock } = e2e();
    const session = await signIn(server, '13600000003');
    // Two cards with their own phones; a minute on, each may get its payment code.
    await clock.install();
    const [first, second] = ['13600000004', '13600000005'];
    await bindCard(server, session, first);
    await bindCard(server, session, second);
    // 61 s steps just past the limit of one code per phone a minute, so that the codes used for
    // binding do not block the ones asked for below.
    await clock.forward(61_000);
    await e2e().presetSignIn(session);
    const page = await openKit('wallet');
    await visible(page.getByText('cards: 2'));

    await page.getByRole('button', { name: 'top up' }).click();
    const cardSheet = page.getByRole('dialog');
    // The label ends in the last four digits of the phone the card was bound with, here 0004,
    // which is how the two cards of the same bank are told apart.
    const firstRow = cardSheet.getByText(`中国工商银行（${first.slice(-4)}）`);
    await visible(firstRow);
    const sheetBox = await steadyBox(cardSheet);
    await e2e().screenshot('kit-wallet-cards');
    expect(sheetBox.y + sheetBox.height).toBe(812);
    const content = cardSheet.locator('> div');
    expect(await css(content, 'border-top-left-radius')).toBe('20px');
    const heading = cardSheet.getByText('支付方式', { exact: true });
    expect([await css(heading, 'padding-top'), await css(heading, 'padding-bottom')]).toEqual([
      '24px',
      '24px',
    ]);
    expect([await css(heading, 'font-size'), await css(heading, 'font-weight')]).toEqual(['14px', '500']);
    const logo = firstRow.locator('xpath=preceding-sibling::img');
    expect(await logo.boundingBox()).toMatchObject({ x: 32, width: 22, height: 22 });
    expect((await firstRow.boundingBox())!.x).toBe(32 + 22 + 14);
    expect(await css(firstRow, 'font-size')).toBe('16px');
    expect(await css(firstRow.locator('span'), 'color')).toBe(rgb('#AAAAAA'));
    expect(await css(firstRow.locator('..'), 'border-bottom')).toBe(`1px solid ${rgb('#F6F7F8')}`);
    const close = cardSheet.getByRole('button', { name: '关闭' });
    expect(await close.boundingBox()).toMatchObject({ x: 375 - 16 - 14, y: sheetBox.y + 27, width: 14 });

    // One tap on a card both sends the code and opens the second sheet, so the countdown already
    // runs at 60 when that sheet appears.
    await shownBy(toast(page, '已发送验证码,请注意查收！'), () => firstRow.tap());
    // The card sheet stays open underneath as the first dialog, so the code sheet is the second
    // one.
    const codeSheet = page.getByRole('dialog').nth(1);
    await visible(codeSheet.getByRole('button', { name: '60 s后重新发送' }));
    expect(server.sms.lastCodeFor(first)).toMatch(/^\d{6}$/);
    const codeBox = await steadyBox(codeSheet);
    await e2e().screenshot('kit-wallet-code');
    const field = codeSheet.getByPlaceholder('填写验证码');
    const fieldBar = field.locator(barOfField);
    expect(await fieldBar.boundingBox()).toMatchObject({ x: 16, width: 375 - 32, height: 52 });
    expect(await css(fieldBar, 'background-color')).toBe(rgb('#FFFFFF'));
    // After the 1 dp box that stands in for the search icon, the title's 16 dp margin.
    expect(await codeSheet.getByText('验证码', { exact: true }).boundingBox()).toMatchObject({
      x: 33,
      width: 56,
    });
    expect([await css(field, 'font-size'), await css(field, 'color', '::placeholder')]).toEqual([
      '16px',
      rgb('#AAAAAA'),
    ]);
    const ok = codeSheet.getByRole('button', { name: '确定' });
    const okBox = (await ok.boundingBox())!;
    // The gap is taken from the bar's bottom edge, its y plus its height of 52, down to the
    // button's top.
    expect([okBox.height, okBox.y - ((await fieldBar.boundingBox())!.y + 52)]).toEqual([40, 50]);
    expect([await css(ok, 'background-image'), await css(ok, 'box-shadow')]).toEqual([
      `linear-gradient(to right, ${primary}, ${primary})`,
      'none',
    ]);
    expect(okBox.y + okBox.height).toBe(codeBox.y + codeBox.height);
    const payRow = codeSheet.getByRole('button', { name: /^支付方式 中国工商银行/ });
    expect([await css(payRow, 'padding-top'), await css(payRow, 'padding-bottom')]).toEqual(['16px', '16px']);

    // Going back takes away only the topmost sheet. The card list must be usable afterwards,
    // because the test goes on from it.
    await page.goBack();
    await gone(field);
    await visible(firstRow);
    expect(await logLines(page)).toEqual(['code sheet closed']);

    // The other card is taken this time: the first one's phone has just been sent a code and would
    // run into the limit.
    await cardSheet.getByText(`中国工商银行（${second.slice(-4)}）`).tap();
    await visible(page.getByRole('dialog').nth(1).getByRole('button', { name: '60 s后重新发送' }));
    await page
      .getByRole('dialog')
      .nth(1)
      .getByPlaceholder('填写验证码')
      .fill(` ${server.sms.lastCodeFor(second)}`);
    await page.getByRole('dialog').nth(1).getByRole('button', { name: '确定' }).tap();
    await gone(page.getByRole('dialog'));
    // The first line is left from going back. After it the order matters: the payment is reported
    // first, then the code sheet closes, then the card sheet under it.
    expect(await logLines(page)).toEqual([
      'code sheet closed',
      'paid: 充值成功',
      'code sheet closed',
      'card sheet closed',
    ]);
    // Read from the server and not from the page, so the success message is backed by a booked
    // amount.
    expect(await balance(server, session)).toBe(600);
  });

  it('the withdrawal list: a card tap is the caller’s, which closes the sheet', async () => {
    const { server } = e2e();
    const session = await signIn(server, '13600000006');
    await bindCard(server, session, '13600000007');
    await e2e().presetSignIn(session);
    const page = await openKit('wallet');
    await visible(page.getByText('cards: 1'));
    await page.getByRole('button', { name: 'withdraw' }).click();
    await visible(page.getByText('提现到'));
    await steadyBox(page.getByRole('dialog'));
    await e2e().screenshot('kit-wallet-withdraw');
    await page.getByText('中国工商银行（0007）').tap();
    await gone(page.getByText('提现到'));
    // The whole log is this one line, so the tap reached the caller once and no code sheet was
    // opened and closed on the way.
    expect(await logLines(page)).toEqual(['withdraw to 中国工商银行']);
  });
});
