import { age, convertAmount, filterFace, formDataIndex, getPayCardStr, isEnglish } from './vesk_text';

/** The kit's shared helpers and views. */
export class Vesk {
  static convertAmount = convertAmount;
  static age = age;
  static getPayCardStr = getPayCardStr;
  static isEnglish = isEnglish;
  static formDataIndex = formDataIndex;
  static filterFace = filterFace;
}
