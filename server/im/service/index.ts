import { accountOps } from './accounts';
import { ImAdmin } from './admin';
import { conversationOps } from './conversations';
import { friendshipOps } from './friendship';
import { groupOps } from './groups';
import type { ImFiles } from './files';
import { ImService, type Ops } from './im_service';
import { messageOps } from './messaging';
import type { ImStore } from './store';

export interface ImServiceSetup {
  store: ImStore;
  files: ImFiles;
  now: () => number;
  verifyUserSig: (userId: string, userSig: string) => boolean;
  /** Operations that take the place of the service's own of the same name. */
  ops?: Partial<Ops>;
}

/** The IM service with every operation the app calls, and its in-process admin interface. */
export function createImService({ ops, ...setup }: ImServiceSetup): { service: ImService; admin: ImAdmin } {
  const service = new ImService({
    ...setup,
    ops: { ...accountOps, ...messageOps, ...conversationOps, ...groupOps, ...friendshipOps, ...ops },
  });
  return { service, admin: new ImAdmin(service) };
}

export { ImService, ImAdmin };
export type { ImConnection, ImPeer } from './im_service';
export { groupRights, type GroupAction, type RightsCase } from './group_rights';
export { MemoryStore } from './memory_store';
export {
  MemoryFiles,
  fileUrl,
  type DecodedMedia,
  type ImFiles,
  type MediaReading,
  type StoredFile,
} from './files';
export type * from './store';
