/*
 * Checks readPacket as a plain function, with nothing rendered. Each case builds a record through
 * RedPacketModelData.fromJson, reads it for one fixed user and compares the derived fields. The
 * first group pins the exact summary text for each type, status and number of rows; the second
 * covers the best share, the total and the user's own row.
 */
import { describe, expect, it } from 'vitest';
import { RedPacketModelData } from '../../data/model/red_packet_model';
import { readPacket } from './red_packet_details_state';

/**
 * `shares` numbers its takers from "1" by position and no list here has seven rows, so this user
 * is a taker only where a case adds the row itself.
 */
const me = '7';
const share = (id: string, amount: string) => ({ id, amount, name: `用户${id}`, head: '', createTime: '' });
const shares = (...amounts: string[]) => amounts.map((amount, i) => share(String(i + 1), amount));

/**
 * Defaults to one unexpired share of 10.00 with no takers; `fields` is spread last, so a case
 * overrides what it needs and supplies the type.
 */
const packet = (fields: Record<string, unknown>) =>
  RedPacketModelData.fromJson({ number: '1', amount: '1000', speed: '0', status: '0', ...fields });

// The times sit on both sides of each unit change: 59 stays in seconds, 3599 floors to 59 minutes,
// 3600 becomes 1 hour.
describe('the summary line', () => {
  it.each([
    [
      'a group packet partly taken',
      { type: '2003', number: '5', detailList: shares('50', '50', '50') },
      '已领取3/5个红包，共1.50/10.00元',
    ],
    ['a group packet nobody took', { type: '2003', number: '5' }, '已领取0/5个红包，共0.00/10.00元'],
    [
      'a group packet emptied in 150 s',
      { type: '2003', number: '5', speed: '150', detailList: shares('100', '200', '300', '150', '250') },
      '5个红包共10.00元，2分钟被抢光',
    ],
    [
      'emptied in 59 s',
      { type: '2003', speed: '59', detailList: shares('1000') },
      '1个红包共10.00元，59秒钟被抢光',
    ],
    [
      'emptied in 3599 s',
      { type: '2003', speed: '3599', detailList: shares('1000') },
      '1个红包共10.00元，59分钟被抢光',
    ],
    [
      'emptied in 3600 s',
      { type: '2003', speed: '3600', detailList: shares('1000') },
      '1个红包共10.00元，1小时被抢光',
    ],
    [
      'an expired group packet not emptied',
      { type: '2003', number: '3', status: '2', detailList: shares('5') },
      '该红包已过期，已领取1/3个红包，共0.05/10.00元',
    ],
    [
      'an emptied group packet, expired since',
      { type: '2003', status: '2', detailList: shares('1000') },
      '1个红包共10.00元，0秒钟被抢光',
    ],
    ['a one-to-one packet waiting', { type: '2004' }, '1个红包共10.00元，等待对方领取'],
    [
      'a one-to-one packet expired',
      { type: '2004', status: '2' },
      '该红包已过期，1个红包共10.00元，等待对方领取',
    ],
    ['a one-to-one packet taken', { type: '2004', detailList: shares('1000') }, '1个红包共10.00元'],
    ['a transfer', { type: '2005', detailList: shares('1000') }, ''],
  ])('%s', (_case, fields, summary) => {
    expect(readPacket(packet(fields), me).summary).toBe(summary);
  });
});

describe('the shares', () => {
  // Traced: 9 leads first, 10 replaces it, the second 10 is not strictly greater, so id "2" stays.
  // 9 + 10 + 10 + 2 = 31, and four rows of four finish the packet.
  it('the best is the largest as a number, the first of equals; the total adds them up', () => {
    const reading = readPacket(
      packet({ type: '2003', number: '4', detailList: shares('9', '10', '10', '2') }),
      me,
    );
    expect(reading).toMatchObject({ bestId: '2', bestAmount: '10', grabbedTotal: '31', finished: true });
  });

  it.each([
    [
      'my row among others',
      shares('30', '70').concat(share(me, '25')),
      { grabbedByMe: true, myAmount: '25' },
    ],
    ['rows of others only', shares('30'), { grabbedByMe: false, myAmount: '' }],
    ['no rows', undefined, { grabbedByMe: false, myAmount: '', bestId: '-1', finished: false }],
  ])('%s', (_case, detailList, expected) => {
    expect(readPacket(packet({ type: '2003', number: '5', detailList }), me)).toMatchObject(expected);
  });
});
