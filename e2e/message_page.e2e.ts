/*
 * Plays the message page, opened from its harness, through one long story: service entries and two
 * conversations are listed, one conversation is deleted by a swipe, and the other is opened as a
 * chat. Messages are sent on the server before the page opens, and their order decides the order
 * of the rows. The helpers call e2e() when they are used, so they act on the running test's page.
 */
import { expect, it } from 'vitest';
import { specialAccountId, specialAccountList } from '../server/gateway/accounts/special_accounts';
import { newUser } from '../test_support';
import { gone, setupE2E, shownBy, steadyBox, visible } from './fixtures';
import { touchDrag } from './touch';

const e2e = setupE2E();

const row = (id: string) => e2e().page.locator(`[data-testid=conversion-row][data-conversation-id="${id}"]`);
const rowIds = () =>
  e2e()
    .page.locator('[data-testid=conversion-row]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.conversationId));
const service = (key: Parameters<typeof specialAccountId>[0]) => `c2c_${specialAccountId(key)}`;
/** The service accounts' ids, as the sign-in stores them from the server's configuration. */
const serviceAccounts = () => Object.fromEntries(specialAccountList().map(({ key, value }) => [key, value]));

/** Swipes an entry toward its leading side, revealing its delete action. */
async function swipeOpen(id: string) {
  // Starts 20 px inside the right edge and ends 40 px from the left one: on a row 375 px wide at x
  // 0 the finger goes from 355 to 40 at mid-height.
  const box = await steadyBox(row(id));
  const y = box.y + box.height / 2;
  await touchDrag(e2e().page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 12 });
}

it('lists two conversations under the service entries, deletes one by a swipe and opens the chat of the other with its messages', async () => {
  const { page, server, clock, presetSignIn, openHarness, screenshot } = e2e();
  await clock.install();
  const me = await newUser(server, 500, { name: '阿甲' });
  const [yi, bing] = [
    await newUser(server, 501, { name: '阿乙' }),
    await newUser(server, 502, { name: '阿丙' }),
  ];
  const to = { userId: String(me.id) };
  // Sent before the minute turns, so it is older than 阿丙's two messages and 阿乙 is listed last.
  server.context.im.sendText(String(yi.id), to, '你好，阿甲');
  // The newest messages come in at a minute's start.
  await clock.toNextMinute();
  server.context.im.sendText(specialAccountId('notice_message'), to, '系统维护将于今晚进行');
  server.context.im.sendText(String(bing.id), to, '在吗？');
  server.context.im.sendText(String(bing.id), to, '回个话');

  await presetSignIn(me, serviceAccounts());
  await openHarness('message_page');
  await visible(page.getByText('IM已登录'));
  await page.getByRole('button', { name: '打开消息页' }).tap();
  await visible(row(`c2c_${yi.id}`));
  expect(await rowIds()).toEqual([
    service('notice_message'),
    service('customer_service'),
    service('group_message'),
    `c2c_${bing.id}`,
    `c2c_${yi.id}`,
  ]);
  const system = row(service('notice_message'));
  await visible(system.getByText('系统维护将于今晚进行'));
  await visible(system.getByText('NEW'));
  for (const key of ['customer_service', 'group_message'] as const) {
    // The pattern is anchored at both ends: an entry without messages shows its name and nothing
    // else, neither preview nor time nor badge.
    await expect.poll(() => row(service(key)).innerText()).toMatch(/^(客服小助手|群聊)\s*$/);
  }
  await visible(row(`c2c_${bing.id}`).getByText('回个话'));
  // An exact match, as a plain one would also accept a longer text that contains a 2.
  await visible(row(`c2c_${bing.id}`).getByText('2', { exact: true }));
  await visible(row(`c2c_${bing.id}`).getByText('刚刚'));
  await visible(row(`c2c_${yi.id}`).getByText('1', { exact: true }));
  await screenshot('message-page');

  await swipeOpen(`c2c_${yi.id}`);
  // The delete button lies outside the row's own element, so the path climbs to the nearest
  // enclosing swipe action. The spaces around the class list make it match that whole class name,
  // not a longer one that begins the same way.
  const remove = row(`c2c_${yi.id}`)
    .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
    .getByRole('button', { name: '删除' });
  await visible(remove);
  await screenshot('message-page-swiped');
  await shownBy(page.getByText('删除成功'), () => remove.tap());
  await expect.poll(rowIds).not.toContain(`c2c_${yi.id}`);
  await screenshot('message-page-deleted');
  // Lets the toast go before the next tap and the chat's screenshot.
  await gone(page.getByText('删除成功'));

  await row(`c2c_${bing.id}`).tap();
  await visible(page.locator('[data-route="/conversion"]'));
  // The argument is compared as a JSON string, so the order of its keys counts as well as their
  // values.
  expect(await page.evaluate(() => window.topRoute?.())).toEqual({
    name: '/conversion',
    argument: JSON.stringify({
      id: String(bing.id),
      type: 1,
      conversationId: `c2c_${bing.id}`,
      sayHi: false,
    }),
  });
  await visible(page.getByRole('heading', { name: '阿丙' }));
  const chat = page.getByTestId('chat-list');
  await visible(chat.getByText('在吗？'));
  await visible(chat.getByText('回个话'));
  await screenshot('message-page-chat');
});
