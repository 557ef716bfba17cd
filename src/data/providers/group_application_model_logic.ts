import type { V2TimGroupApplication } from '../../platform/im';
import { ListHolder } from './list_holder';

/** The IM service's own join applications, refilled by the group listener and the contact page. */
export class GroupApplicationModelLogic extends ListHolder<V2TimGroupApplication> {
  get groupApplicationList(): V2TimGroupApplication[] {
    return this.list;
  }

  setGroupApplicationResult(list: V2TimGroupApplication[]): V2TimGroupApplication[] {
    return this.store(list);
  }
}
