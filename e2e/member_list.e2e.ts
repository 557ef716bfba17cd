import { expect, it } from 'vitest';
import { createGroupAs } from '../server/gateway/seed/demo_world';
import { newUser } from '../test_support';
import { setupE2E, visible } from './fixtures';

const e2e = setupE2E();
let n = 800;

it('a manager removes two members in one go; "@" picks a member to mention', async () => {
  const owner = e2e();
  const { server, page } = owner;
  const ownerUser = await newUser(server, n++, { name: '阿明' });
  const members = [await newUser(server, n++, { name: '小红' }), await newUser(server, n++, { name: 'bob' })];
  members.push(await newUser(server, n++, { name: '陈晨' }));
  const groupId = createGroupAs(server.context, server.imService, String(ownerUser.id), {
    name: '周末爬山',
    faceUrl: '',
    memberIds: members.map((member) => String(member.id)),
  });
  server.context.im.sendText(String(ownerUser.id), { groupId }, '大家好');

  await owner.openAppAs(ownerUser);
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.locator(`[data-testid=conversation-row][data-conversation-id="group_${groupId}"]`).tap();
  await visible(page.getByRole('heading', { name: '周末爬山(4)' }));

  await page.getByRole('textbox').fill('@');
  await visible(page.getByRole('heading', { name: '选择群成员' }));
  await visible(page.getByText('ALL (1人)'));
  await owner.screenshot('member-list-at');
  await page.getByTestId('member-row').filter({ hasText: 'bob' }).tap();
  await expect.poll(() => page.getByRole('textbox').inputValue()).toBe('@ bob');

  await page.getByRole('button', { name: '聊天详情' }).tap();
  await visible(page.getByRole('heading', { name: '群详情' }));
  await page.getByText('移除成员').tap();
  await visible(page.getByRole('heading', { name: '移除成员' }));
  await page.getByText('完成').tap();
  await visible(page.getByText('请选择要移除的成员！'));
  await page.getByTestId('member-row').filter({ hasText: '小红' }).tap();
  await page.getByTestId('member-row').filter({ hasText: '陈晨' }).tap();
  await owner.screenshot('member-list-remove');
  await page.getByText('完成').tap();
  await visible(page.getByText('移除成功'));
  await visible(page.getByRole('heading', { name: '群详情' }));
  await expect.poll(() => server.context.im.memberRole(groupId, String(members[0].id))).toBeUndefined();
  expect(server.context.im.memberRole(groupId, String(members[1].id))).toBe(200);
});
