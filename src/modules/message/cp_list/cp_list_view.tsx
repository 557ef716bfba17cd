import { usePut } from '../../../platform/get';
import { Vesk } from '../../../widgets/vesk/vesk';
import { CpListLogic } from './cp_list_logic';

/** The CP list: only its empty-list line. */
export function CpListPage() {
  usePut(() => new CpListLogic());
  return <div>{Vesk.nullListWidget('还没有组成CP')}</div>;
}
