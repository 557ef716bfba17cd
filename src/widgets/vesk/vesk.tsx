import { age, convertAmount, filterFace, formDataIndex, getPayCardStr, isEnglish } from './vesk_text';
import {
  avatar,
  buildItemBg,
  buildSexAgeTag,
  clickBox,
  emptyWidget,
  icon,
  noticeBadge,
  nullListWidget,
  switchBt,
  tag,
} from './vesk_views';

/** The kit's shared helpers and views. */
export class Vesk {
  static convertAmount = convertAmount;
  static age = age;
  static getPayCardStr = getPayCardStr;
  static isEnglish = isEnglish;
  static formDataIndex = formDataIndex;
  static filterFace = filterFace;

  static emptyWidget = emptyWidget;
  static avatar = avatar;
  static icon = icon;
  static buildSexAgeTag = buildSexAgeTag;
  static tag = tag;
  static noticeBadge = noticeBadge;
  static clickBox = clickBox;
  static switchBt = switchBt;
  static nullListWidget = nullListWidget;
  static buildItemBg = buildItemBg;
}
