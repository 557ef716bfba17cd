import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { registerAgreementPages } from './agreement/agreement_pages';
import { type Db, openDatabase } from './db/database';
import { EnvelopeCode } from './gateway/envelope_codes';
import { MethodRegistry, refuse, type ServerContext } from './gateway/registry';
import { registerGatewayRoute } from './gateway/router';
import {
  ensureSpecialAccounts,
  importSpecialAccounts,
  specialAccountList,
} from './gateway/accounts/special_accounts';
import { builtVersion, registerConfigMethods, type VersionMap } from './gateway/methods/config';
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
import { SmsCodes } from './gateway/sms/sms_codes';
import { registerUploadRoutes } from './upload/upload_route';
import { type ImServer, registerImService } from './im/im_server';
import type { ImStore } from './im/service';
import type { ImSideDoor } from './im/side_door';
import { type PageHosts, pagePolicy, sameOriginHosts } from './page_policy';
import { appFileOptions } from './static/app_files';

export interface ServerOptions {
  /** SQLite file path, or ":memory:". */
  database: string;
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
  /** Starts listening; resolves with the base address, such as "http://127.0.0.1:8080". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Queries carry passwords, codes and signatures: logs and error answers name the path only. */
const pathOf = (url: string) => url.split('?')[0];

export function createServer(options: ServerOptions): LocalServer {
  const db = openDatabase(options.database);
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

  const sms = new SmsCodes(now, (line) => app.log.info(line));
  const storageQuotaBytes = options.storageQuotaBytes ?? defaultStorageQuotaBytes;
  const im = registerImService(app, {
    db,
    imSecret: options.imSecret,
    now,
    origin: () => address,
    store: options.imStore?.(db),
    quotaBytes: storageQuotaBytes,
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

  app.addHook('onClose', async () => db.close());

  return {
    app,
    db,
    registry,
    context,
    sms,
    imService: im.service,
    async listen() {
      address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
      return address;
    },
    async close() {
      await app.close();
    },
  };
}
