/*
 * Takes signed envelopes on one POST route and hands each to the handler registered for its
 * method. The checks run in a fixed order: signature, method lookup, signed-in caller, then time
 * window and replay. The first that fails ends the request with a refusal, sent as an ordinary
 * reply value. A Refusal thrown by a handler becomes the same kind of reply.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EnvelopeCode, gatewayPath, signInFreeMethods } from '../../contract/gateway/envelope';
import { signFields } from '../../contract/gateway/signature';
import { userIdForToken } from '../auth/sessions';
import { Refusal } from './refusal';
import { type GatewayReply, type MethodRegistry, refuse, type ServerContext } from './registry';

type QueryFields = Record<string, string>;

/**
 * One value that is not text makes the whole query null, so later code can rely on strings. An
 * empty query gives an empty object, which verifySignature refuses for want of a method.
 */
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
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Node lower-cases incoming header names, so `name` must be lower case, as in "mobiletype". A
 * header that arrives as a list counts by its first value.
 */
function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The decoded query when it is signed with the shared key, else the refusal to send. */
export function verifySignature(
  request: FastifyRequest,
  context: ServerContext,
): { params: QueryFields } | { refusal: GatewayReply } {
  const params = readQuery(request.query);
  // Empty text counts as missing here.
  if (!params || !params.method || !params.sign) {
    return { refusal: refuse(EnvelopeCode.malformed, '请求参数错误') };
  }
  if (!sameText(signFields(params, context.signKey), params.sign)) {
    return { refusal: refuse(EnvelopeCode.badSignature, '签名错误') };
  }
  return { params };
}

/** The signed-in caller: the "token" header must belong to the envelope's "loginId". */
export function verifyCaller(
  request: FastifyRequest,
  params: QueryFields,
  context: ServerContext,
): { userId: string } | { refusal: GatewayReply } {
  const token = headerText(request, 'token');
  const userId = token ? userIdForToken(context.db, token) : undefined;
  // The test for a missing userId has to stay: with no token and no loginId both sides would be
  // undefined and compare as equal.
  if (!userId || userId !== params.loginId) {
    return { refusal: refuse(EnvelopeCode.loginExpired, '登录已过期，请重新登录') };
  }
  return { userId };
}

/** The time window and the replay rule: the refusal for an envelope out of time, or a change already taken. */
export function judgeEnvelope(params: QueryFields, context: ServerContext): GatewayReply | undefined {
  // Asking is not repeatable: a change that has been let through once is answered "replayed" the
  // next time, so call this once per request.
  const verdict = context.replayGuard.judge(params.method, params.timestamp, params.sign);
  if (verdict === 'stale') return refuse(EnvelopeCode.staleEnvelope, '请求时间无效，请校准手机时间后重试');
  if (verdict === 'replayed') return refuse(EnvelopeCode.replayedEnvelope, '请勿重复提交');
  return undefined;
}

/** "/gw/router": every field in the query, signed; the body is ignored. */
export function registerGatewayRoute(
  app: FastifyInstance,
  registry: MethodRegistry,
  context: ServerContext,
): void {
  app.post(gatewayPath, async (request, reply): Promise<GatewayReply> => {
    // Set before the first return, so refusals carry it too.
    void reply.header('cache-control', 'no-store');
    const signature = verifySignature(request, context);
    if ('refusal' in signature) return signature.refusal;
    const { params } = signature;
    const handler = registry.get(params.method);
    if (!handler) return refuse(EnvelopeCode.unknownMethod, `不支持的接口：${params.method}`);
    let userId: string | undefined;
    // For these methods userId stays undefined, even when the request brings a token.
    if (!signInFreeMethods.has(params.method)) {
      const caller = verifyCaller(request, params, context);
      if ('refusal' in caller) return caller.refusal;
      userId = caller.userId;
    }
    // Judged after the caller, so an envelope refused for its token is not used up. It comes
    // before the handler, so a change whose handler fails still counts as taken.
    const stale = judgeEnvelope(params, context);
    if (stale) return stale;
    try {
      // The await keeps a rejected promise inside the try. Returned bare, it would skip the catch
      // below.
      return await handler(
        {
          method: params.method,
          params,
          userId,
          clientAddress: request.ip,
          headers: {
            token: headerText(request, 'token'),
            cid: headerText(request, 'cid'),
            appid: headerText(request, 'appid'),
            mobileType: headerText(request, 'mobiletype'),
          },
        },
        context,
      );
    } catch (error) {
      // A Refusal is an expected answer and keeps its own code and message. Anything else is
      // logged, and the caller sees only a general text.
      if (error instanceof Refusal) return refuse(error.code, error.message);
      request.log.error({ err: error, method: params.method }, 'gateway method failed');
      return refuse(EnvelopeCode.serverError, '服务器繁忙，请稍后再试');
    }
  });
}
