/*
 * Wires the IM service into the Fastify server: it builds the service over a store, the media
 * files and the signature check, then opens the "/im" socket and the media route. A connection
 * must pass the guard first. Its frames are read in place when small and by the `FrameReader` when
 * large, and both kinds go through one queue to `answerFrame`, which calls the service and replies
 * through the bounded sender. When the socket closes, the guard's watch and the service's
 * connection are both told.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { FileStore } from '../files/file_store';
import { createImService, type ImAdmin, type ImConnection, type ImService, type ImStore } from './service';
import { ImCode, type ReplyFrame, type ServerFrame } from '../../contract/im/frames';
import { boundedSender, connectionLimits } from './bounded_socket';
import { ConnectionGuard, type ConnectionRules, type PreSignInBytes } from './connection_guard';
import { DiskFiles } from './disk_files';
import { deleteFromFollows } from './friend_deletion';
import { FrameReader, frameQueue, isLargeFrame, readSmallFrame } from './frame_reader';
import type { ReadFrame } from './frames';
import { friendshipOps } from './service/friendship';
import { SqliteStore } from './sqlite_store';
import { userSigSession, verifyUserSig } from './user_sig';
import { isLiveSession } from '../auth/sessions';
import type { ImSessions } from './side_door';

export interface ImServer {
  readonly service: ImService;
  readonly admin: ImAdmin;
  readonly sessions: ImSessions;
  /** What the sockets not signed in hold, by the server's own count. */
  preSignIn(): PreSignInBytes;
}

export interface ImServerOptions {
  db: Db;
  imSecret: string;
  now: () => number;
  /** The server's own address, for the URLs of uploaded media. */
  origin: () => string;
  /** Where the service keeps its state: the server's database unless a test picks another store. */
  store?: ImStore;
  /** Where the media's bytes are kept. */
  files: FileStore;
  /** Bytes of media one account may keep. */
  quotaBytes: number;
  connectionRules: ConnectionRules;
}

/** The IM service on the local server: a WebSocket endpoint at "/im", its media under "/imf-<id>/". */
export function registerImService(app: FastifyInstance, options: ImServerOptions): ImServer {
  const files = new DiskFiles(options.db, options.files, options.origin, options.quotaBytes);
  const { service, admin } = createImService({
    store: options.store ?? new SqliteStore(options.db),
    files,
    now: options.now,
    verifyUserSig: (userId, userSig) => {
      // The signature is checked first, so a user id and signature that do not match never reach
      // the session lookup in the database.
      if (!verifyUserSig(options.imSecret, userId, userSig, options.now())) return false;
      const session = userSigSession(userSig);
      return session === '' || isLiveSession(options.db, userId, session);
    },
    ops: { deleteFromFriendList: deleteFromFollows(options.db, friendshipOps.deleteFromFriendList) },
  });
  const frames = new FrameReader(options.files, files.maxBytes);
  const guard = new ConnectionGuard(options.connectionRules);
  app.addHook('onClose', () => frames.close());

  // Uploads travel as base64 inside JSON, which makes them a third longer, so the limit is above
  // `maxBytes`. With 3,000,000 bytes allowed, the text takes 4,000,000 characters and the limit is
  // 4,200,000 plus 1 MiB for the rest of the frame.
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
    // The hook runs before the socket handler, so a refused client gets an ordinary 429 answer and
    // no service connection is made for it.
    scoped.addHook('preValidation', async (request, reply) => {
      if (!guard.admit(request.ip, request.raw.socket)) {
        request.log.warn({ path: request.url }, 'IM connection refused: its address holds as many as it may');
        return reply.status(429).send({ message: '连接过多' });
      }
    });
    scoped.get('/im', { websocket: true }, (socket, request) => {
      // The overflow callback uses `connection`, which is declared just below, so it must not run
      // before `connect` has returned.
      const sender = boundedSender(socket, connectionLimits, (overflow) => {
        scoped.log.warn(overflow, 'IM connection dropped: its client does not read what it is sent');
        connection.closed();
      });
      const connection = service.connect({
        send: (event) => sender.event(JSON.stringify({ event } satisfies ServerFrame)),
        close: () => socket.close(),
      });
      const watch = guard.watch(request.raw.socket, () => socket.terminate());
      const reply = (frame: ReplyFrame) => sender.reply(JSON.stringify(frame));
      const answer = frameQueue(
        (read) => {
          answerFrame(connection, read, reply, (error, op) =>
            scoped.log.error({ err: error, op }, 'IM call failed'),
          );
          // Updated after the call and not before it, so that a frame which has just signed the
          // user in already counts.
          watch.update(connection.signedIn);
        },
        (stagedPath) => options.files.discard(stagedPath),
        (error) => {
          // A frame that could not be read has no known id, so the reply carries 0.
          scoped.log.error({ err: error }, 'IM frame unread');
          reply({ id: 0, result: { code: ImCode.internal, desc: '服务内部错误' } });
        },
      );
      socket.on('message', (data: Buffer) => {
        // Frames can still arrive after the sender has given up on the client; they are ignored,
        // since their replies could not be delivered.
        if (sender.dropped) return;
        answer(isLargeFrame(data) ? frames.read(data) : readSmallFrame(data));
      });
      socket.on('close', () => {
        watch.closed();
        connection.closed();
      });
    });
  });

  // The id must be 32 lower-case hex digits before it is looked up. The name in the path plays no
  // part in finding the file, and a malformed id answers 404 just as an unknown one does.
  app.get<{ Params: { id: string; name: string } }>('/imf-:id/:name', (request, reply) => {
    const file = /^[0-9a-f]{32}$/.test(request.params.id) ? files.file(request.params.id) : undefined;
    if (!file) return reply.status(404).send();
    return options.files.serve(reply, 'im', file.id, file.type);
  });

  return {
    service,
    admin,
    sessions: { recheck: (userId) => service.recheckSignature(userId) },
    // A function, so that the caller gets the count at the time of asking and not the one at
    // registration.
    preSignIn: () => guard.preSignIn,
  };
}

/** Answers one frame; a staged upload the call did not keep is dropped. */
function answerFrame(
  connection: ImConnection,
  { frame, media }: ReadFrame,
  reply: (frame: ReplyFrame) => void,
  failed: (error: unknown, op: string) => void,
): void {
  if (!frame) return reply({ id: 0, result: { code: ImCode.badRequest, desc: '无法识别的数据帧' } });
  try {
    // When `call` throws, `reply` has not been entered yet, so the error reply below is the only
    // one the frame gets.
    reply({ id: frame.id, result: connection.call(frame.op, frame.args, media) });
  } catch (error) {
    failed(error, frame.op);
    reply({ id: frame.id, result: { code: ImCode.internal, desc: '服务内部错误' } });
  }
}
