import {
  createImService,
  type ImAdmin,
  type ImService,
  MemoryFiles,
  MemoryStore,
} from '../server/im/service';
import { fail, ImCode } from '../contract/im/frames';
import type { ImLink, ImTransport } from '../src/platform/im/transport';

const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/**
 * The IM service running in this process on an in-memory store, for unit tests: the same service
 * the server runs, reached through a transport that copies every frame as the wire would.
 */
export class InProcessIm {
  readonly service: ImService;
  readonly admin: ImAdmin;
  private readonly issued = new Set<string>();
  private readonly links = new Set<() => void>();

  constructor(now: () => number = Date.now) {
    const { service, admin } = createImService({
      store: new MemoryStore(),
      files: new MemoryFiles(),
      now,
      verifyUserSig: (userId, userSig) => this.issued.has(`${userId}\n${userSig}`),
    });
    this.service = service;
    this.admin = admin;
  }

  /** A signature the service accepts for this user. */
  userSig(userId: string): string {
    const sig = `sig-${userId}-${this.issued.size}`;
    this.issued.add(`${userId}\n${sig}`);
    return sig;
  }

  /** Ends every open link, as a network drop would. */
  dropConnections(): void {
    for (const drop of [...this.links]) drop();
  }

  transport(): ImTransport {
    return {
      open: async (handlers) => {
        let open = true;
        const drop = () => {
          if (!open) return;
          open = false;
          this.links.delete(drop);
          connection.closed();
          queueMicrotask(() => handlers.onClose());
        };
        const connection = this.service.connect({
          send: (event) => {
            const delivered = copy(event);
            queueMicrotask(() => open && handlers.onEvent(delivered));
          },
          close: drop,
        });
        this.links.add(drop);
        const link: ImLink = {
          call: async (op, args) => {
            if (!open) return fail(ImCode.disconnected, '网络连接已断开');
            return copy(connection.call(op, copy(args)));
          },
          close: drop,
        };
        return link;
      },
    };
  }
}
