import {
  defaultGroupSettings,
  type GroupSettings,
  readGroupSettings,
  settingsCustomInfo,
} from '../../data/model/group_settings';
import { groupManageTipPayload } from '../../data/model/custom_payload';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get, GetxController } from '../../platform/get';
import { v2TIMManager, type V2TimCallback } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import {
  type GroupManageArguments,
  type GroupManageOption,
  GroupManageState,
  GroupManageTag,
  recordKeyOf,
} from './group_manage_state';

const logName = 'vesk_群管理';

/**
 * The group's six switches. Every change is written whole to the IM group and announced in it.
 * The page's writes run one at a time, each building the record from the rows as they stand when
 * it starts: a tap during an earlier save would otherwise write that save's old value back.
 */
export class GroupManageLogic extends GetxController {
  readonly state = new GroupManageState(Get.arguments as GroupManageArguments);
  /** The end of the last write queued. */
  private writes: Promise<void> = Promise.resolve();

  private get groups() {
    return v2TIMManager.getGroupManager();
  }

  override onInit(): void {
    this.initData();
  }

  /** Queues a write after those before it; a failure of one does not stop the next. */
  private queued(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write);
    this.writes = run.catch((error: unknown) => devLog(logName, `保存失败: ${String(error)}`));
    return run;
  }

  initData(): void {
    const reading = readGroupSettings(this.state.groupInfo.customInfo);
    if (reading.kind === 'read') {
      for (const option of this.state.options) option.data = reading.settings[recordKeyOf[option.tag]];
    } else if (reading.kind === 'absent') {
      void this.queued(() => this.setDefaultExtra(defaultGroupSettings));
    } else {
      // Left as it is, as the chat leaves it; the next change writes a whole record.
      devLog(logName, `群设置无法读取: ${reading.reason}`);
    }
    this.update();
  }

  /** The record the rows show, with one switch changed. */
  private recordWith(tag: GroupManageTag, value: boolean): GroupSettings {
    const record = Object.fromEntries(
      this.state.options.map((option) => [recordKeyOf[option.tag], option.data]),
    ) as Record<keyof GroupSettings, boolean>;
    record[recordKeyOf[tag]] = value;
    return record;
  }

  onItemChange(option: GroupManageOption, value: boolean): Promise<void> {
    return this.queued(() => this.change(option, value));
  }

  private async change(option: GroupManageOption, value: boolean): Promise<void> {
    // A second tap on a switch whose save was still running asks for what is now saved.
    if (option.data === value) return;
    const saved =
      option.tag === GroupManageTag.MUTEALL
        ? (await this.setMuteAll(value)) &&
          (await this.modificationExtraInfo(this.recordWith(option.tag, value)))
        : await this.modificationExtraInfo(this.recordWith(option.tag, value));
    if (saved) {
      option.data = value;
      TencentSDK.sendCustomData(groupManageTipPayload(recordKeyOf[option.tag], value), {
        groupId: this.state.groupInfo.groupID,
      }).catch((error: unknown) => devLog(logName, `通知发送失败: ${String(error)}`));
    }
    this.update();
  }

  private setInfo(
    change: { customInfo: Record<string, string> } | { isAllMuted: boolean },
  ): Promise<V2TimCallback> {
    const { groupID, groupType } = this.state.groupInfo;
    return this.groups.setGroupInfo({ info: { groupID, groupType, ...change } });
  }

  async setMuteAll(value: boolean): Promise<boolean> {
    const result = await this.setInfo({ isAllMuted: value });
    if (result.code === 0) return true;
    loadingOverlay.showToast(`修改失败：${result.desc}`);
    return false;
  }

  async modificationExtraInfo(record: GroupSettings): Promise<boolean> {
    const result = await this.setInfo({ customInfo: settingsCustomInfo(record) });
    if (result.code === 0) {
      loadingOverlay.showToast('修改成功');
      return true;
    }
    loadingOverlay.showToast(`修改失败：${result.desc}`);
    return false;
  }

  /** Written once per opening: on success the page's copy holds it and is read again. */
  async setDefaultExtra(record: GroupSettings): Promise<void> {
    const customInfo = settingsCustomInfo(record);
    const result = await this.setInfo({ customInfo });
    if (result.code !== 0) {
      devLog(logName, `默认群设置写入失败 ${result.code} ${result.desc}`);
      return;
    }
    Object.assign(this.state.groupInfo.customInfo, customInfo);
    this.initData();
  }
}
