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

/** The app-wide state holders: one of each for the whole run, emptied (never replaced) at logout. */
export const SharedProviders = {
  get chatLogic() {
    return sharedProvider(ChatLogic, () => new ChatLogic());
  },
  get conversationModelLogic() {
    return sharedProvider(ConversationModelLogic, () => new ConversationModelLogic());
  },
  get curMsgListLogic() {
    return sharedProvider(CurrentMessageListMap, () => new CurrentMessageListMap());
  },
  get friendApplyModelLogic() {
    return sharedProvider(FriendApplyModelLogic, () => new FriendApplyModelLogic());
  },
  get friendListModelLogic() {
    return sharedProvider(FriendListModelLogic, () => new FriendListModelLogic());
  },
  get friendApplicationModelLogic() {
    return sharedProvider(FriendApplicationModelLogic, () => new FriendApplicationModelLogic());
  },
  get groupApplyModelLogic() {
    return sharedProvider(GroupApplyModelLogic, () => new GroupApplyModelLogic());
  },
  get groupApplicationModelLogic() {
    return sharedProvider(GroupApplicationModelLogic, () => new GroupApplicationModelLogic());
  },
  get userModelLogic() {
    return sharedProvider(UserModelLogic, () => new UserModelLogic());
  },
  get veskUserInfo() {
    return sharedProvider(VeskUserInfo, () => new VeskUserInfo());
  },
  get walletModelLogic() {
    return sharedProvider(WalletModelLogic, () => new WalletModelLogic());
  },
};
