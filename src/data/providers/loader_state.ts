/**
 * Four load states, each with its own name as its value.
 */
export enum LoaderState {
  Loading = 'Loading',
  Succeed = 'Succeed',
  Failed = 'Failed',
  NoData = 'NoData',
}
