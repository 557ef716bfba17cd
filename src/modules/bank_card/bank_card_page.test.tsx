import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../server/gateway/registry';
import { call, cardFields, newUser, seedCard, type Session, settled } from '../../../test_support';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, storeSignIn, wrapMethod } from '../../../test_support/app_server';
import { writeInfoRoute } from '../write_info/write_info_route';
import { bankCardRoute } from './bank_card_route';

const app = appServerPerFile();
let me: Session;
let users = 0;

beforeEach(async () => {
  // A new user each time: the server sends one code per phone a minute.
  me = await storeSignIn(app.server, ++users);
  renderApp([bankCardRoute, writeInfoRoute]);
  app.asked.length = 0;
});

const tipText = () => Get.snackbars.getSnapshot()?.message;
// Card phones of their own, apart from the users' sign-in phones.
const cardPhone = () => `137${String(users).padStart(8, '0')}`;

async function openCards(): Promise<void> {
  act(() => void Get.toNamed(Routes.bankCard));
  await screen.findByRole('heading', { name: '我的银行卡' });
  await act(settled);
}

const unbindFirstCard = () => fireEvent.click(screen.getAllByRole('button', { name: '解绑' })[0]);
const confirmDialog = () => within(screen.getByRole('dialog'));

describe('the list', () => {
  it('shows the empty view under the overlay while loading, then 去添加 and no docked button', async () => {
    let release = () => {};
    const reply = new Promise<void>((resolve) => (release = resolve));
    const restore = wrapMethod(app.server, 'bank.list.get', (real) => async (request, context) => {
      await reply;
      return real(request, context);
    });
    try {
      act(() => void Get.toNamed(Routes.bankCard));
      await screen.findByText('暂无银行卡');
      expect(loadingOverlay.getSnapshot()).toMatchObject({ kind: 'loading', status: '加载中...' });
      release();
      await act(settled);
    } finally {
      restore();
    }
    expect(screen.getByRole('button', { name: '去添加' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加银行卡' })).toBeNull();
  });

  it('shows each row as received: its bank’s logo, or none for a code outside the table, and the masked number', async () => {
    seedCard(app.server, me, cardPhone());
    const restore = wrapMethod(app.server, 'bank.list.get', (real) => async (request, context) => {
      const rows = (await real(request, context)).data as unknown[];
      return ok([...rows, { id: '999', bankCode: 'icbc', bankName: '小写工行', accountNo: '1234' }]);
    });
    await openCards();
    restore();
    const [seeded, unknown] = [screen.getByLabelText('中国工商银行'), screen.getByLabelText('小写工行')];
    expect(seeded.querySelector('img')?.getAttribute('src')).toBe('/images/my/wallet/bank_gongshang.png');
    expect(within(seeded).getByText(`**** **** **** **** ${cardPhone().slice(-4)}`)).toBeTruthy();
    expect([unknown.querySelector('img'), within(unknown).getByText('1234')]).toEqual([
      null,
      expect.anything(),
    ]);
    expect(screen.getByRole('button', { name: '添加银行卡' })).toBeTruthy();
  });
});

describe('unbinding', () => {
  it('asks first; 取消 sends nothing, 确定 closes the dialog before the reply and drops the card without a reload', async () => {
    seedCard(app.server, me, cardPhone());
    await openCards();
    unbindFirstCard();
    expect(confirmDialog().getByText('是否解除绑定:')).toBeTruthy();
    await act(() => Get.navigator.systemBack());
    fireEvent.click(confirmDialog().getByRole('button', { name: '取消' }));
    expect([screen.queryByRole('dialog'), app.asked]).toEqual([null, ['bank.list.get']]);

    unbindFirstCard();
    fireEvent.click(confirmDialog().getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(settled);
    expect([tipText(), app.asked]).toEqual(['解绑成功', ['bank.list.get', 'bank.del']]);
    expect(screen.getByText('暂无银行卡')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加银行卡' })).toBeNull();
    expect((await call(app.server, 'bank.list.get', {}, me)).data).toEqual([]);
  });

  it('keeps a card the server will not unbind: another user’s card is refused and stays bound', async () => {
    const owner = await newUser(app.server, 1000 + users);
    const theirs = seedCard(app.server, owner, cardPhone());
    const restore = wrapMethod(
      app.server,
      'bank.list.get',
      () => () =>
        ok([
          {
            id: theirs,
            bankCode: 'ICBC',
            bankName: '中国工商银行',
            accountNo: cardFields(cardPhone()).accountNo,
          },
        ]),
    );
    await openCards();
    restore();
    unbindFirstCard();
    fireEvent.click(confirmDialog().getByRole('button', { name: '确定' }));
    await act(settled);
    expect(tipText()).toBe('银行卡不存在');
    expect(screen.getByLabelText('中国工商银行')).toBeTruthy();
    expect((await call(app.server, 'bank.list.get', {}, owner)).data).toMatchObject([{ id: theirs }]);
  });
});

it('does not reload when the form is left by its back arrow', async () => {
  await openCards();
  fireEvent.click(screen.getByRole('button', { name: '去添加' }));
  await screen.findByRole('heading', { name: '添加银行卡' });
  await act(settled);
  fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  await act(settled);
  expect([Get.currentRoute, app.asked]).toEqual([Routes.bankCard, ['bank.list.get', 'key.list.get']]);
});
