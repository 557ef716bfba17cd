/** Not loaded yet, or the load failed: the page shows nothing under its bar. */
export const statusUnknown = -1;

export class AuthState {
  /** The typed legal name, trimmed. */
  name: string | undefined;
  /** The typed ID-card number, trimmed. */
  idCard: string | undefined;
  /** The server's verification status: 2 done, 3 under review, any other the form. */
  status = statusUnknown;
}
