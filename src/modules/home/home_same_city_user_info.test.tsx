/*
 * Renders one user card at a time from a row built by `fromJson`, then checks its picture, its
 * texts and which callback a tap reaches. `card` does the rendering and returns the two mocks, the
 * say-hi button and the picture's path, so the cases share no state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserInfoModelData } from '../../data/model/user_info_model';
import { HomeSameCityUserInfo } from './home_same_city_user_info';

const row = (fields: Record<string, unknown> = {}) =>
  UserInfoModelData.fromJson({
    id: 8,
    name: '小青',
    sex: 0,
    birthday: '1995-03-12 00:00:00',
    head: '',
    ...fields,
  });

function card(data: UserInfoModelData, btnClicked: boolean) {
  const onTap = vi.fn();
  const onBtn = vi.fn();
  render(
    <HomeSameCityUserInfo data={data} width={168} onTap={onTap} onBtn={onBtn} btnClicked={btnClicked} />,
  );
  const hi = screen.getByRole('button', { name: '打招呼' });
  return { onTap, onBtn, hi, picture: hi.querySelector('img')?.getAttribute('src') };
}

describe('HomeSameCityUserInfo', () => {
  it.each([
    [false, '/images/home/ic_hi.png'],
    [true, '/images/home/home_msg.png'],
  ])('with the mark %s shows %s', (mark, picture) => {
    expect(card(row(), mark).picture).toBe(picture);
  });

  it('shows the name, the pill and the signature, or the line for a missing or empty one', () => {
    card(row({ autograph: '早睡早起' }), false);
    expect(screen.getByText('小青')).toBeTruthy();
    expect(screen.getByText('早睡早起')).toBeTruthy();
    expect(document.querySelector('[data-sex=female]')).toBeTruthy();
    for (const autograph of [undefined, '']) {
      // The page is emptied before the next render; with two cards in it, `getByRole` in `card`
      // would find two say-hi buttons and throw.
      cleanup();
      // A birthday in 2999 lies in the future, so the pill shows its invalid-date text instead of
      // an age.
      card(row({ sex: 1, birthday: '2999-01-01 00:00:00', autograph }), false);
      expect(screen.getByText('这个人懒得没有签名')).toBeTruthy();
      expect(screen.getByText('出生日期不正確')).toBeTruthy();
    }
  });

  it('hands the row to onBtn alone for the button and to onTap for the rest of the card', () => {
    const data = row();
    const { onTap, onBtn, hi } = card(data, false);
    fireEvent.click(hi);
    // The empty second list proves that the button's click does not bubble up to the card's own
    // handler.
    expect([onBtn.mock.calls, onTap.mock.calls]).toEqual([[[data]], []]);
    fireEvent.click(screen.getByText('小青'));
    expect(onTap.mock.calls).toEqual([[data]]);
  });
});
