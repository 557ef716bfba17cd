import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EnvelopeCode } from '../gateway/envelope_codes';
import type { GatewayReply, ServerContext } from '../gateway/registry';
import { verifyCaller, verifySignature } from '../gateway/router';
import { sniffFileType } from './file_types';

/** The upload's reply envelope: "success" besides the gateway's "code", "message" and "data". */
export interface UploadReply {
  success: boolean;
  code: number;
  message: string;
  data: string | null;
}

export const uploadPath = '/gw/router/upload/file';
export const filesPath = '/uploads';
export const maxUploadBytes = 20 * 1024 * 1024;

const refused = ({ code, message }: GatewayReply): UploadReply => ({
  success: false,
  code,
  message,
  data: null,
});

function multipartRefusal(error: unknown): UploadReply {
  const tooLarge = (error as { statusCode?: number }).statusCode === 413;
  return tooLarge
    ? refused({ code: EnvelopeCode.fileTooLarge, message: '文件过大' })
    : refused({ code: EnvelopeCode.malformed, message: '请求参数错误' });
}

/** The one part named "file", read whole; undefined when the form has none. */
async function readFilePart(request: FastifyRequest): Promise<Buffer | undefined> {
  const part = await request.file();
  if (!part || part.fieldname !== 'file') return undefined;
  return part.toBuffer();
}

function storedBytesOf(context: ServerContext, userId: string): number {
  const { total } = context.db
    .prepare('SELECT COALESCE(SUM(length(bytes)), 0) AS total FROM uploaded_files WHERE user_id = ?')
    .get(userId) as { total: number };
  return total;
}

/** Keeps the bytes under a fresh name; the refusal when they are of no type kept, or past the account's quota. */
export function storeFile(context: ServerContext, userId: string, bytes: Buffer): UploadReply | string {
  const type = sniffFileType(bytes);
  if (!type) return refused({ code: EnvelopeCode.badFile, message: '不支持的文件类型' });
  if (storedBytesOf(context, userId) + bytes.length > context.storageQuotaBytes) {
    return refused({ code: EnvelopeCode.storageFull, message: '存储空间已满，无法上传更多文件' });
  }
  // The client's file name says nothing true (JPEG data arrives as "temp.png"), so it is never used.
  const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
  context.db
    .prepare('INSERT INTO uploaded_files (name, mime, bytes, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, type.mime, bytes, userId, context.now());
  return name;
}

async function upload(request: FastifyRequest, context: ServerContext): Promise<UploadReply> {
  const signature = verifySignature(request, context);
  if ('refusal' in signature) return refused(signature.refusal);
  const caller = verifyCaller(request, signature.params, context);
  if ('refusal' in caller) return refused(caller.refusal);
  let bytes: Buffer | undefined;
  try {
    bytes = await readFilePart(request);
  } catch (error) {
    return multipartRefusal(error);
  }
  if (!bytes) return refused({ code: EnvelopeCode.badFile, message: '请选择要上传的文件' });
  const stored = storeFile(context, caller.userId, bytes);
  if (typeof stored !== 'string') return stored;
  const url = `${request.protocol}://${request.host}${filesPath}/${stored}`;
  return { success: true, code: 0, message: '上传成功', data: url };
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
      .prepare('SELECT mime, bytes FROM uploaded_files WHERE name = ?')
      .get(request.params.name) as { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.status(404).send({ message: '文件不存在' });
    // A stored file never changes under its name.
    return (
      reply
        .header('content-type', row.mime)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        // Opened as a page of its own, a file runs nothing with the app's origin.
        .header('content-security-policy', 'sandbox')
        .send(row.bytes)
    );
  });
}
