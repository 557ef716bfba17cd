import { beforeEach, expect, it } from 'vitest';
import { startNavigation } from '../../app_start';
import { Get } from '../../platform/get';
import { FriendApplyModelLogic } from './friend_apply_model_logic';
import { SharedProviders } from './shared_providers';
import { TencentSDK } from './tencent_sdk';

const Blank = () => null;

// The app's own start-up, with a page that puts a holder type in its binding (the sign-in page does).
beforeEach(() => {
  Get.container.reset();
  startNavigation({
    initial: { name: '/', page: Blank },
    notFound: { name: '/notFound', page: Blank },
    pages: [{ name: '/user', page: Blank, binding: () => Get.put(new FriendApplyModelLogic()) }],
  });
});

it("a page's put of a holder type gets the shared holder, which outlives the page", () => {
  void Get.toNamed('/user');
  const taken = Get.find(FriendApplyModelLogic);
  taken.noticeBadge = true;
  Get.back();
  expect(TencentSDK.friendApplyModelLogic).toBe(taken);
  expect(SharedProviders.friendApplyModelLogic.noticeBadge).toBe(true);
});
