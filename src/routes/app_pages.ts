import type { GetPage } from '../platform/get';
import { NotFound } from '../modules/other/not_found/not_found_view';
import { webViewRoute } from '../modules/other/web_view/web_view_route';
import { initialRoute, splashRoute } from '../modules/splash/splash_route';
import { Routes } from './routes';

/**
 * A route whose page is not built yet: it shows the not-found page, but under its own name, so
 * the current route and the page's `data-route` still name it.
 */
const notBuiltYet = (name: string): GetPage => ({ name, page: NotFound });

/**
 * The named-route table, in its order; the first entry with a name wins (the second "/contact"
 * is never used). Every page but the splash is a lazy chunk of its own, fetched on its first push.
 */
const appPages: readonly GetPage[] = [
  notBuiltYet(Routes.home),
  notBuiltYet(Routes.login),
  notBuiltYet(Routes.message),
  splashRoute,
  notBuiltYet(Routes.contact),
  notBuiltYet(Routes.contact),
  notBuiltYet(Routes.dynamic),
  notBuiltYet(Routes.profile),
  webViewRoute,
  notBuiltYet(Routes.scanQrcode),
  notBuiltYet(Routes.conversion),
  notBuiltYet(Routes.about),
  notBuiltYet(Routes.user),
  notBuiltYet(Routes.chatDetail),
  notBuiltYet(Routes.groupList),
  notBuiltYet(Routes.createGroup),
  notBuiltYet(Routes.changeGroupInfo),
  notBuiltYet(Routes.report),
  notBuiltYet(Routes.userSearch),
  notBuiltYet(Routes.previewImage),
  notBuiltYet(Routes.memberList),
  notBuiltYet(Routes.perfectInfo),
  notBuiltYet(Routes.selectTag),
  notBuiltYet(Routes.selectTagDetail),
  notBuiltYet(Routes.friendApplication),
  notBuiltYet(Routes.groupApplication),
  notBuiltYet(Routes.contactList),
  notBuiltYet(Routes.setting),
  notBuiltYet(Routes.accountSecurity),
  notBuiltYet(Routes.pwdOption),
  notBuiltYet(Routes.myAuth),
  notBuiltYet(Routes.qrCode),
  notBuiltYet(Routes.editProfile),
  notBuiltYet(Routes.changeProfile),
  notBuiltYet(Routes.wallet),
  notBuiltYet(Routes.bankCard),
  notBuiltYet(Routes.changeDetailsList),
  notBuiltYet(Routes.changeDetail),
  notBuiltYet(Routes.takeMoney),
  notBuiltYet(Routes.topUp),
  notBuiltYet(Routes.writeInfo),
  notBuiltYet(Routes.sendRedPacket),
  notBuiltYet(Routes.redPacketDetails),
  notBuiltYet(Routes.redPacketRecord),
  notBuiltYet(Routes.sendTransfer),
  notBuiltYet(Routes.transferDetails),
  notBuiltYet(Routes.groupManage),
  notBuiltYet(Routes.toFeedback),
  notBuiltYet(Routes.groupIntro),
  notBuiltYet(Routes.sendDynamic),
  notBuiltYet(Routes.userAlbum),
  notBuiltYet(Routes.c2cChatManager),
];

export const AppPages = {
  appPages,
  /** The first page at "/", with the splash's registration run before it is built. */
  initial: initialRoute,
};
