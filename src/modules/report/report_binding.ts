/*
 * Hands over a factory for the report controller, not a built one.
 */
import { Get } from '../../platform/get';
import { ReportLogic } from './report_logic';

export const reportBinding = (): void => Get.lazyPut(ReportLogic, () => new ReportLogic());
