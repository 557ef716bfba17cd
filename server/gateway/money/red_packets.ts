import type { Db } from '../../db/database';
import { findUser, nameFor } from '../accounts/users';
import { refusal, timeText } from '../params';
import { move } from './balances';
import { splitShares } from './shares';

/** "2003" into a group, "2004" to one user, "2005" a transfer (kept as a packet of one share taken at once). */
export type PacketType = '2003' | '2004' | '2005';

const lifetimeMs = 24 * 60 * 60 * 1000;

export interface PacketRow {
  id: number;
  type: PacketType;
  sender_id: number;
  target_id: string;
  amount: number;
  number: number;
  description: string;
  created_at: number;
  expires_at: number;
  refunded: number;
}

interface ShareRow {
  id: number;
  amount: number;
  taker_id: number | null;
  taken_at: number | null;
}

const nameOf = (db: Db, userId: number, viewerId: number) => {
  const user = findUser(db, userId);
  return user ? nameFor(user, viewerId) : '';
};

export interface NewPacket {
  readonly type: PacketType;
  readonly senderId: number;
  readonly targetId: string;
  readonly amount: number;
  readonly number: number;
  readonly description: string;
  readonly at: number;
}

function insertPacket(db: Db, packet: NewPacket): string {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO red_packets (type, sender_id, target_id, amount, number, description, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      packet.type,
      packet.senderId,
      packet.targetId,
      packet.amount,
      packet.number,
      packet.description,
      packet.at,
      packet.at + lifetimeMs,
    );
  return String(lastInsertRowid);
}

function insertShare(db: Db, packetId: string, amount: number, takerId: number | null, at: number | null) {
  db.prepare('INSERT INTO red_packet_shares (packet_id, amount, taker_id, taken_at) VALUES (?, ?, ?, ?)').run(
    Number(packetId),
    amount,
    takerId,
    at,
  );
}

/** Debits the sender and holds the money in random shares; one transaction. */
export function createRedPacket(db: Db, packet: NewPacket): string {
  if (packet.amount < packet.number) throw refusal('单个红包金额不能低于0.01元');
  return db.transaction(() => {
    const id = insertPacket(db, packet);
    move(db, {
      userId: packet.senderId,
      accountType: 'GOLD',
      inType: 'DR',
      tradeType: 'LOTTERY',
      tradeNo: id,
      amount: packet.amount,
      counterpartId: packet.type === '2004' ? Number(packet.targetId) : 0,
      // The ledger shows it after the kind of the row: the greeting tells packets apart.
      remark: packet.description,
      at: packet.at,
    });
    for (const share of splitShares(packet.amount, packet.number)) insertShare(db, id, share, null, null);
    return id;
  })();
}

/** Moves the money from sender to receiver at once; one transaction. */
export function createTransfer(db: Db, packet: Omit<NewPacket, 'type' | 'number'>): string {
  const receiverId = Number(packet.targetId);
  return db.transaction(() => {
    const id = insertPacket(db, { ...packet, type: '2005', number: 1 });
    const common = {
      accountType: 'GOLD',
      tradeType: 'TRANSFER',
      tradeNo: id,
      amount: packet.amount,
      at: packet.at,
    } as const;
    move(db, {
      ...common,
      userId: packet.senderId,
      inType: 'DR',
      counterpartId: receiverId,
      remark: `转给${nameOf(db, receiverId, packet.senderId)}`,
    });
    move(db, {
      ...common,
      userId: receiverId,
      inType: 'CR',
      counterpartId: packet.senderId,
      remark: `来自${nameOf(db, packet.senderId, receiverId)}`,
    });
    insertShare(db, id, packet.amount, receiverId, packet.at);
    return id;
  })();
}

export function findPacket(db: Db, id: string): PacketRow | undefined {
  return db.prepare('SELECT * FROM red_packets WHERE id = ?').get(Number(id)) as PacketRow | undefined;
}

const sharesOf = (db: Db, packetId: number) =>
  db
    .prepare('SELECT id, amount, taker_id, taken_at FROM red_packet_shares WHERE packet_id = ? ORDER BY id')
    .all(packetId) as ShareRow[];

/** After its expiry a packet's untaken shares go back to the sender, once. Runs inside the caller's transaction. */
function refundIfExpired(db: Db, packet: PacketRow, now: number, early = false): void {
  if (packet.type === '2005' || packet.refunded || (now < packet.expires_at && !early)) return;
  db.prepare('UPDATE red_packets SET refunded = 1 WHERE id = ?').run(packet.id);
  packet.refunded = 1;
  const rest = sharesOf(db, packet.id)
    .filter((share) => share.taker_id === null)
    .reduce((sum, share) => sum + share.amount, 0);
  if (rest === 0) return;
  move(db, {
    userId: packet.sender_id,
    accountType: 'GOLD',
    inType: 'CR',
    tradeType: 'TIMEOUT',
    tradeNo: String(packet.id),
    amount: rest,
    remark: packet.description,
    at: now,
  });
}

/** The packet as of now, any expiry refund done first. */
export function currentPacket(db: Db, id: string, now: number): PacketRow | undefined {
  return db.transaction(() => {
    const packet = findPacket(db, id);
    if (packet) refundIfExpired(db, packet, now);
    return packet;
  })();
}

/** Takes back a packet nobody could have seen (its announcement failed): the whole amount returns. */
export function cancelPacket(db: Db, id: string, now: number): void {
  db.transaction(() => {
    const packet = findPacket(db, id);
    if (packet) refundIfExpired(db, packet, now, true);
  })();
}

/** Refunds every expired packet of a sender, so the sender's balance is right whenever it is read. */
export function refundExpiredOf(db: Db, senderId: number, now: number): void {
  db.transaction(() => {
    const expired = db
      .prepare(
        'SELECT * FROM red_packets WHERE sender_id = ? AND refunded = 0 AND type != ? AND expires_at <= ?',
      )
      .all(senderId, '2005', now) as PacketRow[];
    for (const packet of expired) refundIfExpired(db, packet, now);
  })();
}

/** Gives the user one share, at most one per packet; already holding one is no error. */
export function grabShare(db: Db, packetId: string, userId: number, now: number): void {
  db.transaction(() => {
    const packet = findPacket(db, packetId);
    if (!packet) throw refusal('红包不存在');
    refundIfExpired(db, packet, now);
    const shares = sharesOf(db, packet.id);
    if (shares.some((share) => share.taker_id === userId)) return;
    // An emptied packet stays "none left" after its day: only money left over expires.
    const free = shares.find((share) => share.taker_id === null);
    if (!free) throw refusal('手慢了，红包派完了');
    if (packet.refunded) throw refusal('红包已过期');
    db.prepare(
      'UPDATE red_packet_shares SET taker_id = ?, taken_at = ? WHERE id = ? AND taker_id IS NULL',
    ).run(userId, now, free.id);
    move(db, {
      userId,
      accountType: 'GOLD',
      inType: 'CR',
      tradeType: 'LOTTERY',
      tradeNo: packetId,
      amount: free.amount,
      counterpartId: packet.sender_id,
      remark: packet.description,
      at: now,
    });
  })();
}

/** The record as the caller sees it: "status" "3" taken by the caller, "1" none left, "2" expired, "0" open. */
export function packetJson(
  db: Db,
  packet: PacketRow,
  callerId: number,
  now: number,
): Record<string, unknown> {
  const taken = sharesOf(db, packet.id).filter(
    (share): share is ShareRow & { taker_id: number; taken_at: number } => share.taker_id !== null,
  );
  const users = new Map(taken.map((share) => [share.taker_id, findUser(db, share.taker_id)]));
  const finished = taken.length === packet.number;
  const lastTakenAt = Math.max(...taken.map((share) => share.taken_at));
  // A packet emptied before its expiry stays "none left" afterwards: only money left over expires.
  const status = taken.some((share) => share.taker_id === callerId)
    ? '3'
    : finished
      ? '1'
      : packet.refunded || now >= packet.expires_at
        ? '2'
        : '0';
  const sender = findUser(db, packet.sender_id);
  return {
    number: String(packet.number),
    amount: String(packet.amount),
    sendId: String(packet.sender_id),
    sendName: sender ? nameFor(sender, callerId) : '',
    createTime: timeText(packet.created_at),
    detailList: taken.map((share) => {
      const taker = users.get(share.taker_id);
      return {
        head: taker?.head ?? '',
        amount: String(share.amount),
        createTime: timeText(share.taken_at),
        name: taker ? nameFor(taker, callerId) : '',
        id: String(share.taker_id),
      };
    }),
    description: packet.description,
    id: String(packet.id),
    type: packet.type,
    sendHead: sender?.head ?? '',
    openName: packet.type === '2005' ? nameOf(db, Number(packet.target_id), callerId) : '',
    speed: String(finished ? Math.floor((lastTakenAt - packet.created_at) / 1000) : 0),
    status,
  };
}

export const recordPageSize = 20;

interface RecordRow {
  row_id: number;
  packet_id: number;
  user_id: number;
  amount: number;
  type: string;
  at: number;
}

/** The caller's received ("0") or sent ("1") red packets: totals of that side and a page before `beforeId`. */
export function redPacketRecord(db: Db, userId: number, inType: '0' | '1', beforeId: number) {
  // Received rows are the caller's shares; sent rows are the caller's packets. Transfers are not red packets.
  const side =
    inType === '0'
      ? `SELECT s.id AS row_id, p.id AS packet_id, p.sender_id AS user_id, s.amount AS amount, p.type AS type,
           s.taken_at AS at FROM red_packet_shares s JOIN red_packets p ON p.id = s.packet_id
         WHERE s.taker_id = ? AND p.type != '2005'`
      : `SELECT p.id AS row_id, p.id AS packet_id, p.sender_id AS user_id, p.amount AS amount, p.type AS type,
           p.created_at AS at FROM red_packets p WHERE p.sender_id = ? AND p.type != '2005'`;
  const totals = db
    .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM (${side})`)
    .get(userId) as {
    n: number;
    total: number;
  };
  const rows = db
    .prepare(`SELECT * FROM (${side}) WHERE (? = 0 OR packet_id < ?) ORDER BY packet_id DESC LIMIT ?`)
    .all(userId, beforeId, beforeId, recordPageSize) as RecordRow[];
  return {
    number: String(totals.n),
    body: rows.map((row) => ({
      id: String(row.row_id),
      createTime: timeText(row.at),
      lotteryId: String(row.packet_id),
      userId: String(row.user_id),
      amount: String(row.amount),
      type: row.type,
    })),
    countMoney: String(totals.total),
  };
}
