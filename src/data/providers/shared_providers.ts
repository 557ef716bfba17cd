import { ChatLogic } from './chat_logic';
import { ConversationModelLogic } from './conversation_model_logic';
import { CurrentMessageListMap } from './current_message_list_map';
import { FriendApplicationModelLogic } from './friend_application_model_logic';
import { FriendApplyModelLogic } from './friend_apply_model_logic';
import { FriendListModelLogic } from './friend_list_model_logic';
import { GroupApplicationModelLogic } from './group_application_model_logic';
import { GroupApplyModelLogic } from './group_apply_model_logic';
import { sharedProvider } from './provider_registry';
import { UserModelLogic } from './user_model_logic';
import { VeskUserInfo } from './vesk_user_info';
import { WalletModelLogic } from './wallet_model_logic';

/**
 * The app-wide state holders, one of each for the whole run, in the order the logout empties
 * them (never replaced). Registration, the `TencentSDK` statics and the logout all read this
 * table, so a holder added here is registered, reachable and cleared.
 */
const sharedHolderTypes = {
  conversationModelLogic: ConversationModelLogic,
  chatLogic: ChatLogic,
  userModelLogic: UserModelLogic,
  curMsgListLogic: CurrentMessageListMap,
  friendListModelLogic: FriendListModelLogic,
  friendApplicationModelLogic: FriendApplicationModelLogic,
  groupApplicationModelLogic: GroupApplicationModelLogic,
  groupApplyModelLogic: GroupApplyModelLogic,
  friendApplyModelLogic: FriendApplyModelLogic,
  walletModelLogic: WalletModelLogic,
  veskUserInfo: VeskUserInfo,
} as const;

type SharedHolderName = keyof typeof sharedHolderTypes;
export type SharedHolders = { readonly [N in SharedHolderName]: InstanceType<(typeof sharedHolderTypes)[N]> };

const sharedHolderNames = Object.keys(sharedHolderTypes) as SharedHolderName[];

function sharedHolder<N extends SharedHolderName>(name: N): SharedHolders[N] {
  const type = sharedHolderTypes[name];
  return sharedProvider(type, () => new type()) as SharedHolders[N];
}

/** Gives `target` one getter per shared holder. */
export function withSharedHolders<T extends object>(target: T): T & SharedHolders {
  for (const name of sharedHolderNames) {
    Object.defineProperty(target, name, { get: () => sharedHolder(name), enumerable: true });
  }
  return target as T & SharedHolders;
}

export const SharedProviders: SharedHolders = withSharedHolders({});

/** Registers every holder for the whole run; start-up does it before the first page is pushed. */
export function registerSharedHolders(): void {
  for (const name of sharedHolderNames) sharedHolder(name);
}

/** The logout's steps that empty the holders, one per holder, in the table's order. */
export function sharedHolderClears(): (() => unknown)[] {
  return sharedHolderNames.map((name) => () => SharedProviders[name].clear());
}
