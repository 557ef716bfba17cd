import { SelectTagState } from './select_tag_state';

/** The wanted-tag picker holds what the own-tag picker holds. */
export class SelectTagDetailState extends SelectTagState {}
