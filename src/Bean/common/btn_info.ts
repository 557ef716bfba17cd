import type { JsonObject } from '../../data/model/json_fields';
import type { SettingOptiontTag } from './setting_option_tag';

/** A menu entry of the My, profile and settings pages. */
export class BtnInfo {
  tag?: string;
  icon?: string;
  selected = false;

  constructor(
    public title: string,
    /** Asset path of the entry's picture. */
    public bg: string,
    public optionTag: SettingOptiontTag,
  ) {}

  /** The kind stays out of the JSON form. */
  toJson(): JsonObject {
    return {
      title: this.title,
      tag: this.tag ?? null,
      icon: this.icon ?? null,
      bg: this.bg,
      selected: this.selected,
    };
  }
}
