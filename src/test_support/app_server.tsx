// Moved to test_support/ at the repository root; this path keeps working.
export * from '../../test_support/app_server';
export { otherImClient } from '../../test_support/im_clients';
export { until } from '../../test_support/wait';
