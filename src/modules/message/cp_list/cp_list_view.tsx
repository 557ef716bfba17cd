import { usePut } from '../../../platform/get';
import { nullListWidget } from '../../../widgets/vesk/vesk_views';
import { CpListLogic } from './cp_list_logic';

/** The CP list: only its empty-list line. */
export function CpListPage() {
  usePut(() => new CpListLogic());
  return <div>{nullListWidget('还没有组成CP')}</div>;
}
