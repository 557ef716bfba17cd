import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, rmSync } from 'node:fs';
import { registerAgreementPages } from './agreement/agreement_pages';
import { sessionMigrations } from './auth/migrations';
import { type Db, openDatabase } from './db/database';
import type { Migration } from './db/migration';
import { FileStore, filesDirFor } from './files/file_store';
import { EnvelopeCode } from '../contract/gateway/envelope';
import { MethodRegistry, refuse, type ServerContext } from './gateway/registry';
import { ReplayGuard } from './gateway/replay_guard';
import { registerGatewayRoute } from './gateway/router';
import {
  ensureSpecialAccounts,
  importSpecialAccounts,
  specialAccountList,
} from './gateway/accounts/special_accounts';
import type { VersionMap } from '../contract/gateway/replies';
import { builtVersion, registerConfigMethods } from './gateway/methods/config';
import { registerBankCardMethods } from './gateway/methods/bank_cards';
import { registerCommandMethods } from './gateway/methods/commands';
import { registerDiscoveryMethods } from './gateway/methods/discovery';
import { registerGroupMethods } from './gateway/methods/groups';
import { registerMomentMethods } from './gateway/methods/moments';
import { registerPasswordMethods } from './gateway/methods/passwords';
import { registerProfileMethods } from './gateway/methods/profiles';
import { registerRedPacketMethods } from './gateway/methods/red_packets';
import { registerRelationMethods } from './gateway/methods/relations';
import { registerTagMethods } from './gateway/methods/tags';
import { moneyKeyLists, registerWalletMethods } from './gateway/methods/wallet';
import { registerSignInMethods } from './gateway/methods/sign_in';
import { type SmsLimits, SmsCodes, defaultSmsLimits } from './gateway/sms/sms_codes';
import { moneyMigrations } from './gateway/money/migrations';
import { gatewayMigrations } from './gateway/migrations';
import { uploadMigrations } from './upload/migrations';
import { registerUploadRoutes } from './upload/upload_route';
import { imMigrations } from './im/migrations';
import { type ConnectionRules, defaultConnectionRules, type PreSignInBytes } from './im/connection_guard';
import { type ImServer, registerImService } from './im/im_server';
import type { ImStore } from './im/service';
import type { ImSideDoor } from './im/side_door';
import { type PageHosts, pagePolicy, sameOriginHosts } from './page_policy';
import { appFileOptions } from './static/app_files';

export interface ServerOptions {
  /** SQLite file path, or ":memory:". */
  database: string;
  /** Where uploaded files are kept: "files" beside the database file, or a temporary folder for one in memory. */
  filesDir?: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  signKey: string;
  /** Secret behind IM user signatures. */
  imSecret: string;
  now?: () => number;
  /** The IM service as the gateway reaches it; tests may pass a fake. */
  im?: ImSideDoor;
  /** The IM service's store, made over the server's database; SQLite there unless a test picks another. */
  imStore?: (db: Db) => ImStore;
  /** The built app to serve at "/", when present. */
  staticDir?: string;
  /** Where the built app's pages reach besides their own origin; the page's own unless told. */
  pageHosts?: PageHosts;
  /** Fastify's logger: true logs to stdout; a destination takes every JSON line (tests read them). */
  logger?: boolean | LogDestination;
  /** What "version.get" answers; the built version unless a test serves another. */
  version?: VersionMap;
  /** Bytes one account may keep in each file store; tests set a small one. */
  storageQuotaBytes?: number;
  /** SMS codes an hour per client address and in all; loopback is every test's address. */
  smsLimits?: Partial<SmsLimits>;
  /** What an IM socket may do before it signs in, and how many one client address may hold. */
  imConnectionRules?: Partial<ConnectionRules>;
}

const defaultStorageQuotaBytes = 200 * 1024 * 1024;

export interface LogDestination {
  write(line: string): void;
}

export interface LocalServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly registry: MethodRegistry;
  readonly context: ServerContext;
  /** The SMS stand-in, where tests read the codes sent. */
  readonly sms: SmsCodes;
  /** The IM service itself, for tests that drive it in process. */
  readonly imService: ImServer['service'];
  /** What the IM sockets not signed in hold, by the server's own count. */
  imPreSignIn(): PreSignInBytes;
  /** Starts listening; resolves with the base address, such as "http://127.0.0.1:8080". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** One line a request, when it is answered, not also one when it arrives: a log line costs as much as a call. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Queries carry passwords, codes and signatures: logs and error answers name the path only. */
const pathOf = (url: string) => url.split('?')[0];

// Each area keeps its own id range so parallel work never collides: 1-99 core,
// 100-199 IM service, 200-299 gateway, 300-399 money.
export const migrations: readonly Migration[] = [
  ...sessionMigrations,
  ...gatewayMigrations,
  ...uploadMigrations,
  ...imMigrations,
  ...moneyMigrations,
];

export function createServer(options: ServerOptions): LocalServer {
  const files = options.filesDir ? { dir: options.filesDir, owned: false } : filesDirFor(options.database);
  const fileStore = new FileStore(files.dir);
  const db = openDatabase(options.database, { filesDir: files.dir }, migrations);
  const now = options.now ?? Date.now;
  const registry = new MethodRegistry();
  let address = `http://${options.host ?? '127.0.0.1'}:${options.port ?? 0}`;
  const app = Fastify({
    logger: options.logger
      ? {
          ...(options.logger === true ? {} : { stream: options.logger }),
          serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url) }) },
        }
      : false,
    logController: new OneLinePerRequest(),
  });

  // The app posts an empty form body; every field travels in the query.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, undefined),
  );

  // Whatever Fastify itself refuses (a body it cannot read, say) still gets the envelope.
  app.setErrorHandler((error, request, reply) => {
    request.log.warn({ err: error }, 'request refused');
    if (!request.url.startsWith('/gw/')) return reply.send(error);
    return reply.status(200).send(refuse(EnvelopeCode.malformed, '请求参数错误'));
  });

  // Fastify's own answer and log line for an unknown route repeat the whole address, query and all.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    request.log.info({ path }, 'route not found');
    return reply.status(404).send({ message: `Route ${request.method}:${path} not found`, statusCode: 404 });
  });

  const sms = new SmsCodes(now, (line) => app.log.info(line), { ...defaultSmsLimits, ...options.smsLimits });
  const storageQuotaBytes = options.storageQuotaBytes ?? defaultStorageQuotaBytes;
  const im = registerImService(app, {
    db,
    imSecret: options.imSecret,
    now,
    origin: () => address,
    store: options.imStore?.(db),
    files: fileStore,
    quotaBytes: storageQuotaBytes,
    connectionRules: { ...defaultConnectionRules, ...options.imConnectionRules },
  });
  const context: ServerContext = {
    db,
    now,
    signKey: options.signKey,
    imSecret: options.imSecret,
    im: options.im ?? (im.admin satisfies ImSideDoor),
    imSessions: im.sessions,
    sms,
    storageQuotaBytes,
    files: fileStore,
    replayGuard: new ReplayGuard(db, now),
  };
  ensureSpecialAccounts(context);
  importSpecialAccounts(context.im);

  registerSignInMethods(registry);
  registerPasswordMethods(registry, ['0', '1']);
  registerConfigMethods(
    registry,
    { system_message: specialAccountList, ...moneyKeyLists },
    options.version ?? builtVersion(),
  );
  registerWalletMethods(registry);
  registerBankCardMethods(registry);
  registerRedPacketMethods(registry);
  registerProfileMethods(registry);
  registerTagMethods(registry);
  registerRelationMethods(registry);
  registerDiscoveryMethods(registry);
  registerMomentMethods(registry);
  registerGroupMethods(registry);
  registerCommandMethods(registry);
  registerGatewayRoute(app, registry, context);
  registerUploadRoutes(app, context);
  registerAgreementPages(app);
  const { staticDir } = options;
  if (staticDir && existsSync(staticDir)) {
    const hosts = options.pageHosts ?? sameOriginHosts;
    void app.register(async (scope) => {
      // Pages only: a picture opened on its own is drawn by the browser's viewer, whose own styles the policy would refuse.
      scope.addHook('onSend', async (request, reply) => {
        if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
        void reply.header(
          'content-security-policy',
          pagePolicy(`${request.protocol}://${request.host}`, hosts, new URL(address).origin),
        );
      });
      await scope.register(fastifyStatic, appFileOptions(staticDir));
    });
  }

  app.addHook('onClose', async () => {
    db.close();
    if (files.owned) rmSync(files.dir, { recursive: true, force: true });
  });

  return {
    app,
    db,
    registry,
    context,
    sms,
    imService: im.service,
    imPreSignIn: im.preSignIn,
    async listen() {
      address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
      return address;
    },
    async close() {
      await app.close();
    },
  };
}
