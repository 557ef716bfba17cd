/*
 * Holds an empty state object for the CP page, which registers this controller but reads nothing
 * from it.
 */
import { GetxController } from '../../../platform/get';
import { CpListState } from './cp_list_state';

export class CpListLogic extends GetxController {
  readonly state = new CpListState();
}
