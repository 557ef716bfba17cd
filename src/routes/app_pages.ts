/*
 * Gathers the route entries exported by the feature modules into one ordered table and pairs it
 * with the entry for the first page. Loading the module also has a side effect: it puts the
 * not-found view into the entry shared through routes.ts, so importing the route names alone
 * leaves that entry blank. The first page stays outside the table, where "/" is not a name, though
 * the splash has an entry of its own there. NotFound is imported directly as a view, so its code
 * loads together with the table. A change of name or order must be matched in the test's list.
 */
import type { GetPage } from '../platform/get';
import { registerNotFoundPage } from './routes';
import { NotFound } from '../modules/other/not_found/not_found_view';
import { loginRoute } from '../modules/login/login_route';
import { messageRoute } from '../modules/message/message_page/message_route';
import { webViewRoute } from '../modules/other/web_view/web_view_route';
import { perfectInfoRoute } from '../modules/perfect_info/perfect_info_route';
import { selectTagDetailRoute, selectTagRoute } from '../modules/select_tag/select_tag_route';
import { homeRoute } from '../modules/tabbar/tabbar_route';
import { initialRoute, splashRoute } from '../modules/splash/splash_route';
import { bankCardRoute } from '../modules/bank_card/bank_card_route';
import { changeDetailRoute } from '../modules/change_detail/change_detail_route';
import { changeDetailsListRoute } from '../modules/change_details_list/change_details_list_route';
import { redPacketRecordRoute } from '../modules/red_packet_record/red_packet_record_route';
import { accountSecurityRoute } from '../modules/account_security/account_security_route';
import { pwdOptionRoute } from '../modules/pwd_option/pwd_option_route';
import { authRoute } from '../modules/auth/auth_route';
import { takeMoneyRoute } from '../modules/take_money/take_money_route';
import { topUpRoute } from '../modules/top_up/top_up_route';
import { walletRoute } from '../modules/wallet/wallet_route';
import { writeInfoRoute } from '../modules/write_info/write_info_route';
import { aboutRoute } from '../modules/about/about_route';
import { helpAndFreebackRoute } from '../modules/help_and_freeback/help_and_freeback_route';
import { profileRoute } from '../modules/profile/profile_route';
import { reportRoute } from '../modules/report/report_route';
import { settingRoute } from '../modules/setting/setting_route';
import { dynamicRoute } from '../modules/dynamic/dynamic_route';
import { sendDynamicRoute } from '../modules/send_dynamic/send_dynamic_route';
import { previewImageRoute } from '../modules/preview_image/preview_image_route';
import { redPacketDetailsRoute } from '../modules/red_packet_details/red_packet_details_route';
import { sendRedPacketRoute } from '../modules/send_red_packet/send_red_packet_route';
import { sendTransferRoute } from '../modules/send_transfer/send_transfer_route';
import { transferDetailsRoute } from '../modules/transfer_details/transfer_details_route';
import { userRoute } from '../modules/user/user_route';
import { changeProRoute } from '../modules/user/edit_profile/change_profile/change_pro_route';
import { editProfileRoute } from '../modules/user/edit_profile/edit_profile_route';
import { userAlbumRoute } from '../modules/user/user_album/user_album_route';
import { userSearchRoute } from '../modules/user_search/user_search_route';
import { chatDetailRoute } from '../modules/chat_detail/chat_detail_route';
import { changeGroupInfoRoute } from '../modules/change_group_info/change_group_info_route';
import { c2cChatManagerRoute } from '../modules/c2c_chat_manager/c2c_chat_manager_route';
import { conversationRoute } from '../modules/conversation/conversation_route';
import { contactListRoute } from '../modules/contact_list/contact_list_route';
import { friendApplicationRoute } from '../modules/friend_application/friend_application_route';
import { contactRoute } from '../modules/contact/contact_route';
import { groupListRoute } from '../modules/group_list/group_list_route';
import { groupApplicationRoute } from '../modules/group_application/group_application_route';
import { memberListRoute } from '../modules/member_list/member_list_route';
import { createGroupRoute } from '../modules/create_group/create_group_route';
import { groupManageRoute } from '../modules/group_manage/group_manage_route';
import { groupIntroRoute } from '../modules/group_intro/group_intro_route';
import { qrCodeRoute } from '../modules/qr_code/qr_code_route';
import { scanQrcodeRoute } from '../modules/scan_qrcode/scan_qrcode_route';

// Runs once, when this module is first evaluated, after its imports have been. It sets the page on
// the existing entry object instead of making a new one: Routes.notFoundPage refers to that same
// object, so code that took the reference earlier sees the view too. Without this call the entry
// keeps its placeholder, which renders null, and pushing a name such as "/no_such_page" would end
// on an empty page at "/notFound".
registerNotFoundPage(NotFound);

/**
 * The named-route table, in its order; the first entry with a name wins (the second "/contact"
 * is never used). Every page but the splash is a lazy chunk of its own, fetched on its first push.
 */
const appPages: readonly GetPage[] = [
  homeRoute,
  loginRoute,
  messageRoute,
  splashRoute,
  contactRoute,
  contactRoute,
  dynamicRoute,
  profileRoute,
  webViewRoute,
  scanQrcodeRoute,
  conversationRoute,
  aboutRoute,
  userRoute,
  chatDetailRoute,
  groupListRoute,
  createGroupRoute,
  changeGroupInfoRoute,
  reportRoute,
  userSearchRoute,
  previewImageRoute,
  memberListRoute,
  perfectInfoRoute,
  selectTagRoute,
  selectTagDetailRoute,
  friendApplicationRoute,
  groupApplicationRoute,
  contactListRoute,
  settingRoute,
  accountSecurityRoute,
  pwdOptionRoute,
  authRoute,
  qrCodeRoute,
  editProfileRoute,
  changeProRoute,
  walletRoute,
  bankCardRoute,
  changeDetailsListRoute,
  changeDetailRoute,
  takeMoneyRoute,
  topUpRoute,
  writeInfoRoute,
  sendRedPacketRoute,
  redPacketDetailsRoute,
  redPacketRecordRoute,
  sendTransferRoute,
  transferDetailsRoute,
  groupManageRoute,
  helpAndFreebackRoute,
  groupIntroRoute,
  sendDynamicRoute,
  userAlbumRoute,
  c2cChatManagerRoute,
];

/**
 * A navigator start takes the table as `pages` and the first page as `initial`, so the two are
 * kept as separate fields. The entries are the route modules' own objects, not copies:
 * contactRoute fills two places with one object, and changing it would change both. The test
 * compares the page of `initial` with the table's eager pages, so the splash must keep the same
 * component under both of its names.
 */
export const AppPages = {
  appPages,
  /** The first page at "/", with the splash's registration run before it is built. */
  initial: initialRoute,
};
