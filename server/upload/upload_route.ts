import { randomBytes } from 'node:crypto';
import { createWriteStream, renameSync } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { writeFileDurably } from '../files/file_store';
import { EnvelopeCode, maxUploadBytes, uploadPath, type UploadReply } from '../../contract/gateway/envelope';
import type { GatewayReply, ServerContext } from '../gateway/registry';
import { judgeEnvelope, verifyCaller, verifySignature } from '../gateway/router';
import { sniffFileType } from './file_types';

export const filesPath = '/uploads';

/** Enough of a file's start to tell its type. */
const headBytes = 64;

const refused = ({ code, message }: GatewayReply): UploadReply => ({
  success: false,
  code,
  message,
  data: null,
});

const tooLarge = refused({ code: EnvelopeCode.fileTooLarge, message: '文件过大' });

function multipartRefusal(error: unknown): UploadReply {
  return (error as { statusCode?: number }).statusCode === 413
    ? tooLarge
    : refused({ code: EnvelopeCode.malformed, message: '请求参数错误' });
}

/** A file as it arrived: written to the incoming folder, with its size and first bytes. */
interface ArrivedFile {
  readonly path: string;
  readonly size: number;
  readonly head: Buffer;
  /** The part went past the size limit: what was written is cut short. */
  readonly truncated: boolean;
}

/** Streams the part to disk, off the event loop, keeping its first bytes to tell its type by. */
async function receive(part: MultipartFile, path: string): Promise<ArrivedFile> {
  let size = 0;
  let head = Buffer.alloc(0);
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < headBytes) head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  await pipeline(part.file, counter, createWriteStream(path, { flush: true }));
  return { path, size, head, truncated: part.file.truncated };
}

function storedBytesOf(context: ServerContext, userId: string): number {
  const { total } = context.db
    .prepare('SELECT COALESCE(SUM(size), 0) AS total FROM uploaded_files WHERE user_id = ?')
    .get(userId) as { total: number };
  return total;
}

/**
 * Keeps a file under a fresh name, `put` writing its bytes there; the refusal when they are of no type kept,
 * or past the account's quota.
 */
function keep(
  context: ServerContext,
  userId: string,
  file: { size: number; head: Uint8Array },
  put: (path: string) => void,
): UploadReply | string {
  const type = sniffFileType(file.head);
  if (!type) return refused({ code: EnvelopeCode.badFile, message: '不支持的文件类型' });
  if (storedBytesOf(context, userId) + file.size > context.storageQuotaBytes) {
    return refused({ code: EnvelopeCode.storageFull, message: '存储空间已满，无法上传更多文件' });
  }
  // The client's file name says nothing true (JPEG data arrives as "temp.png"), so it is never used.
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  put(context.files.pathOf('uploads', name));
  context.db
    .prepare('INSERT INTO uploaded_files (name, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, type.mime, file.size, userId, context.now());
  return name;
}

/** Keeps bytes held in memory (seeded pictures); the name stored, or the refusal. */
export function storeFile(context: ServerContext, userId: string, bytes: Buffer): UploadReply | string {
  return keep(context, userId, { size: bytes.length, head: bytes }, (path) => writeFileDurably(path, bytes));
}

async function upload(request: FastifyRequest, context: ServerContext): Promise<UploadReply> {
  const signature = verifySignature(request, context);
  if ('refusal' in signature) return refused(signature.refusal);
  const caller = verifyCaller(request, signature.params, context);
  if ('refusal' in caller) return refused(caller.refusal);
  const stale = judgeEnvelope(signature.params, context);
  if (stale) return refused(stale);
  const incoming = context.files.incomingPath();
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      return refused({ code: EnvelopeCode.badFile, message: '请选择要上传的文件' });
    }
    const arrived = await receive(part, incoming);
    // Whatever its size past the limit, nothing of it is kept.
    if (arrived.truncated) return tooLarge;
    const stored = keep(context, caller.userId, arrived, (path) => renameSync(arrived.path, path));
    if (typeof stored !== 'string') return stored;
    const url = `${request.protocol}://${request.host}${filesPath}/${stored}`;
    return { success: true, code: 0, message: '上传成功', data: url };
  } catch (error) {
    return multipartRefusal(error);
  } finally {
    context.files.discard(incoming);
  }
}

/** The signed upload and the address its files are served from. */
export function registerUploadRoutes(app: FastifyInstance, context: ServerContext): void {
  void app.register(async (scope) => {
    await scope.register(multipart, {
      // Explicit, since the plugin's own file limit is the 1 MiB body limit and nothing bounds the parts.
      limits: {
        fileSize: maxUploadBytes,
        files: 1,
        fields: 4,
        fieldSize: 1024,
        fieldNameSize: 100,
        parts: 5,
        headerPairs: 64,
      },
    });
    scope.setErrorHandler((error, request, reply) => {
      request.log.warn({ err: error }, 'upload refused');
      return reply.status(200).send(multipartRefusal(error));
    });
    scope.post(uploadPath, async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      return upload(request, context);
    });
  });

  app.get<{ Params: { name: string } }>(`${filesPath}/:name`, async (request, reply) => {
    const row = context.db
      .prepare('SELECT name, mime FROM uploaded_files WHERE name = ?')
      .get(request.params.name) as { name: string; mime: string } | undefined;
    if (!row) return reply.status(404).send({ message: '文件不存在' });
    return context.files.serve(reply, 'uploads', row.name, row.mime);
  });
}
