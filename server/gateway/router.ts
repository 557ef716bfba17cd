import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signFields } from '../../src/utils/md5';
import { userIdForToken } from '../auth/sessions';
import { EnvelopeCode } from './envelope_codes';
import { type GatewayReply, type MethodRegistry, Refusal, refuse, type ServerContext } from './registry';

type QueryFields = Record<string, string>;

/** The methods a caller uses before having a token. */
export const signInFreeMethods: ReadonlySet<string> = new Set([
  'code.send',
  'mobile.login',
  'user.login',
  'loginpwd.reset',
]);

function readQuery(query: unknown): QueryFields | null {
  if (typeof query !== 'object' || query === null) return null;
  const fields: QueryFields = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') return null; // a repeated key arrives as a list
    fields[key] = value;
  }
  return fields;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** "/gw/router": every field in the query, signed; the body is ignored. */
export function registerGatewayRoute(
  app: FastifyInstance,
  registry: MethodRegistry,
  context: ServerContext,
): void {
  app.post('/gw/router', async (request, reply): Promise<GatewayReply> => {
    void reply.header('cache-control', 'no-store');
    const params = readQuery(request.query);
    if (!params || !params.method || !params.sign) {
      return refuse(EnvelopeCode.malformed, '请求参数错误');
    }
    if (!sameText(signFields(params, context.signKey), params.sign)) {
      return refuse(EnvelopeCode.badSignature, '签名错误');
    }
    const handler = registry.get(params.method);
    if (!handler) return refuse(EnvelopeCode.unknownMethod, `不支持的接口：${params.method}`);
    const token = headerText(request, 'token');
    let userId: string | undefined;
    if (!signInFreeMethods.has(params.method)) {
      userId = token ? userIdForToken(context.db, token) : undefined;
      if (!userId || userId !== params.loginId) {
        return refuse(EnvelopeCode.loginExpired, '登录已过期，请重新登录');
      }
    }
    try {
      return await handler(
        {
          method: params.method,
          params,
          userId,
          headers: {
            token,
            cid: headerText(request, 'cid'),
            appid: headerText(request, 'appid'),
            mobileType: headerText(request, 'mobiletype'),
          },
        },
        context,
      );
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.code, error.message);
      request.log.error({ err: error, method: params.method }, 'gateway method failed');
      return refuse(EnvelopeCode.serverError, '服务器繁忙，请稍后再试');
    }
  });
}
