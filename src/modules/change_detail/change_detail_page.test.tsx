/*
 * Opens the detail page with a made-up ledger row as its route argument, the way the ledger list
 * does, and reads the result from the DOM. No server is needed, because the page draws only what
 * the row carries. One table covers how each kind of row looks, and a second one where the link
 * leads.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settled } from '../../../test_support';
import { styledColor } from '../../../test_support/css_color';
import { renderApp } from '../../../test_support/render_app';
import type { AccountWaterData } from '../../data/model/account_water_model';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { changeDetailRoute } from './change_detail_route';

// The two detail routes are registered by name alone, which is enough to check where the link
// goes.
beforeEach(() => renderApp([changeDetailRoute, Routes.redPacketDetails, Routes.transferDetails]));

/**
 * The given fields are spread last, so an explicit undefined also wins: remark: undefined removes
 * the default remark instead of keeping it.
 */
const row = (fields: AccountWaterData): AccountWaterData => ({
  id: '8',
  createTime: '2024/05/03 10:06:10',
  remark: '恭喜发财',
  tradeNo: '77',
  amount: 1234,
  end: 5000,
  ...fields,
});

async function openDetail(shown: AccountWaterData): Promise<void> {
  act(() => void Get.toNamed(Routes.changeDetail, { arguments: shown }));
  await screen.findByText('零钱详情');
  // The title is already in the frame while the chunk loads, so the body needs this further wait.
  await act(settled);
}

/** The label lines as "label：value", in order. */
const lines = () =>
  [...document.querySelectorAll('[data-route="/change_detail"] main div')]
    .filter((line) => line.children.length === 2 && line.children[0].textContent?.endsWith('：'))
    .map((line) => `${line.children[0].textContent}${line.children[1].textContent}`);
const picture = () => document.querySelector('[data-route="/change_detail"] main img')?.getAttribute('src');

/**
 * The row's createTime has slashes, 2024/05/03, and the page shows it with dashes.
 */
const time = '2024-05-03 10:06:10';
/**
 * The view names its pictures without the leading slash; the asset helper adds it.
 */
const redPacket = '/images/my/wallet/hongbao_ico.png';
const coin = '/images/my/wallet/gold_big.png';
const avatar = '/images/my/wallet/avatar_ico.png';

describe('each kind of row', () => {
  // The columns are the case's name, the row's fields, the picture, the title, the label lines and
  // the link's text, undefined for no link. The expired red packet is money in and yet reads 支付时间,
  // because its kind is 红包过期 and the label 领取 is given to 红包 alone. The unknown kind has empty
  // words, so its title starts with the dash.
  it.each<[string, AccountWaterData, string, string, string[], string | undefined]>([
    [
      'a red packet received',
      { tradeType: 'LOTTERY', inType: 'CR' },
      redPacket,
      '红包-恭喜发财',
      [`领取时间：${time}`, '交易单号：77'],
      '查看领取详情',
    ],
    [
      'a red packet sent',
      { tradeType: 'LOTTERY', inType: 'DR' },
      redPacket,
      '红包-恭喜发财',
      [`支付时间：${time}`, '交易单号：77'],
      '查看领取详情',
    ],
    [
      'an expired red packet',
      { tradeType: 'TIMEOUT', inType: 'CR' },
      redPacket,
      '红包过期-恭喜发财',
      [`支付时间：${time}`, '交易单号：77'],
      undefined,
    ],
    [
      'a transfer',
      { tradeType: 'TRANSFER', inType: 'DR', remark: '转给阿强' },
      coin,
      '转账-转给阿强',
      [`转账时间：${time}`, `领取时间：${time}`, '交易单号：77'],
      '查看转账详情',
    ],
    [
      'a withdrawal',
      { tradeType: 'WITHDRAW', inType: 'DR', remark: '中国工商银行(1234)' },
      coin,
      '提现',
      [`提现时间：${time}`, '支付方式：中国工商银行(1234)', '交易单号：77'],
      undefined,
    ],
    [
      'a top-up without a remark',
      { tradeType: 'RECHARGE', inType: 'CR', remark: undefined },
      coin,
      '充值金币',
      [`支付时间：${time}`, '交易单号：77'],
      undefined,
    ],
    [
      'a kind outside the table',
      { tradeType: 'NEWKIND', inType: 'CR', tradeNo: undefined },
      avatar,
      '-恭喜发财',
      [`支付时间：${time}`, '交易单号：'],
      undefined,
    ],
  ])('%s', async (_case, fields, pictureShown, title, shownLines, link) => {
    await openDetail(row(fields));
    expect(picture()).toBe(pictureShown);
    expect(screen.getByText(title)).toBeTruthy();
    const income = fields.inType === 'CR';
    // Amounts are in hundredths: 1234 shows as 12.34, with the sign taken from inType.
    const amount = screen.getByText(income ? '+12.34' : '-12.34');
    expect(amount.style.color).toBe(styledColor(income ? palette.text : palette.spending));
    expect(screen.getByText(fields.tradeType === 'TIMEOUT' ? '红包已过期' : '交易成功')).toBeTruthy();
    expect(lines()).toEqual(shownLines);
    // Comparing the whole list of matching buttons proves both that a link is there once and that
    // other kinds have none.
    expect(screen.queryAllByRole('button', { name: /^查看/ }).map((b) => b.textContent)).toEqual(
      link ? [link] : [],
    );
  });
});

describe('the link', () => {
  it.each([
    ['LOTTERY', Routes.redPacketDetails],
    ['TRANSFER', Routes.transferDetails],
  ])('of a %s row opens its details with the trade number as text', async (tradeType, route) => {
    // Both kinds are opened as money in; the route depends on the kind of row and not on its
    // direction.
    await openDetail(row({ tradeType, inType: 'CR' }));
    fireEvent.click(screen.getByRole('button', { name: /^查看/ }));
    await act(settled);
    expect([Get.currentRoute, Get.arguments]).toEqual([route, '77']);
  });
});
