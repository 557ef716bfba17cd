import { ApiUtils } from '../../data/api/api_utils';
import type { JsonObject } from '../../data/model/json_fields';
import { UserInfoModelData } from '../../data/model/user_info_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { logFailure } from '../../utils/dev_log';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import { type AlbumPhoto, type ShownUser, type TagNames, type TagRecord, UserState } from './user_state';

const logName = 'vesk_个人主页';
export const tagPeriodMs = 4500;
/** How long the tag texts stay faded out within one tick. */
export const tagFadeMs = 500;
const toastMs = 400;
const oneToOne = 1;

/** The keys of "userinfo.get" the page reads; `btnClicked` is the home tab's and always false here. */
const shownKeys = [
  'id',
  'name',
  'head',
  'birthday',
  'income',
  'city',
  'autograph',
  'vocation',
  'sex',
  'height',
  'intimacy',
  'followed',
  'paypass',
] as const;

/** The route argument is the user id as text; a number is taken as its text. */
function targetIdOf(argument: unknown): string | undefined {
  return typeof argument === 'string' || typeof argument === 'number' ? String(argument) : undefined;
}

/** The shown record from the reply's "data": the keys the page reads, nothing else. */
function shownUserOf(data: JsonObject): ShownUser {
  const read = UserInfoModelData.fromJson(Object.fromEntries(shownKeys.map((key) => [key, data[key]])));
  const { id, ...rest } = read;
  return {
    ...rest,
    id: data.id === undefined || data.id === null ? undefined : id,
    intimacy: rest.intimacy ?? 0,
    btnClicked: false,
    followed: rest.followed ?? false,
    paypass: rest.paypass ?? false,
  };
}

const tagName = (record: TagRecord | undefined): string | undefined =>
  record?.name === undefined || record.name === null ? undefined : String(record.name);

const albumPhotoOf = (row: Record<string, unknown>): AlbumPhoto[] =>
  typeof row.path === 'string' ? [{ id: String(row.id), path: row.path }] : [];

/** A random order of 0 … n−1 (Fisher–Yates). */
function shuffledIndices(n: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** Up to three different tags drawn at random; a position without a named tag keeps its name. */
function drawNames(tags: readonly TagRecord[], names: TagNames): void {
  if (tags.length === 0) return;
  shuffledIndices(tags.length)
    .slice(0, names.length)
    .forEach((index, position) => {
      const name = tagName(tags[index]);
      if (name !== undefined) names[position] = name;
    });
}

/** The user page: one user's profile, tags, album and figure, the friend toggle and the chat. */
export class UserLogic extends GetxController {
  readonly state = new UserState();
  private readonly friendApply = SharedProviders.friendApplyModelLogic;
  private tagTimer: ReturnType<typeof setInterval> | undefined;
  private readonly fadeBacks = new Set<ReturnType<typeof setTimeout>>();

  /** Runs at the push, while the navigator's arguments and previous route are this page's. */
  override onInit(): void {
    super.onInit();
    const { state } = this;
    state.loginId = SPUtils.getLoginId() ?? '';
    state.targetId = targetIdOf(Get.arguments);
    state.openedFrom = Get.previousRoute;
    if (state.targetId !== undefined && state.targetId === state.loginId) {
      state.isSelf = true;
      this.update();
    }
    // Started in this order, so the requests go out in it; each applies its own reply.
    this.start(this.getPhotoList());
    this.start(this.getUserLabelList());
    this.start(this.getRightLabelList());
    this.start(this.getUserBaseInfo());
    this.startTagTimer();
    this.track(() => this.stopTimers());
  }

  /** The "加载中..." of a profile still on its way goes with the page. */
  override onClose(): void {
    loadingOverlay.dismiss();
    super.onClose();
  }

  async getPhotoList(): Promise<void> {
    const rows = await ApiUtils.getPhotoList(this.target());
    this.state.photos.push(...rows.flatMap(albumPhotoOf));
    this.update();
  }

  getUserLabelList(): Promise<void> {
    return this.loadTags('0', 'userTags', 'userTagNames');
  }

  getRightLabelList(): Promise<void> {
    return this.loadTags('1', 'idealTags', 'idealTagNames');
  }

  /** A reply without a "data" object changes nothing; its "code" is not examined. */
  async getUserBaseInfo(): Promise<void> {
    const result = await ApiUtils.getUserInfo({ targetId: this.target() }, { isShowLoading: true });
    const data = result.body?.read();
    if (!data) return;
    const { state } = this;
    state.userInfoMap = data;
    state.user = shownUserOf(data);
    state.followed = state.user.followed ?? false;
    this.update();
  }

  /** One tick: the tags fade out, and come back drawn anew. */
  changeTag(): void {
    const { state } = this;
    state.tagVisible = !state.tagVisible;
    this.update();
    const fadeBack = setTimeout(() => {
      this.fadeBacks.delete(fadeBack);
      state.tagVisible = !state.tagVisible;
      drawNames(state.userTags, state.userTagNames);
      drawNames(state.idealTags, state.idealTagNames);
      this.update();
    }, tagFadeMs);
    this.fadeBacks.add(fadeBack);
  }

  /** The own-tag picker's result: its first three names at once, the saved list when it answers. */
  updateUserTag(names: readonly string[]): void {
    this.state.userTags = [];
    this.state.userTagNames = [names[0], names[1], names[2]];
    this.start(this.getUserLabelList());
    this.afterPicker();
  }

  /** The wanted-tag picker's result, as `updateUserTag`. */
  updateRightTag(names: readonly string[]): void {
    this.state.idealTags = [];
    this.state.idealTagNames = [names[0], names[1], names[2]];
    this.start(this.getRightLabelList());
    this.afterPicker();
  }

  /** Follows at once; unfollowing asks first, and its dialog closes only once the server agreed. */
  followBtn(): void {
    const { targetId, followed } = this.state;
    if (targetId === undefined) return;
    if (!followed) {
      this.start(this.toggleFollow(targetId, true, '添加好友成功'));
      return;
    }
    let open = true;
    const asked = hintDialog(
      '',
      () =>
        this.start(
          this.toggleFollow(targetId, false, '删除好友成功', () => {
            if (open) Get.back();
          }),
        ),
      { title: '是否删除好友:', isOval: true },
    );
    void asked.then(() => (open = false));
  }

  editPro(): void {
    void Get.toNamed(Routes.editProfile, { arguments: this.state.user.id });
  }

  /** Opened from the chat, the chat is where the page already leads back to. */
  sendMessage(): void {
    if (this.state.openedFrom === Routes.conversion) {
      Get.back();
      return;
    }
    const { id } = this.state.user;
    if (id !== undefined) void SharedProviders.chatLogic.toMessagePage(id, oneToOne);
  }

  private target(): string {
    return this.state.targetId ?? '';
  }

  private async loadTags(
    type: '0' | '1',
    list: 'userTags' | 'idealTags',
    names: 'userTagNames' | 'idealTagNames',
  ): Promise<void> {
    const result = await ApiUtils.getUserLabelList({ targetId: this.target(), type });
    const tags = result.body?.readOrNone() ?? [];
    if (tags.length > 0) {
      const { state } = this;
      state[list] = tags;
      tags.slice(0, 3).forEach((tag, position) => (state[names][position] = tagName(tag)));
    }
    this.update();
  }

  /** A toggle the server refused leaves everything as it was; the holder has shown why. */
  private async toggleFollow(
    targetId: string,
    followed: boolean,
    done: string,
    before?: () => void,
  ): Promise<void> {
    if (!(await this.friendApply.updateApplyById(targetId))) return;
    before?.();
    this.state.followed = followed;
    loadingOverlay.showToast(done, toastMs);
    this.update();
  }

  private afterPicker(): void {
    this.stopTagTimer();
    this.startTagTimer();
    this.update();
  }

  private startTagTimer(): void {
    this.tagTimer = setInterval(() => this.changeTag(), tagPeriodMs);
  }

  private stopTagTimer(): void {
    clearInterval(this.tagTimer);
    this.tagTimer = undefined;
  }

  private stopTimers(): void {
    this.stopTagTimer();
    for (const fadeBack of this.fadeBacks) clearTimeout(fadeBack);
    this.fadeBacks.clear();
  }

  /** The work with its failure logged; a confirm dialog holds its buttons until it ends. */
  private start(load: Promise<void>): Promise<void> {
    return logFailure(logName, load, '加载失败');
  }
}
