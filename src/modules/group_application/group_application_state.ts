import type { GroupapplymodelData } from '../../data/model/groupapplymodel';

/** The invitations page's fields; the logic changes them and then updates. */
export class GroupApplicationState {
  /** After the first load, the shared list itself. */
  applicationList: GroupapplymodelData[] = [];
  /** The last page loaded. */
  page = 1;
  /** Whether the list may load further pages; a pull-down sets it again. */
  hasMore = true;
}
