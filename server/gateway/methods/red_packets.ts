/*
 * Registers the gateway methods that create, show and take red packets and transfers, and that
 * list a user's records. The two sending methods settle the caller, amount, target and greeting
 * first, then require the pay password, and only then write to the database. The two methods that
 * open a packet share one visibility check, which yields the packet row and the caller's id
 * together. Storage and share handling sit in the money helpers; the code here decides who may
 * call them and with what.
 */
import { requireUser } from '../accounts/users';
import { callerOf, readChoice, readParam, refusal, rules } from '../params';
import {
  type GatewayRequest,
  type MethodParams,
  type MethodRegistry,
  ok,
  type ServerContext,
} from '../registry';
import { readPositiveInt, readYuanAsFen } from '../money/amounts';
import { requirePayPassword } from '../money/pay_password';
import {
  cancelPacket,
  createRedPacket,
  createTransfer,
  currentPacket,
  grabShare,
  type PacketRow,
  packetJson,
  redPacketRecord,
} from '../money/red_packets';

const defaultGreeting = '恭喜发财，大吉大利';
const maxShares = 100;
/**
 * The u flag counts code points, so an emoji built from one surrogate pair uses one of the 100
 * places, and the s flag lets a greeting contain line breaks.
 */
const greetingRule = { pattern: /^.{1,100}$/su, message: '留言太长' };
const groupIdRule = { pattern: /^\d{1,15}$/, message: '群组不存在' };

/**
 * A group member with no role comes back as undefined, so any defined role counts as membership.
 */
const isMember = (context: ServerContext, groupId: string, userId: number) =>
  context.im.memberRole(groupId, String(userId)) !== undefined;

/** The other user a one-to-one packet or transfer goes to. */
function otherUser(
  context: ServerContext,
  request: GatewayRequest<MethodParams<'lottery.add' | 'transfer.add'>>,
  senderId: number,
): number {
  const target = requireUser(context.db, readParam(request.params, 'target', rules.userId)).id;
  // The comparison uses the id of the row found, not the text sent, so it holds however the
  // request wrote the number.
  if (target === senderId) throw refusal('不能发给自己');
  return target;
}

/**
 * Ids travel in chat payloads anyone in a chat can forge, so a packet answers only its sender,
 * its target user, or a current member of its target group.
 */
function visiblePacket(
  context: ServerContext,
  request: GatewayRequest<MethodParams<'lottery.get' | 'lottery.fake'>>,
): { packet: PacketRow; callerId: number } {
  const callerId = Number(callerOf(request));
  const packet = currentPacket(
    context.db,
    readParam(request.params, 'lotteryId', rules.rowId),
    context.now(),
  );
  // What target_id means depends on the type: a group id for '2003', a user id otherwise.
  // Branching on the type first keeps a user whose id happens to equal a group's id from matching
  // that group's packet. Membership is looked up at each call, so a member who leaves loses sight
  // of the packet unless they sent it.
  const allowed =
    packet !== undefined &&
    (packet.sender_id === callerId ||
      (packet.type === '2003'
        ? isMember(context, packet.target_id, callerId)
        : packet.target_id === String(callerId)));
  // A packet that doesn't exist and one the caller may not see give the same refusal, so the reply
  // doesn't reveal which ids are in use.
  if (!allowed) throw refusal('红包不存在');
  return { packet, callerId };
}

function greetingOf(
  request: GatewayRequest<MethodParams<'lottery.add' | 'transfer.add'>>,
): string | undefined {
  const text = request.params.description?.trim();
  // Missing, empty and all-blank greetings all end up as undefined, which lets each caller choose
  // its own fallback with ??.
  if (!text) return undefined;
  if (!greetingRule.pattern.test(text)) throw refusal(greetingRule.message);
  return text;
}

/** Red packets to a user or into a group, transfers, and their records. */
export function registerRedPacketMethods(registry: MethodRegistry): void {
  registry.register('lottery.add', async (request, context) => {
    const senderId = Number(callerOf(request));
    const type = readChoice(request.params, 'type', ['2003', '2004'], '红包类型错误');
    const amount = readYuanAsFen(request.params, 'amount');
    const number = readPositiveInt(request.params, 'number', maxShares, `红包个数为1-${maxShares}个`);
    let targetId: string;
    if (type === '2004') {
      // A one-to-one packet has a single taker, so any share count but 1 is refused; only a group
      // packet may be split, up to maxShares.
      if (number !== 1) throw refusal('红包个数错误');
      targetId = String(otherUser(context, request, senderId));
    } else {
      targetId = readParam(request.params, 'target', groupIdRule);
      if (!isMember(context, targetId, senderId)) throw refusal('你不是该群成员');
    }
    const description = greetingOf(request) ?? defaultGreeting;
    // This comes after the other checks and before the row is created, so a failed password leaves
    // no packet behind.
    await requirePayPassword(context, senderId, readParam(request.params, 'payPassword', rules.digest));
    const id = createRedPacket(context.db, {
      type,
      senderId,
      targetId,
      amount,
      number,
      description,
      at: context.now(),
    });
    // The app itself posts only one-to-one packets; group members learn of theirs from the sender's message.
    if (type === '2003') {
      // The message carries the new packet's id, so the packet has to exist before it is sent. If
      // sending throws, members would never learn of the packet, so it is cancelled and the sender
      // gets a refusal instead of an id.
      try {
        context.im.sendCustom(
          String(senderId),
          { groupId: targetId },
          JSON.stringify({ id, type, description, status: 0 }),
        );
      } catch {
        cancelPacket(context.db, id, context.now());
        throw refusal('发送失败，请稍后重试');
      }
    }
    return ok(id, '发送成功');
  });

  registry.register('transfer.add', async (request, context) => {
    const senderId = Number(callerOf(request));
    const amount = readYuanAsFen(request.params, 'amount');
    const receiverId = otherUser(context, request, senderId);
    // A transfer without a greeting keeps an empty description, where a red packet would get the
    // default one.
    const description = greetingOf(request) ?? '';
    await requirePayPassword(context, senderId, readParam(request.params, 'payPassword', rules.digest));
    const id = createTransfer(context.db, {
      senderId,
      targetId: String(receiverId),
      amount,
      description,
      at: context.now(),
    });
    return ok(id, '发送成功');
  });

  registry.register('lottery.get', (request, context) => {
    const { packet, callerId } = visiblePacket(context, request);
    return ok(packetJson(context.db, packet, callerId, context.now()));
  });

  registry.register('lottery.fake', (request, context) => {
    const { packet, callerId } = visiblePacket(context, request);
    // Being able to see a packet is not enough to take from it. The sender of a '2004' packet
    // passes visiblePacket but is refused here, while in a group every member who can see the
    // packet may try, the sender included. Any other type is refused even to its target.
    const mayTake =
      packet.type === '2003' || (packet.type === '2004' && packet.target_id === String(callerId));
    if (!mayTake) throw refusal('不能领取该红包');
    grabShare(context.db, String(packet.id), callerId, context.now());
    return ok(packetJson(context.db, packet, callerId, context.now()));
  });

  registry.register('lottery.list.get', (request, context) => {
    const userId = Number(callerOf(request));
    const inType = readChoice(request.params, 'inType', ['0', '1'], '记录类型错误');
    const cursor = Number(readParam(request.params, 'requestId', rules.rowId));
    return ok(redPacketRecord(context.db, userId, inType, cursor));
  });
}
