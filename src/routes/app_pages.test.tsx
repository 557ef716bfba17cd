/*
 * Checks the route table in two ways: as data, by comparing its names and its eager pages with
 * what is expected, and at work, by starting the navigator on it and pushing a name it lacks. For
 * the second part the navigator gets its pages before GetApp renders, and the outcome is read from
 * both Get.currentRoute and the document. Importing AppPages also puts the not-found view into
 * Routes.notFoundPage, which the push relies on.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, GetApp, type GetPage } from '../platform/get';
import { AppPages } from './app_pages';
import { Routes } from './routes';

// The table of the route contract, in its order: "/contact" stands twice.
const tableNames = [
  '/home',
  '/login',
  '/message',
  '/shlash',
  '/contact',
  '/contact',
  '/dynamic',
  '/profile',
  '/web_view',
  '/scan_qrcode',
  '/conversion',
  '/about',
  '/user',
  '/chat_detail',
  '/group_list',
  '/create_group',
  '/change_group_info',
  '/report',
  '/user_search',
  '/preview_image',
  '/member_list',
  '/perfect_info',
  '/perfect_info/select_tag',
  '/perfect_info/select_tag/detail',
  '/friend_application',
  '/group_application',
  '/contact_list',
  '/setting',
  '/account_security',
  '/pwd_option',
  '/my/auth',
  '/qr_code',
  '/edit_profile',
  '/change_profile',
  '/wallet',
  '/bank_card',
  '/change_details_list',
  '/change_detail',
  '/take_money',
  '/top_up',
  '/write_info',
  '/redPacket/sen_red_packet',
  '/redPacket/red_packet_details',
  '/redPacket/red_packet_record',
  '/redPacket/sen_transfer',
  '/redPacket/transfer_details',
  '/group_manage',
  '/to_feeback',
  '/group_intro',
  '/dynamic/send_dynamic',
  '/user_album',
  '/c2c_chat_manager',
];

/** A page of a chunk route: it arrives as its chunk, which can load ahead of the push. */
const isChunk = (entry: GetPage) => entry.prefetch !== undefined;

describe('the route table', () => {
  it('holds the 52 names in order', () => {
    expect(AppPages.appPages.map((entry) => entry.name)).toEqual(tableNames);
  });

  it('ships only the splash in the first chunk: every other page is lazy', () => {
    // An entry without `prefetch` counts as eager. The set folds repeats together and compares the
    // page components themselves, so the splash's table entry must share its component with the
    // initial route.
    const eager = AppPages.appPages.filter((entry) => !isChunk(entry)).map((entry) => entry.page);
    expect(new Set(eager)).toEqual(new Set([AppPages.initial.page]));
  });
});

describe('pushing a name', () => {
  beforeEach(() => {
    Get.container.reset();
    // The splash's binding stays out: its wait would route away from the page under test.
    const blank = () => null;
    Get.navigator.start({
      pages: AppPages.appPages,
      notFound: Routes.notFoundPage,
      initial: { name: '/', page: blank },
    });
    render(<GetApp />);
  });

  it('a name the table lacks becomes "/notFound"', async () => {
    // `void` drops what toNamed returns, so act waits for the async callback and the updates it
    // caused, not for that value.
    await act(async () => void Get.toNamed('/no_such_page'));
    expect(Get.currentRoute).toBe(Routes.notFound);
    const page = document.querySelector(`[data-route="${Routes.notFound}"]`);
    // The placeholder page renders null, so this text shows that the real view was registered.
    expect(page?.textContent).toBe('找不到页面 404');
    expect(screen.getByText('找不到页面 404')).toBeTruthy();
  });
});
