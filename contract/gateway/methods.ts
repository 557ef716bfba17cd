import { AccountWaterData } from './records/account_water_model';
import { GroupapplymodelData } from './records/groupapplymodel';
import { RedPacketModelData } from './records/red_packet_model';
import { RedPacketRecordModelData } from './records/red_packet_record_model';
import { UserInfoModelData } from './records/user_info_model';
import { VeskProModelData } from './records/vesk_pro_model';
import {
  asText,
  catalogueTags,
  type DataReader,
  idOrNone,
  ignored,
  integerOrNone,
  isChatCommand,
  isDynamicItem,
  keptRows,
  objectOrNone,
  objectRows,
  recordOf,
  rowsOf,
  signInOrNone,
  textOrNone,
  versionMapOrNone,
} from './replies';

/** A method's parameters: each a text, the optional ones sent only when they have a value. */
type Takes<Required extends string = never, Optional extends string = never> = {
  readonly [K in Required]: string;
} & { readonly [K in Optional]?: string };

/** One method: the parameters it takes, and how its reply's "data" is read. */
export interface GatewayMethod<P, T> {
  readonly reply: DataReader<T>;
  /** Only the parameters' type: no value is held. */
  readonly params?: P;
}

const takes =
  <P = Takes>() =>
  <T>(reply: DataReader<T>): GatewayMethod<P, T> => ({ reply });

/** The profile keys "userinfo.update" changes; each is sent only when it changes. */
type ProfileChange = Takes<
  never,
  'name' | 'head' | 'sex' | 'birthday' | 'height' | 'city' | 'autograph' | 'vocation' | 'income'
>;
type Cursor = 'requestId';

const table = {
  // Sign-in and configuration
  'code.send': takes<Takes<'mobile'>>()(ignored),
  'mobile.login': takes<Takes<'mobile' | 'code'>>()(signInOrNone),
  /** The password travels as typed. */
  'user.login': takes<Takes<'mobile' | 'password'>>()(signInOrNone),
  /** The IM signature. */
  'sign.get': takes()(textOrNone),
  /** {"key", "value"} items of the list named by "gno". */
  'key.list.get': takes<Takes<'gno'>>()(objectRows),
  /** "code" names the platform: "100" Android, "200" iOS. */
  'version.get': takes<Takes<'code'>>()(versionMapOrNone),

  // Profile, album, dress-up, verification
  /** The profile as a map: some pages keep it whole. */
  'userinfo.get': takes<Takes<'targetId'>>()(objectOrNone),
  'userinfo.update': takes<ProfileChange>()(objectOrNone),
  'photo.list.get': takes<Takes<'targetId'>>()(objectRows),
  /** Answers the photo's id. */
  'photo.add': takes<Takes<'path'>>()(asText),
  'photo.del': takes<Takes<'photoId'>>()(ignored),
  'box.list.get': takes<Takes<'type' | 'targetId'>>()(rowsOf(VeskProModelData)),
  'certif.add': takes<Takes<'idCard' | 'name' | 'certType'>>()(ignored),
  /** The verification status. */
  'certif.get': takes<Takes<'certType'>>()(integerOrNone),

  // Tags
  'label.list.get': takes<Takes<'type'>>()(catalogueTags),
  /** "names": a JSON array of the chosen tags. */
  'label.update': takes<Takes<'type' | 'names'>>()(ignored),
  'label.user.list.get': takes<Takes<'targetId' | 'type'>>()(objectRows),

  // Relations and discovery
  'follow.update': takes<Takes<'targetId' | 'type'>>()(ignored),
  /** Follow, fan or friend rows by "type"; each list reads its rows with its own record. */
  'follow.list.get': takes<Takes<'type' | Cursor>>()(objectRows),
  'visit.list.get': takes<Takes<Cursor>>()(objectRows),
  /** With "keyword", the user whose id it is. */
  'user.list.get': takes<Takes<Cursor | 'userType', 'keyword'>>()(rowsOf(UserInfoModelData)),

  // Moments
  'dynamic.list.get': takes<Takes<Cursor | 'type'>>()(keptRows(isDynamicItem)),
  /** "images": the pictures' addresses joined by ";". */
  'dynamic.add': takes<Takes<never, 'content' | 'images'>>()(ignored),

  // Groups
  /** A fresh group id. */
  'id.get': takes()(idOrNone),
  'group.invitation.add':
    takes<Takes<'groupId' | 'groupImg' | 'groupName' | 'isOpen' | 'operator' | 'type' | 'users'>>()(ignored),
  'group.invitation.list': takes<Takes<'limit' | 'page'>>()(rowsOf(GroupapplymodelData)),
  'group.invitation.update': takes<Takes<'invitationId' | 'status'>>()(ignored),

  // Chat commands
  'command.notify': takes<Takes<'code' | 'content' | 'gid', 'sender'>>()(ignored),
  'command.list.get': takes()(keptRows(isChatCommand)),

  // Wallet and bank cards
  'account.list.get': takes<Takes<never, 'accountType'>>()(objectRows),
  'trade.list.get': takes<Takes<'accountType' | Cursor>>()(rowsOf(AccountWaterData)),
  /** Answers the trade number. */
  'trade.add': takes<Takes<'amount' | 'tradeType'>>()(asText),
  /** Without "code" it sends the SMS code and answers 20002. */
  'trade.pay': takes<Takes<'tradeNo' | 'sourceId' | 'paymentType', 'code'>>()(ignored),
  'withdraw.add': takes<Takes<'amount' | 'type' | 'accountType' | 'bankId' | 'password'>>()(ignored),
  'bank.list.get': takes()(objectRows),
  /** Answers the serial the binding is confirmed with. */
  'bank.sign.send':
    takes<Takes<'accountName' | 'bankName' | 'mobile' | 'accountNo' | 'bankCode'>>()(textOrNone),
  'bank.add':
    takes<Takes<'accountName' | 'bankName' | 'mobile' | 'accountNo' | 'bankCode' | 'code' | 'remark'>>()(
      ignored,
    ),
  'bank.del': takes<Takes<'ids'>>()(ignored),

  // Passwords: "pType" "0" signs in, "1" pays; every password but the login one's travels as its digest
  'password.check': takes<Takes<'pType', 'oldPwd'>>()(ignored),
  'password.update': takes<Takes<'newPwd' | 'pType', 'oldPwd'>>()(ignored),
  'password.reset': takes<Takes<'code' | 'password' | 'pType'>>()(ignored),
  /** The password travels as typed. */
  'loginpwd.reset': takes<Takes<'code' | 'password' | 'mobile'>>()(ignored),

  // Red packets and transfers
  /** Answers the packet's id. */
  'lottery.add':
    takes<Takes<'amount' | 'description' | 'number' | 'payPassword' | 'target' | 'type'>>()(asText),
  /** Answers the transfer's id. */
  'transfer.add': takes<Takes<'amount' | 'payPassword' | 'target', 'description'>>()(asText),
  'lottery.get': takes<Takes<'lotteryId'>>()(recordOf(RedPacketModelData)),
  'lottery.fake': takes<Takes<'lotteryId'>>()(recordOf(RedPacketModelData)),
  'lottery.list.get': takes<Takes<'inType' | Cursor>>()(recordOf(RedPacketRecordModelData)),
};

type Table = typeof table;
export type GatewayMethodName = keyof Table;
export type ParamsOf<M extends GatewayMethodName> = NonNullable<Table[M]['params']>;
export type ReplyOf<M extends GatewayMethodName> = ReturnType<Table[M]['reply']>;

/** Every method of the signed gateway but the upload, by its "method" field. */
export const gatewayMethods: { readonly [M in GatewayMethodName]: GatewayMethod<ParamsOf<M>, ReplyOf<M>> } =
  table;

/** The fields of every envelope besides a method's own. */
export type EnvelopeField = 'v' | 'method' | 'loginId' | 'timestamp' | 'sign';
