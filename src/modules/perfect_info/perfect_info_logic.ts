/*
 * Holds the profile form's actions: each one changes the shared state object and then calls
 * update() to announce it. The avatar is uploaded as soon as it is chosen, but its URL waits in
 * the state with the other values. onNext checks nickname and birth date, and saveInfo sends
 * everything, refreshes the local user data and opens the tag picker.
 */
import { ApiUtils } from '../../data/api/api_utils';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { showAvatarSourceSheet } from '../../widgets/bottomSheets/custom_action_sheets';
import { PickerHelper } from '../../widgets/picker/picker_helper';
import { PerfectInfoState, type Sex } from './perfect_info_state';
import { picturePath } from '../../widgets/vesk/vesk_picture';

const logName = 'vesk_完善资料页';

const twoDigits = (value: number): string => String(value).padStart(2, '0');
const dateText = (year: number, month: number, day: number): string =>
  `${year}-${twoDigits(month)}-${twoDigits(day)}`;

/** Avatar, nickname, birth date and sex of a new user, then the own-tag picker. */
export class PerfectInfoLogic extends GetxController {
  readonly state = new PerfectInfoState();

  onAddAvatar(): void {
    void showAvatarSourceSheet((file) => void this.cropAndUploadPic(file));
  }

  /** The avatar shows at once; it reaches the server with the rest of the profile. */
  async cropAndUploadPic(file?: PictureFile): Promise<void> {
    const url = await picturePath.cropAndUpload(file);
    // Without a URL the earlier avatar, if there is one, stays.
    if (!url) return;
    this.state.head = url;
    this.update();
  }

  saveName(text: string): void {
    this.state.name = text;
    this.update();
  }

  onBirthday(): void {
    // The picker opens on today: a selection left from an earlier, cancelled visit would be
    // saved instead of the date shown.
    this.state.selected = undefined;
    // The first callback runs on confirm, the second whenever the picker reports its rows.
    PickerHelper.openDateTimePicker(
      () => this.birthdayChosen(),
      (_picker, _column, selecteds) => {
        // A copy, so the state doesn't share the picker's own array.
        this.state.selected = [...selecteds];
        this.update();
      },
    );
  }

  private birthdayChosen(): void {
    const { state } = this;
    // No rows reported means no wheel was turned, so the date shown is today.
    if (state.selected === undefined) {
      const now = new Date();
      state.date = now;
      state.birthday = dateText(now.getFullYear(), now.getMonth() + 1, now.getDate());
    } else {
      // The rows are indexes into the state's lists: [90, 4, 14] gives 1990, 5 and 15, hence
      // "1990-05-15".
      const [year, month, day] = state.selected;
      state.birthday = dateText(state.years[year], state.months[month], state.days[day]);
    }
    state.birthdayController.setText(state.birthday);
    this.update();
  }

  /** The field's clear button: what it no longer shows is not sent either. */
  clearBirthday(): void {
    this.state.birthday = undefined;
    this.update();
  }

  onSex(sex: Sex): void {
    this.state.sex = sex;
    this.update();
  }

  onNext(): void {
    const { name, birthday } = this.state;
    // Trimming serves this check alone; the name is sent as typed.
    if (name === undefined || name.trim() === '') loadingOverlay.showToast('昵称不能为空');
    else if (birthday === undefined) loadingOverlay.showToast('出生日期不能为空');
    else void this.saveInfo();
  }

  async saveInfo(): Promise<void> {
    const { head, name, birthday, sex } = this.state;
    // Values go as strings, and a head never chosen is left out rather than sent empty.
    const profile: Record<string, string> = {
      ...(name !== undefined && { name }),
      birthday: birthday ?? '',
      sex: String(sex),
      ...(head !== undefined && { head }),
    };
    const result = await ApiUtils.updateUserInfo(profile);
    if (result.code === 200) {
      devLog(logName, '资料已保存');
      const loginId = SPUtils.getLoginId() ?? '';
      const { veskUserInfo, userModelLogic } = SharedProviders;
      veskUserInfo.clear();
      // Not awaited: the tag picker opens without waiting for it.
      void veskUserInfo.setInfo(loginId);
      userModelLogic.setInfo({ userID: loginId, nickName: name ?? '', faceUrl: head ?? '' });
      void Get.toNamed(Routes.selectTag);
    }
    this.update();
  }
}
