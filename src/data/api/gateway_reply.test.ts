/*
 * Runs one table of gateway results through replyBody, replyRows and replyAccepted, so that each
 * row fixes how the three agree on the same input. The rows cover exchanges without code 200, list
 * replies, refusals and bodies that are no object. Tips are read from the shared snackbar store,
 * so a tip left by one row has to be dismissed before the next starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../platform/get';
import { replyAccepted, replyBody, replyRows } from './gateway_reply';
import { ResultData } from './request/result_data';

const came = (body: unknown) => new ResultData(body, true, 200);
const shownTip = () => Get.snackbars.getSnapshot()?.message;
const failed = new ResultData('Bad Gateway', false, 502);
/**
 * The flag is true and the body is an object with a list, yet code 300 alone keeps it from being
 * read.
 */
const refusedUpload = new ResultData({ code: 1, data: [] }, true, 300);
/**
 * Marks rows where replyRows throws for want of a list; undefined cannot mark them, as it already
 * stands for a failed exchange.
 */
const noList = 'a fault';

beforeEach(() => {
  const shown = Get.snackbars.getSnapshot();
  if (shown) Get.snackbars.dismiss(shown.id);
});

describe('one reader of gateway reply bodies', () => {
  it.each([
    // case, result, body read, rows (a list required), rows (a list optional), accepted, refusal tip
    ['no reply', undefined, false, undefined, undefined, false, undefined],
    ['a failed exchange', failed, false, undefined, undefined, false, undefined],
    ['a refused upload', refusedUpload, false, undefined, undefined, false, undefined],
    ['a list', came({ code: 0, message: 'ok', data: [1] }), true, [1], [1], true, undefined],
    ['an empty list refused', came({ code: 7, message: '不行', data: [] }), true, [], [], false, '不行'],
    ['a refusal without a list', came({ code: 1, message: '不行' }), true, noList, undefined, false, '不行'],
    ['a refusal without a message', came({ code: 1 }), true, noList, undefined, false, ''],
    ['a yes whose data is null', came({ code: 0, data: null }), true, noList, undefined, true, undefined],
    ['a body that is a list', came([{ code: 0 }]), false, noList, undefined, false, ''],
    ['a body that is text', came('{"code":0}'), false, noList, undefined, false, ''],
  ] as const)('%s', (_case, result, hasBody, rows, optionalRows, accepted, tip) => {
    expect(replyBody(result)).toBe(hasBody ? result?.data : undefined);
    if (rows === noList) expect(() => replyRows(result)).toThrow('no list');
    else expect(replyRows(result)).toEqual(rows);
    expect(replyRows(result, { listOptional: true })).toEqual(optionalRows);
    expect(replyAccepted(result, { refusalTip: false })).toBe(accepted);
    // The call without a tip has to come first: after the default call a tip may be up, and this
    // check would prove nothing.
    expect(shownTip()).toBeUndefined();
    expect(replyAccepted(result)).toBe(accepted);
    expect(shownTip()).toBe(tip);
  });
});
