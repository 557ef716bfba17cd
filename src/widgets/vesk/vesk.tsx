import * as dialogs from './vesk_dialogs';
import { picturePath } from './vesk_picture';
import * as text from './vesk_text';
import { showTips } from './vesk_tips';
import * as views from './vesk_views';

/**
 * The kit's shared helpers under one name. Each part lives in its own module, which is where
 * code imports it from: text helpers in vesk_text, view builders in vesk_views, dialogs in
 * vesk_dialogs and vesk_tips, pictures in vesk_picture.
 */
export class Vesk {
  static convertAmount = text.convertAmount;
  static age = text.age;
  static getPayCardStr = text.getPayCardStr;
  static isEnglish = text.isEnglish;
  static formDataIndex = text.formDataIndex;
  static filterFace = text.filterFace;

  static emptyWidget = views.emptyWidget;
  static avatar = views.avatar;
  static icon = views.icon;
  static buildSexAgeTag = views.buildSexAgeTag;
  static tag = views.tag;
  static noticeBadge = views.noticeBadge;
  static clickBox = views.clickBox;
  static switchBt = views.switchBt;
  static nullListWidget = views.nullListWidget;
  static buildItemBg = views.buildItemBg;

  static hintDialog = dialogs.hintDialog;
  static showIOSUpdateDialog = dialogs.showIOSUpdateDialog;
  static showSettingPwdDialog = dialogs.showSettingPwdDialog;
  static payPwdSettingDialog = dialogs.payPwdSettingDialog;
  static showPayPwd = dialogs.showPayPwd;
  static showWalletPay = dialogs.showWalletPay;
  static showTips = showTips;

  static onCameraImage = picturePath.onCameraImage;
  static onImagePicker = picturePath.onImagePicker;
  static cropImage = picturePath.cropImage;
  static imageCompressFile = picturePath.imageCompressFile;
  static uploadPic = picturePath.uploadPic;
}
