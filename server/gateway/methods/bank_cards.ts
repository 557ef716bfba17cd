import { callerOf, readParam, refusal, rules } from '../params';
import { type MethodRegistry, ok } from '../registry';
import {
  addCard,
  bindingMatches,
  cardJson,
  cardsOf,
  deleteCard,
  newBindingSerial,
  readCardDetails,
  startBinding,
} from '../money/bank_cards';

const serialRule = { pattern: /^[0-9a-f]{32}$/, message: '验证码有误' };

/** Cards are bound by an SMS code sent to the card's phone, and unbound by their owner only. */
export function registerBankCardMethods(registry: MethodRegistry): void {
  registry.register('bank.sign.send', (request, context) => {
    const card = readCardDetails(request.params);
    const serial = newBindingSerial();
    // A code refused (too soon, too many) leaves the binding the user holds a code for as it was.
    context.sms.send(card.mobile, 'bank', request.clientAddress, serial);
    startBinding(context.db, Number(callerOf(request)), card, serial, context.now());
    return ok(serial, '验证码已发送');
  });

  registry.register('bank.add', (request, context) => {
    const userId = Number(callerOf(request));
    const card = readCardDetails(request.params);
    const serial = readParam(request.params, 'remark', serialRule);
    const code = readParam(request.params, 'code', rules.smsCode);
    if (!bindingMatches(context.db, userId, serial, card)) throw refusal('验证码有误');
    context.sms.consume(card.mobile, 'bank', code, serial);
    addCard(context.db, userId, serial, card, context.now());
    return ok(null, '添加成功');
  });

  registry.register('bank.list.get', (request, { db }) =>
    ok(cardsOf(db, Number(callerOf(request))).map(cardJson)),
  );

  registry.register('bank.del', (request, { db }) => {
    deleteCard(db, Number(callerOf(request)), readParam(request.params, 'ids', rules.rowId));
    return ok(null, '解绑成功');
  });
}
