/** Route names. */
export const Routes = {
  initial: '/',
  notFound: '/notFound',
  login: '/login',
  previewImage: '/preview_image',
  conversion: '/conversion',
  user: '/user',
  chatDetail: '/chat_detail',
  memberList: '/member_list',
  c2cChatManager: '/c2c_chat_manager',
} as const;
