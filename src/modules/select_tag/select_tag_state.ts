/** The colour scheme of a tag chip, drawn once when the catalogue arrives. */
export type ColorType = 0 | 1 | 2;

/** One tag of the catalogue; taps change it in place. */
export interface TagRecord {
  readonly name: string;
  /** Shown as chosen: delivered by the server, flipped by taps. */
  checked: boolean;
  colorType?: ColorType;
}

/** A tag picker's choice on this visit. */
export class SelectTagState {
  /** Opened from the user page to edit the tags. */
  isEditMode = false;
  tags: TagRecord[] = [];
  /** The names chosen, in the order of choosing. */
  selectedTags: string[] = [];
}
