import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { createImService, type ImAdmin, type ImService, type ImStore } from './service';
import { type CallFrame, ImCode, type ReplyFrame, type ServerFrame } from '../../src/platform/im/protocol';
import { boundedSender, connectionLimits } from './bounded_socket';
import { deleteFromFollows } from './friend_deletion';
import { friendshipOps } from './service/friendship';
import { SqliteFiles } from './sqlite_files';
import { SqliteStore } from './sqlite_store';
import { userSigSession, verifyUserSig } from './user_sig';
import { isLiveSession } from '../auth/sessions';
import type { ImSessions } from './side_door';

export interface ImServer {
  readonly service: ImService;
  readonly admin: ImAdmin;
  readonly sessions: ImSessions;
}

export interface ImServerOptions {
  db: Db;
  imSecret: string;
  now: () => number;
  /** The server's own address, for the URLs of uploaded media. */
  origin: () => string;
  /** Where the service keeps its state: the server's database unless a test picks another store. */
  store?: ImStore;
  /** Bytes of media one account may keep. */
  quotaBytes: number;
}

/** The IM service on the local server: a WebSocket endpoint at "/im", its media under "/imf-<id>/". */
export function registerImService(app: FastifyInstance, options: ImServerOptions): ImServer {
  const files = new SqliteFiles(options.db, options.origin, options.quotaBytes);
  const { service, admin } = createImService({
    store: options.store ?? new SqliteStore(options.db),
    files,
    now: options.now,
    verifyUserSig: (userId, userSig) => {
      if (!verifyUserSig(options.imSecret, userId, userSig, options.now())) return false;
      const session = userSigSession(userSig);
      return session === '' || isLiveSession(options.db, userId, session);
    },
    ops: { deleteFromFriendList: deleteFromFollows(options.db, friendshipOps.deleteFromFriendList) },
  });

  void app.register(websocket, {
    options: { maxPayload: Math.ceil(files.maxBytes * 1.4) + 1024 * 1024 },
    errorHandler: (error, socket, request) => {
      // A frame over the size limit is the client's doing, not the server's fault.
      if ((error as { code?: string }).code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') {
        request.log.warn({ path: request.url }, 'IM frame over the size limit refused');
      } else {
        request.log.error({ err: error, path: request.url }, 'IM connection failed');
      }
      socket.terminate();
    },
  });
  void app.register(async (scoped) => {
    scoped.get('/im', { websocket: true }, (socket) => {
      const sender = boundedSender(socket, connectionLimits, (overflow) => {
        scoped.log.warn(overflow, 'IM connection dropped: its client does not read what it is sent');
        connection.closed();
      });
      const connection = service.connect({
        send: (event) => sender.event(JSON.stringify({ event } satisfies ServerFrame)),
        close: () => socket.close(),
      });
      const reply = (frame: ReplyFrame) => sender.reply(JSON.stringify(frame));
      socket.on('message', (data) => {
        if (sender.dropped) return;
        const frame = parseFrame(String(data));
        if (!frame) return reply({ id: 0, result: { code: ImCode.badRequest, desc: '无法识别的数据帧' } });
        try {
          reply({ id: frame.id, result: connection.call(frame.op, frame.args) });
        } catch (error) {
          scoped.log.error({ err: error, op: frame.op }, 'IM call failed');
          reply({ id: frame.id, result: { code: ImCode.internal, desc: '服务内部错误' } });
        }
      });
      socket.on('close', () => connection.closed());
    });
  });

  app.get<{ Params: { id: string; name: string } }>('/imf-:id/:name', (request, reply) => {
    const file = /^[0-9a-f]{32}$/.test(request.params.id) ? files.bytes(request.params.id) : undefined;
    if (!file) return reply.status(404).send();
    return reply
      .header('content-type', file.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', 'sandbox')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.bytes);
  });

  return { service, admin, sessions: { recheck: (userId) => service.recheckSignature(userId) } };
}

function parseFrame(data: string): CallFrame | undefined {
  try {
    const frame = JSON.parse(data) as Partial<CallFrame>;
    const valid =
      typeof frame.id === 'number' && typeof frame.op === 'string' && typeof frame.args === 'object';
    return valid ? (frame as CallFrame) : undefined;
  } catch {
    return undefined;
  }
}
