/*
 * Pins both directions of the custom payload. Reading cases turn a JSON text into a reading, then
 * compare the kind of content to draw and the row preview taken from that same reading. Writing
 * cases compare finished texts character by character, so key order and number form count as much
 * as values. Many reading cases build their input with the writers, so a changed writer can fail a
 * reading test too.
 */
import { describe, expect, it } from 'vitest';
import {
  createGroupPayload,
  groupManageTipPayload,
  nameCardPayload,
  payloadPreview,
  readCustomPayload,
  redPacketPayload,
  transferPayload,
  transferPayloadText,
  unparsablePayloadText,
} from './custom_payload';

/**
 * The reader takes text, so objects are serialized first. Key order survives, which the writer
 * cases depend on.
 */
const json = (value: unknown) => JSON.stringify(value);

// The two expectations are independent: the preview follows from family and type, the content also
// needs readable fields. A broken transfer therefore draws nothing yet still previews as '[转账]'.
describe('reading a payload: what the chat draws and what the row previews', () => {
  // Columns are case name, data, expected content kind and expected preview. An object holding
  // both keys is a notice because "businessID" is looked at before "type". A type that is text but
  // unknown, such as '2006', stays a bubble and gets the fallback preview, while a numeric 2004
  // makes the whole payload malformed and its preview empty.
  it.each([
    ['red packet', json(redPacketPayload('17', '新年快乐')), 'redPacket', '[红包]'],
    [
      'group red packet',
      json({ id: '18', type: '2003', description: 'd', status: 0 }),
      'redPacket',
      '[红包]',
    ],
    ['transfer', json(transferPayload('19', null, 10.5)), 'transfer', '[转账]'],
    [
      'name card with a numeric id',
      json(nameCardPayload({ id: 42, name: '阿明', head: 'http://h/a.png', sex: 1, age: '25' })),
      'nameCard',
      '[名片分享]',
    ],
    ['group created', json(createGroupPayload('阿明')), 'createGroup', '[通知消息]'],
    ['setting changed', json(groupManageTipPayload('allMute', true)), 'groupManageTip', '[通知消息]'],
    [
      'other notice',
      json({ businessID: 'activity', text: '活动', link: 'https://a/b' }),
      'otherNotice',
      '[通知消息]',
    ],
    [
      'notice with a type too',
      json({ businessID: 'create_group', opUser: 'x', type: '2004' }),
      'createGroup',
      '[通知消息]',
    ],
    ['unknown type', json({ type: '2006' }), undefined, '[自定义消息]'],
    ['neither key', json({ id: '1', text: 'x' }), undefined, ''],
    ['not JSON', 'hello {', undefined, ''],
    ['a JSON array', '[1,2]', undefined, ''],
    ['a JSON text', '"2004"', undefined, ''],
    ['JSON null', 'null', undefined, ''],
    ['numeric businessID', json({ businessID: 7, tip: 't' }), undefined, ''],
    ['numeric type', json({ id: '1', type: 2004, description: 'd' }), undefined, ''],
    ['red packet without its greeting', json({ id: '1', type: '2004', status: 0 }), undefined, '[红包]'],
    [
      'transfer with a text amount',
      json({ id: '1', type: '2005', description: '', amount: '10' }),
      undefined,
      '[转账]',
    ],
    [
      'name card with a fractional sex',
      json({ id: 1, type: '2100', name: 'a', head: '', sex: 0.5, age: '1' }),
      undefined,
      '[名片分享]',
    ],
    ['tip that is not a text', json({ businessID: 'group_manage_tip', tip: 1 }), undefined, '[通知消息]'],
  ])('%s', (_case, data, drawn, preview) => {
    const reading = readCustomPayload(data);
    // Unreadable content is undefined, so the optional chaining lets such rows expect undefined
    // instead of failing on the access.
    expect(reading.content?.kind).toBe(drawn);
    expect(payloadPreview(reading)).toBe(preview);
  });

  // A peer's app may put anything in a payload: what no writer puts is not drawn as money or a person.
  const transfer = (fields: object) => json({ ...transferPayload('19', null, 10), ...fields });
  // The fields under test are spread last, so they replace valid ones and the rest of the payload
  // stays readable. A refusal can then only come from the replaced field.
  const packet = (fields: object) => json({ ...redPacketPayload('17', ''), ...fields });
  const card = (fields: object) =>
    json({ ...nameCardPayload({ id: 42, name: '阿明', head: '', sex: 1, age: '25' }), ...fields });
  // Refusals come from the text form of the number as well as its size: 1e308 prints as "1e+308"
  // and 12.345 has three decimals, so neither fits the amount pattern, while 0.01 and 99999.99 do.
  // The id 1e21 counts as an integer but prints as "1e+21", which is not all digits. The id 1.5 is
  // no integer and no text either.
  it.each([
    ['a transfer of 1e308', transfer({ amount: 1e308 }), undefined, '[转账]'],
    ['a transfer of -100', transfer({ amount: -100 }), undefined, '[转账]'],
    ['a transfer of 0', transfer({ amount: 0 }), undefined, '[转账]'],
    ['a transfer of a thousandth', transfer({ amount: 0.001 }), undefined, '[转账]'],
    ['a transfer of 12.345', transfer({ amount: 12.345 }), undefined, '[转账]'],
    ['a transfer of a cent', transfer({ amount: 0.01 }), 'transfer', '[转账]'],
    ['a transfer of 99999.99', transfer({ amount: 99999.99 }), 'transfer', '[转账]'],
    ['a transfer whose id is a path', transfer({ id: '../1' }), undefined, '[转账]'],
    ['a transfer whose id is empty', transfer({ id: '' }), undefined, '[转账]'],
    ['a red packet whose id is a word', packet({ id: 'abc' }), undefined, '[红包]'],
    ['a red packet whose id is fractional', packet({ id: 1.5 }), undefined, '[红包]'],
    ['a red packet whose id is negative', packet({ id: '-3' }), undefined, '[红包]'],
    ['a red packet with a numeric id', packet({ id: 17 }), 'redPacket', '[红包]'],
    ['a name card whose id is a word', card({ id: 'admin' }), undefined, '[名片分享]'],
    ['a name card whose id is negative', card({ id: -42 }), undefined, '[名片分享]'],
    ['a name card whose id is huge', card({ id: 1e21 }), undefined, '[名片分享]'],
    ['a name card whose id is a digit text', card({ id: '42' }), 'nameCard', '[名片分享]'],
  ])('%s', (_case, data, drawn, preview) => {
    const reading = readCustomPayload(data);
    expect(reading.content?.kind).toBe(drawn);
    expect(payloadPreview(reading)).toBe(preview);
  });

  // The whole content is compared, so a key such as "status", which the transfer writer puts but
  // the reader ignores, must not leak into it.
  it('keeps what the bubbles read, ids as texts and a transfer without remark as null', () => {
    expect(
      readCustomPayload(json(nameCardPayload({ id: 42, name: 'n', head: 'h', sex: 0, age: '3' }))).content,
    ).toEqual({
      kind: 'nameCard',
      id: '42',
      name: 'n',
      head: 'h',
      sex: 0,
      age: '3',
    });
    // Null is accepted for the description only because it is written explicitly; a transfer
    // lacking the key would have no content.
    expect(readCustomPayload(json(transferPayload('9', null, 10))).content).toEqual({
      kind: 'transfer',
      id: '9',
      description: null,
      amount: 10,
    });
  });

  it('tells notices apart for the avatar, a broken notice included, but not what is no object', () => {
    // The tip is missing, so there is no content, but a text "businessID" is enough for the notice
    // family.
    expect(readCustomPayload(json({ businessID: 'group_manage_tip' })).family).toBe('notice');
    // Cut-off JSON makes the parser throw; the reader turns that into a malformed reading.
    expect(readCustomPayload('{"businessID":').family).toBe('malformed');
    expect(readCustomPayload(undefined).family).toBe('malformed');
  });

  it('shows what it cannot draw as the fixed words and the raw data', () => {
    expect(unparsablePayloadText('{"type":"2006"}')).toBe('自定义消息未解析成功 {"type":"2006"}');
  });
});

describe('writing a payload', () => {
  // Expected values are literal texts because an object comparison would not notice reordered
  // keys. The name card arguments come in reverse to show that the writer sets the order. In the
  // transfer text a final 10 becomes 10.0, whereas 0.5 is left alone because the pattern accepts
  // digits only up to the closing brace.
  it.each([
    [
      'red packet',
      json(redPacketPayload('5', '')),
      '{"id":"5","type":"2004","description":"恭喜发财，大吉大利","status":0}',
    ],
    [
      'transfer',
      json(transferPayload('6', '房租', 12.5)),
      '{"id":"6","type":"2005","description":"房租","status":0,"amount":12.5}',
    ],
    [
      'name card',
      json(nameCardPayload({ age: '20', sex: 0, head: 'h', name: 'n', id: 3 })),
      '{"id":3,"type":"2100","name":"n","head":"h","sex":0,"age":"20"}',
    ],
    ['group created', json(createGroupPayload('阿明')), '{"businessID":"create_group","opUser":"阿明"}'],
    [
      'transfer as sent, a whole amount as a real number',
      transferPayloadText('7', null, 10),
      '{"id":"7","type":"2005","description":null,"status":0,"amount":10.0}',
    ],
    [
      'transfer as sent, a fraction as it is',
      transferPayloadText('8', ' ', 0.5),
      '{"id":"8","type":"2005","description":" ","status":0,"amount":0.5}',
    ],
  ])('%s puts its keys in the writer order', (_case, written, expected) => {
    expect(written).toBe(expected);
  });

  // The switch word says whether the setting is on, and the phrase may itself be a ban:
  // openAddFriend switched on announces that adding friends is forbidden. The const assertion
  // keeps the setting names as literals, which the typed parameter requires.
  it.each([
    ['openInvite', true, '开启了允许群成员邀请加群功能'],
    ['inviteSure', false, '关闭了邀请确认功能'],
    ['modifyName', true, '开启了允许群成员修改昵称功能'],
    ['openQR', false, '关闭了群二维码功能'],
    ['openAddFriend', true, '开启了禁止群内好友互加功能'],
    ['allMute', false, '关闭了群禁言'],
  ] as const)('the tip of %s switched %s', (setting, on, tip) => {
    expect(groupManageTipPayload(setting, on)).toEqual({ businessID: 'group_manage_tip', tip });
  });
});
