import * as bankCards from './methods/bank_cards';
import * as commands from './methods/commands';
import * as config from './methods/config';
import * as discovery from './methods/discovery';
import * as groups from './methods/groups';
import * as moments from './methods/moments';
import * as passwords from './methods/passwords';
import * as profiles from './methods/profiles';
import * as redPackets from './methods/red_packets';
import * as relations from './methods/relations';
import * as signIn from './methods/sign_in';
import * as tags from './methods/tags';
import * as wallet from './methods/wallet';

/** The catalogue of gateway operations, one module a domain as the server's methods are kept. */
export const ApiUtils = {
  ...signIn,
  ...config,
  ...profiles,
  ...tags,
  ...relations,
  ...discovery,
  ...moments,
  ...groups,
  ...commands,
  ...wallet,
  ...bankCards,
  ...passwords,
  ...redPackets,
};
