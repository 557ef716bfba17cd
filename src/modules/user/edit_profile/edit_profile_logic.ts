import { ApiUtils } from '../../../data/api/api_utils';
import type { UserInfoModelData } from '../../../data/model/user_info_model';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { Get, GetxController } from '../../../platform/get';
import type { PictureFile } from '../../../platform/image_picker';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { showAvatarSourceSheet } from '../../../widgets/bottomSheets/custom_action_sheets';
import { PickerHelper } from '../../../widgets/picker/picker_helper';
import { age } from '../../../widgets/vesk/vesk_text';
import { AlbumPhotos } from '../album_photos';
import { EditProfileTag, type EditProfileOption, EditProfileState } from './edit_profile_state';
import { ProField } from './change_profile/change_pro_state';
import { picturePath } from '../../../widgets/vesk/vesk_picture';

const heightUnit = 'CM';

const twoDigits = (value: number): string => String(value).padStart(2, '0');
const dateText = (year: number, month: number, day: number): string =>
  `${year}-${twoDigits(month)}-${twoDigits(day)}`;

/** A value counts when it holds at least one character. */
const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The own profile's editor: a local copy until "保存"; photos are stored as they are added. */
export class EditProfileLogic extends GetxController {
  readonly state = new EditProfileState();
  /** The user page this one was opened from: its album list is the one the strip and the card show. */
  private readonly album = Get.find(AlbumPhotos);
  private readonly userInfo = SharedProviders.veskUserInfo;

  override onInit(): void {
    this.refillPaths();
    // The record is normally loaded by now; if not, the rows take it once it arrives.
    if (!this.fillRows(this.userInfo.data)) {
      this.track(this.userInfo.subscribe(() => this.fillRows(this.userInfo.data) && this.update()));
    }
  }

  /** Fills the rows from the record, once; true when they are filled. */
  private fillRows(record: UserInfoModelData | undefined): boolean {
    const { state } = this;
    if (state.filled || !record) return state.filled;
    const rows: Record<EditProfileTag, string | undefined> = {
      [EditProfileTag.BIRTHDAY]: record.birthday,
      [EditProfileTag.AGE]: record.birthday ? age(record.birthday) : '',
      [EditProfileTag.CITY]: record.city,
      [EditProfileTag.VOCATION]: record.vocation,
      [EditProfileTag.HEIGHT]: record.height ? `${record.height}${heightUnit}` : '',
      [EditProfileTag.INCOME]: record.income,
    };
    for (const option of state.options) option.data = rows[option.tag];
    state.filled = true;
    return true;
  }

  onOption(option: EditProfileOption): void {
    const open: Record<EditProfileTag, (() => void) | undefined> = {
      [EditProfileTag.BIRTHDAY]: () => this.onBirthday(),
      [EditProfileTag.AGE]: undefined,
      [EditProfileTag.CITY]: () => this.onCity(),
      [EditProfileTag.VOCATION]: () => this.onVocation(),
      [EditProfileTag.HEIGHT]: () => this.onHeight(),
      [EditProfileTag.INCOME]: () => this.onIncome(),
    };
    open[option.tag]?.();
  }

  /**
   * Every opening starts unmoved on today's date, so a confirm without a move gives the date the
   * picker shows, not one left from an earlier opening.
   */
  onBirthday(): void {
    this.state.dateSelection = undefined;
    PickerHelper.openDateTimePicker(
      () => this.confirmBirthday(),
      (_picker, _column, selection) => {
        this.state.dateSelection = [...selection];
        this.update();
      },
    );
  }

  private confirmBirthday(): void {
    const { state } = this;
    const selection = state.dateSelection;
    const now = new Date();
    state.birthday = selection
      ? dateText(state.years[selection[0]], state.months[selection[1]], state.days[selection[2]])
      : dateText(now.getFullYear(), now.getMonth() + 1, now.getDate());
    state.option(EditProfileTag.BIRTHDAY).data = state.birthday;
    state.option(EditProfileTag.AGE).data = age(state.birthday);
    this.update();
  }

  onCity(): void {
    PickerHelper.openCityPicker((text) => this.setRow(EditProfileTag.CITY, text));
  }

  onVocation(): void {
    PickerHelper.openVocationPicker((text) => this.setRow(EditProfileTag.VOCATION, text), '你的职业');
  }

  onHeight(): void {
    PickerHelper.openHeightPicker((text) => this.setRow(EditProfileTag.HEIGHT, `${text}${heightUnit}`));
  }

  onIncome(): void {
    PickerHelper.openIncomePicker((text) => this.setRow(EditProfileTag.INCOME, text));
  }

  private setRow(tag: EditProfileTag, data: string): void {
    this.state.option(tag).data = data;
    this.update();
  }

  /** The nickname as shown: typed during this visit, else the record's. */
  shownName(): string | undefined {
    return this.state.name ?? this.userInfo.data?.name;
  }

  /** The signature as shown, without the placeholder. */
  shownAutograph(): string | undefined {
    return this.state.autograph ?? this.userInfo.data?.autograph;
  }

  async changeName(): Promise<void> {
    const typed = await this.openOneField(ProField.name, this.shownName());
    if (typed !== undefined) this.state.name = typed;
    this.update();
  }

  async changeAutograph(): Promise<void> {
    const typed = await this.openOneField(ProField.autograph, this.shownAutograph());
    if (typed !== undefined) this.state.autograph = typed;
    this.update();
  }

  /** The typed text; anything else the page hands back (nothing, or `true` from its back arrow) is none. */
  private async openOneField(type: number, content: string | undefined): Promise<string | undefined> {
    const result = await Get.toNamed(Routes.changeProfile, { arguments: { type, content: content ?? '' } });
    return typeof result === 'string' ? result : undefined;
  }

  /** The album page may delete photos: the strip follows the shared list when it closes. */
  async toAlbum(): Promise<void> {
    await Get.toNamed(Routes.userAlbum, { arguments: true });
    this.refillPaths();
    this.update();
  }

  private refillPaths(): void {
    this.state.photoPaths = this.album.photos.map((photo) => photo.path);
  }

  onAddPhoto(): void {
    void showAvatarSourceSheet((file) => void this.cropAndUploadPic(file));
  }

  async cropAndUploadPic(file?: PictureFile): Promise<void> {
    const url = await picturePath.cropAndUpload(file, { cropStyle: 'rectangle' });
    if (!url) return;
    await this.addPhoto(url);
    this.update();
  }

  async addPhoto(url: string): Promise<void> {
    loadingOverlay.show('添加中');
    const result = await ApiUtils.addPhoto(url);
    loadingOverlay.dismiss();
    if (result.code !== 200) return;
    const body = result.body;
    if (!body?.accepted) {
      loadingOverlay.showToast(result.message);
      return;
    }
    loadingOverlay.showToast('添加成功');
    this.album.add({ id: body.read(), path: url });
    this.state.photoPaths.push(url);
    this.update();
  }

  /** What "保存" sends: the typed texts and every picker row that holds a value, the age never. */
  saveParams(): Record<string, string> {
    const { state } = this;
    const rows = (tag: EditProfileTag) => state.option(tag).data;
    const height = rows(EditProfileTag.HEIGHT);
    const values: [string, string | undefined][] = [
      ['name', state.name],
      ['autograph', state.autograph],
      ['birthday', rows(EditProfileTag.BIRTHDAY)],
      ['city', rows(EditProfileTag.CITY)],
      ['vocation', rows(EditProfileTag.VOCATION)],
      ['height', height?.slice(0, -heightUnit.length)],
      ['income', rows(EditProfileTag.INCOME)],
    ];
    return Object.fromEntries(values.filter((entry): entry is [string, string] => present(entry[1])));
  }

  async savePro(): Promise<void> {
    const params = this.saveParams();
    const result = await ApiUtils.updateUserInfo(params);
    if (result.accepted({ refusalTip: false })) {
      loadingOverlay.showToast('修改成功!');
      for (const [key, value] of Object.entries(params)) {
        this.userInfo.updateUserInfoByOther(key, key === 'height' ? Number.parseInt(value, 10) : value);
      }
      Get.back();
    }
    this.update();
  }
}
