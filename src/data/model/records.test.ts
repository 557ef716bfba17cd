/*
 * Runs the record codecs over one table of complete samples and checks that reading and writing
 * are inverse, in values and in key order. The same table supplies the key list for the
 * empty-object test, so a sample must name each key its codec writes. Further cases fix how strict
 * single fields are: some take any JSON value as text, others refuse a wrong type with
 * FormatError. ContactBean has rules of its own for defaults and required fields, and BtnInfo is
 * only built and written.
 */
import { describe, expect, it } from 'vitest';
import { ContactBean } from '../../Bean/contact_bean';
import { BtnInfo } from '../../Bean/common/btn_info';
import { SettingOptiontTag } from '../../Bean/common/setting_option_tag';
import { AccountWaterData } from './account_water_model';
import { GroupapplymodelData } from './groupapplymodel';
import { type Codec, FormatError, type JsonObject } from './json_fields';
import { DetailListData, RedPacketModelData } from './red_packet_model';
import { BodyData, RedPacketRecordModelData } from './red_packet_record_model';
import { UserInfoModelData } from './user_info_model';
import { VeskFriendModelData } from './vesk_friend_model';
import { VeskProModelData } from './vesk_pro_model';

/**
 * Each key has a value other than null, so a field lost on the way shows up in the round trip.
 * Weight and intimacy are fractions on purpose: those fields accept reals, unlike height.
 */
const user: JsonObject = {
  id: '1001',
  name: '张三',
  sex: 1,
  birthday: '1995-03-08',
  head: 'http://127.0.0.1/u/1.jpg',
  height: 175,
  weight: 60.5,
  city: '上海',
  autograph: '你好',
  vocation: '工程师',
  income: '5-10万',
  refereer: 0,
  role: 1,
  status: 0,
  auditStatus: 2,
  isVip: 0,
  count: 3,
  online: 1,
  onlineSetup: 0,
  isNotDisturb: 0,
  voiceSwitch: 1,
  textSwitch: 1,
  operateStatus: 0,
  sort: 9,
  liked: 4,
  popularity: 12,
  control: 1,
  intimacy: 0.25,
  btnClicked: false,
  followed: true,
  paypass: false,
};

/**
 * Serves as a sample of its own and as the element of the red packet's detailList, so the nested
 * codec is tested alone and inside its parent.
 */
const detail: JsonObject = {
  head: 'h.png',
  amount: '100',
  createTime: '2024-01-02 10:00:00',
  name: '李四',
  id: '1002',
};
/**
 * Also the single element of the red packet record's body list.
 */
const body: JsonObject = {
  id: '7',
  createTime: '2024-01-02 10:00:00',
  lotteryId: '88',
  userId: '1001',
  amount: '500',
  type: '2003',
};

// Keys in the order each writer puts them, values of every field's own type.
const samples: [string, Codec<unknown>, JsonObject][] = [
  ['UserInfoModelData', UserInfoModelData, user],
  [
    'VeskFriendModelData',
    VeskFriendModelData,
    {
      id: '31',
      userId: 1002,
      targetId: 1001,
      name: '李四',
      head: 'h.png',
      sex: 0,
      birthday: '1990-01-01',
      autograph: '',
      status: 12,
      note: '老李',
      visitId: 5,
      createTime: '2024-01-02 10:00:00',
    },
  ],
  [
    'GroupapplymodelData',
    GroupapplymodelData,
    {
      id: '3',
      createTime: '2024-01-02',
      operator: 1001,
      groupId: 300001,
      groupName: '群',
      groupImg: 'g.png',
      userId: 1002,
      userName: '李四',
      operatorName: '张三',
      type: 1,
      initial: 0,
      status: 0,
    },
  ],
  [
    'AccountWaterData',
    AccountWaterData,
    {
      id: '9',
      createTime: '2024/01/02 10:00:00',
      remark: '充值',
      userId: 1001,
      recAccountId: 2,
      inType: 'CR',
      tradeNo: 'T1',
      tradeType: 'RECHARGE',
      amount: 1000,
      begin: 0,
      end: 1000,
    },
  ],
  [
    'VeskProModelData',
    VeskProModelData,
    {
      id: '1',
      createTime: '2024-01-02',
      remark: '',
      subject: 's',
      category: 2,
      cateName: '发型',
      sexType: 0,
      head: 'h.png',
      image: 'i.png',
      price: 100,
      amount: 1,
      status: 1,
      isDefault: 0,
      effTime: 30,
      sortNum: 1,
      targetId: 1001,
    },
  ],
  [
    'RedPacketModelData',
    RedPacketModelData,
    {
      number: '3',
      amount: '1000',
      sendId: '1001',
      sendName: '张三',
      createTime: '2024-01-02 10:00:00',
      detailList: [detail],
      description: '恭喜发财',
      id: '88',
      type: '2003',
      sendHead: 'h.png',
      openName: '',
      speed: '12',
      status: '1',
    },
  ],
  ['DetailListData', DetailListData, detail],
  ['RedPacketRecordModelData', RedPacketRecordModelData, { number: '1', body: [body], countMoney: '500' }],
  ['BodyData', BodyData, body],
  [
    'ContactBean',
    ContactBean,
    {
      id: '31',
      userId: 1002,
      targetId: 1001,
      name: '李四',
      head: 'h.png',
      sex: 0,
      birthday: '1990-01-01',
      status: 12,
      note: '老李',
    },
  ],
];

describe('server records', () => {
  // The row's first entry fills the %s in the test name.
  it.each(samples)('%s reads every field and writes it back in order', (_name, codec, json) => {
    const record = codec.fromJson(json);
    const written = codec.toJson(record);
    // Comparing objects ignores key order; comparing the two key arrays does not, so this is the
    // line that holds the writing order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    // Reading the written form again must give an equal record, so nothing is altered by a second
    // pass.
    expect(codec.fromJson(written)).toEqual(record);
  });

  // ContactBean is left out because it refuses an object without a name and a head, so it cannot
  // read an empty one.
  it.each(samples.filter(([name]) => name !== 'ContactBean'))(
    '%s writes absent fields as null and reads them back absent',
    (_name, codec, json) => {
      const written = codec.toJson(codec.fromJson({}));
      expect(Object.keys(written)).toEqual(Object.keys(json));
      // Two forms of absence are allowed: null for most field rules, and the four-letter text
      // 'null' for fields that turn any value into text, such as the user's id.
      for (const value of Object.values(written)) expect([null, 'null']).toContain(value);
      expect(codec.fromJson(written)).toEqual(codec.fromJson({}));
    },
  );

  // These fields never end up undefined: an absent key and an explicit null both become the text
  // 'null', so a check for undefined would not detect a missing user id.
  it('reads text-form fields from any JSON value, and an absent one as "null"', () => {
    expect(UserInfoModelData.fromJson({ id: 1001 }).id).toBe('1001');
    expect(UserInfoModelData.fromJson({}).id).toBe('null');
    expect(UserInfoModelData.fromJson({ id: null }).id).toBe('null');
    const packet = RedPacketModelData.fromJson({ amount: 1000, number: 2.5, sendId: true, status: '2' });
    expect(packet).toMatchObject({
      amount: '1000',
      number: '2.5',
      sendId: 'true',
      status: '2',
      speed: 'null',
    });
    // A missing list differs from the text-form fields: it is undefined on the record and null
    // once written.
    expect(packet.detailList).toBeUndefined();
    expect(RedPacketModelData.toJson(packet).detailList).toBeNull();
    expect(BodyData.fromJson({ userId: 1001, amount: 500 })).toMatchObject({ userId: '1001', amount: '500' });
  });

  // Weight takes both 60 and 60.5, whereas height is an integer field and throws on 170.5 instead
  // of rounding.
  it('keeps numbers as read and refuses a real where an integer belongs', () => {
    expect(UserInfoModelData.fromJson({ weight: 60 }).weight).toBe(60);
    expect(UserInfoModelData.fromJson({ weight: 60.5 }).weight).toBe(60.5);
    expect(() => UserInfoModelData.fromJson({ height: 170.5 })).toThrow(FormatError);
  });

  // Strictness belongs to the field, not to its name. VeskFriendModelData refuses the id 31 though
  // UserInfoModelData turns 1001 into text, and DetailListData refuses a numeric amount that
  // RedPacketModelData accepts. In the nested case the amount 5 is readable, so the numeric id 7
  // is what makes the outer record fail.
  it.each([
    ['a plain id sent as a number', VeskFriendModelData, { id: 31 }],
    ['a red packet id sent as a number', RedPacketModelData, { id: 88 }],
    ['a grab amount sent as a number', DetailListData, { amount: 100 }],
    ['an integer sent as a text', UserInfoModelData, { sex: '1' }],
    ['a text sent as an integer', UserInfoModelData, { income: 5 }],
    ['a bool sent as an integer', UserInfoModelData, { followed: 1 }],
    ['a list that is not an array', RedPacketRecordModelData, { body: {} }],
    ['a list element that is not an object', RedPacketModelData, { detailList: ['x'] }],
    ['a nested field of the wrong type', RedPacketRecordModelData, { body: [{ amount: 5, id: 7 }] }],
    ['an array in place of the object', GroupapplymodelData, []],
    ['null in place of the object', AccountWaterData, null],
  ] as [string, Codec<unknown>, unknown][])('refuses %s', (_case, codec, json) => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would end the test first.
    expect(() => codec.fromJson(json)).toThrow(FormatError);
  });

  // An empty list and no list stay distinguishable after reading, so callers have to handle
  // undefined as well as a length of zero.
  it('reads an empty nested list as empty and a missing one as absent', () => {
    expect(RedPacketRecordModelData.fromJson({ body: [] }).body).toEqual([]);
    expect(RedPacketRecordModelData.fromJson({}).body).toBeUndefined();
  });
});

describe('ContactBean', () => {
  // An explicit null, as for sex here, gets the same default as a missing key.
  it('fills the defaults around a name and a head', () => {
    const bean = ContactBean.fromJson({ name: '李四', head: 'h.png', sex: null });
    // The defaults do not follow the usual type of a field: birthday and note are texts in the
    // sample above but fall back to the number -1, and only id falls back to an empty text.
    expect(ContactBean.toJson(bean)).toEqual({
      id: '',
      userId: -1,
      targetId: -1,
      name: '李四',
      head: 'h.png',
      sex: -1,
      birthday: -1,
      status: -1,
      note: -1,
    });
  });

  // Apart from name and head there is no type check or conversion: the id stays the number 31 and
  // the note stays an object. Name and head may be empty texts.
  it('keeps any JSON value of the other fields unchanged', () => {
    const bean = ContactBean.fromJson({ id: 31, userId: '1002', name: '', head: '', note: { a: 1 } });
    expect(bean).toMatchObject({ id: 31, userId: '1002', note: { a: 1 } });
  });

  // Absent, null and non-text values are refused alike for the two required fields.
  it.each([
    ['no name', { head: 'h.png' }],
    ['no head', { name: '李四' }],
    ['a null name', { name: null, head: 'h.png' }],
    ['a head that is not a text', { name: '李四', head: 1 }],
  ])('refuses an object with %s', (_case, json) => {
    expect(() => ContactBean.fromJson(json)).toThrow(FormatError);
  });
});

describe('BtnInfo', () => {
  // The option tag is readable on the entry but not part of its JSON, so the kind cannot be
  // restored from what is written. Unset tag and icon are written as null, not left out.
  it('is built unselected, without tag or icon, and writes five keys without the kind', () => {
    const entry = new BtnInfo('关于', 'images/my/about.png', SettingOptiontTag.ABOUT);
    expect(entry.optionTag).toBe(SettingOptiontTag.ABOUT);
    expect(entry.toJson()).toEqual({
      title: '关于',
      tag: null,
      icon: null,
      bg: 'images/my/about.png',
      selected: false,
    });
  });
});
