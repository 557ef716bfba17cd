import { GetxController } from '../../platform/get';
import { devLog } from '../../utils/dev_log';
import { ApiUtils } from '../api/api_utils';
import { VeskFriendModelData } from '../model/vesk_friend_model';

/** "follow.list.get" kinds. */
const FollowType = { follows: '0', fans: '1', friends: '2' } as const;
type FollowType = (typeof FollowType)[keyof typeof FollowType];

/** A fan row with this status is a mutual follow, not a pending request. */
const mutualStatus = 12;

/** The keys a held row is compared by, in this order, against the server's list. */
const comparedKeys = ['id', 'userId', 'targetId', 'name', 'head', 'sex', 'birthday', 'status'] as const;

/** Starts a load nobody waits for: a reply without a list is only logged. */
const startLoad = (load: Promise<unknown>): void =>
  void load.catch((error: unknown) => devLog('vesk_关注', `关注列表加载失败: ${String(error)}`));

const wholeList = (type: FollowType) => ApiUtils.getFollowList({ type, requestId: '-1' });

function comparedText(rows: readonly VeskFriendModelData[]): string {
  return JSON.stringify(
    rows.map((row) => {
      const json = VeskFriendModelData.toJson(row);
      return Object.fromEntries(comparedKeys.map((key) => [key, json[key]]));
    }),
  );
}

/**
 * The follow graph the app's server keeps: requests, friends, follows, fans, their counts and the badge.
 * Loads overlap (a friend load starts a follow load): each empties its list when it starts and fills a
 * fresh one when its reply comes, so the last reply decides and rows are never doubled.
 */
export class FriendApplyModelLogic extends GetxController {
  applyList: VeskFriendModelData[] = [];
  friendList: VeskFriendModelData[] = [];
  followList: VeskFriendModelData[] = [];
  fansList: VeskFriendModelData[] = [];
  noticeBadge = false;
  fansCount = 0;
  followCount = 0;
  /** Targets whose follow toggle is on its way: a second tap would toggle back. */
  private readonly toggling = new Set<string>();

  setNoticeBadge(flag: boolean): boolean {
    this.noticeBadge = flag;
    this.update();
    return flag;
  }

  /** Switches the badge on when a request is pending, never off. */
  async setFriendApplyList(): Promise<VeskFriendModelData[]> {
    this.fansList = [];
    this.applyList = [];
    const rows = (await wholeList(FollowType.fans)).body?.read();
    if (!rows) return this.applyList;
    this.fansCount = rows.length;
    [this.fansList, this.applyList] = [[], []];
    for (const row of rows) {
      this.fansList.push(VeskFriendModelData.fromJson(row));
      if (row.status !== mutualStatus) {
        this.applyList.push(VeskFriendModelData.fromJson(row));
        this.update();
      }
    }
    if (this.applyList.length > 0) this.setNoticeBadge(true);
    this.update();
    return this.applyList;
  }

  /** A reply without a list, like a failed one, leaves the emptied list. */
  async updateFansList(): Promise<VeskFriendModelData[]> {
    this.fansList = [];
    const rows = (await wholeList(FollowType.fans)).body?.readOrNone();
    if (rows) {
      this.fansCount = rows.length;
      this.fansList = [];
      this.fansList.push(...rows.map((row) => VeskFriendModelData.fromJson(row)));
      this.update();
    }
    return this.fansList;
  }

  async updateFollowNumber(): Promise<number> {
    this.followList = [];
    const rows = (await wholeList(FollowType.follows)).body?.read();
    if (rows) {
      this.followCount = rows.length;
      this.followList = [];
      for (const row of rows) {
        this.followList.push(VeskFriendModelData.fromJson(row));
        this.update();
      }
    }
    this.update();
    return this.followCount;
  }

  /** Loads the follows only while none have been counted. */
  async setFollowNumber(): Promise<number> {
    if (this.followCount !== 0) {
      this.update();
      return this.followCount;
    }
    return this.updateFollowNumber();
  }

  async updateFriendList(): Promise<VeskFriendModelData[]> {
    this.friendList = [];
    startLoad(this.setFollowNumber());
    const rows = (await wholeList(FollowType.friends)).body?.read();
    if (rows) this.friendList = [];
    for (const row of rows ?? []) {
      this.friendList.push(VeskFriendModelData.fromJson(row));
      this.update();
    }
    this.update();
    return this.friendList;
  }

  changeFollowList(): Promise<VeskFriendModelData[]> {
    return this.reloadWhenChanged(FollowType.follows, 'followList', () => this.updateFollowNumber());
  }

  changeFansList(): Promise<VeskFriendModelData[]> {
    return this.reloadWhenChanged(FollowType.fans, 'fansList', () => this.updateFansList());
  }

  /** Reloads a held list when the server's differs from it in any way, by whole JSON texts. */
  private async reloadWhenChanged(
    type: FollowType,
    field: 'followList' | 'fansList',
    reload: () => Promise<unknown>,
  ): Promise<VeskFriendModelData[]> {
    if (this[field].length === 0) {
      startLoad(reload());
      return this[field];
    }
    const held = comparedText(this[field]);
    const rows = (await wholeList(type)).body?.readOrNone();
    if (rows !== undefined && JSON.stringify(rows) !== held) {
      this[field] = [];
      this.update();
      startLoad(reload());
    }
    return this[field];
  }

  /**
   * The one follow toggle (follow, follow back, unfollow). It counts only when the server said yes;
   * while one is on its way for a target, another for it sends nothing and fails.
   */
  async updateApplyById(targetId: string): Promise<boolean> {
    if (this.toggling.has(targetId)) return false;
    this.toggling.add(targetId);
    try {
      if (!(await ApiUtils.updateFollow({ targetId })).accepted()) return false;
    } finally {
      this.toggling.delete(targetId);
    }
    startLoad(this.updateFollowNumber());
    startLoad(this.updateFansList());
    this.removeApplyById(targetId);
    this.update();
    return true;
  }

  removeApplyById(targetId: string): VeskFriendModelData[] {
    const at = this.applyList.findIndex((row) => String(row.userId) === targetId);
    if (at >= 0) {
      this.applyList.splice(at, 1);
      this.update();
    }
    this.setNoticeBadge(false);
    this.update();
    return this.applyList;
  }

  clear(): VeskFriendModelData[] {
    this.applyList = [];
    this.friendList = [];
    this.followList = [];
    this.fansList = [];
    this.fansCount = 0;
    this.followCount = 0;
    this.noticeBadge = false;
    this.update();
    return this.applyList;
  }
}
