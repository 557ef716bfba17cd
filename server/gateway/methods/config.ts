import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { VersionMap } from '../../../contract/gateway/replies';
import { sessionRefOf } from '../../auth/sessions';
import { issueUserSig } from '../../im/user_sig';
import { callerOf, readChoice, readParam, refusal } from '../params';
import { type MethodRegistry, ok, type ServerContext } from '../registry';

export interface KeyListItem {
  readonly key: string | number;
  readonly value: unknown;
  readonly [field: string]: unknown;
}

/** Configuration lists by "gno"; each area adds its own. */
export type KeyLists = Readonly<Record<string, (context: ServerContext) => readonly KeyListItem[]>>;

// A path, not `new URL(…, import.meta.url)`: Vite rewrites that form into an asset address
// when the server runs inside the app's browser-like tests.
const manifestPath = () => resolve(dirname(fileURLToPath(import.meta.url)), '../../../package.json');

/** The version the app is built with, so no build is ever told it is out of date. */
export function builtVersion(): VersionMap {
  const manifest = JSON.parse(readFileSync(manifestPath(), 'utf8')) as {
    version: string;
  };
  return { versionCode: manifest.version, content: '', url: '', size: 0 };
}

export function registerConfigMethods(
  registry: MethodRegistry,
  keyLists: KeyLists,
  version: VersionMap,
): void {
  registry.register('key.list.get', (request, context) => {
    const gno = readParam(request.params, 'gno', { pattern: /^\w{1,64}$/, message: '配置不存在' });
    const list = Object.hasOwn(keyLists, gno) ? keyLists[gno] : undefined;
    if (!list) throw refusal('配置不存在');
    return ok(list(context));
  });

  // Tied to the caller's session: it stops signing in to IM when that session ends.
  registry.register('sign.get', (request, context) => {
    const session = sessionRefOf(context.db, request.headers.token ?? '');
    if (!session) throw refusal('请先登录');
    return ok(issueUserSig(context.imSecret, callerOf(request), context.now(), session));
  });

  registry.register('version.get', (request) => {
    readChoice(request.params, 'code', ['100', '200'], '平台代码错误');
    return ok(version);
  });
}
