/** Body codes of the envelope checks; any non-zero code is a refusal to the app. */
export const EnvelopeCode = {
  malformed: 40001,
  badSignature: 40002,
  unknownMethod: 40004,
  serverError: 50000,
  /** Missing token, or one that is not the envelope's "loginId": the app signs the user out. */
  loginExpired: 20001,
} as const;
