/** What the page shows besides the profile itself, which the shared holder keeps. */
export class ProfileGlanceState {
  loading = false;
  /** The last load brought no profile (refused, or the network failed). */
  failed = false;
}
