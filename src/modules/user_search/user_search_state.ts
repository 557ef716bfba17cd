export class UserSearchState {
  /** The last search found nobody. */
  notFound = false;
}
