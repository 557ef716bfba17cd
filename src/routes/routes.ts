import type { ComponentType } from 'react';
import type { GetPage } from '../platform/get';

const notFound = '/notFound';

/**
 * The names import no page: the route table puts the not-found view in as it loads, before
 * anything is pushed.
 */
const notFoundPage: GetPage = { name: notFound, page: () => null };

export function registerNotFoundPage(page: ComponentType): void {
  notFoundPage.page = page;
}

/** Route names, in the order of the route table. */
export const Routes = {
  /** The first page of every start: the splash. */
  initial: '/',
  home: '/home',
  login: '/login',
  message: '/message',
  /** The splash under its table name, which nothing pushes (the app starts it at "/"). */
  splash: '/shlash',
  contact: '/contact',
  dynamic: '/dynamic',
  profile: '/profile',
  webView: '/web_view',
  scanQrcode: '/scan_qrcode',
  conversion: '/conversion',
  about: '/about',
  user: '/user',
  chatDetail: '/chat_detail',
  groupList: '/group_list',
  createGroup: '/create_group',
  changeGroupInfo: '/change_group_info',
  report: '/report',
  userSearch: '/user_search',
  previewImage: '/preview_image',
  memberList: '/member_list',
  perfectInfo: '/perfect_info',
  selectTag: '/perfect_info/select_tag',
  selectTagDetail: '/perfect_info/select_tag/detail',
  friendApplication: '/friend_application',
  groupApplication: '/group_application',
  contactList: '/contact_list',
  setting: '/setting',
  accountSecurity: '/account_security',
  pwdOption: '/pwd_option',
  myAuth: '/my/auth',
  qrCode: '/qr_code',
  editProfile: '/edit_profile',
  changeProfile: '/change_profile',
  wallet: '/wallet',
  bankCard: '/bank_card',
  changeDetailsList: '/change_details_list',
  changeDetail: '/change_detail',
  takeMoney: '/take_money',
  topUp: '/top_up',
  writeInfo: '/write_info',
  sendRedPacket: '/redPacket/sen_red_packet',
  redPacketDetails: '/redPacket/red_packet_details',
  redPacketRecord: '/redPacket/red_packet_record',
  sendTransfer: '/redPacket/sen_transfer',
  transferDetails: '/redPacket/transfer_details',
  groupManage: '/group_manage',
  toFeedback: '/to_feeback',
  groupIntro: '/group_intro',
  sendDynamic: '/dynamic/send_dynamic',
  userAlbum: '/user_album',
  c2cChatManager: '/c2c_chat_manager',
  notFound,
  /** The page of every name the route table lacks. */
  notFoundPage,
} as const;
