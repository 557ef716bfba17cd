/** Body codes of the envelope checks; any non-zero code is a refusal to the app. */
export const EnvelopeCode = {
  /** A method's own refusal: a bad parameter, a wrong code or password, a foreign resource. */
  refused: 10001,
  malformed: 40001,
  badSignature: 40002,
  unknownMethod: 40004,
  /** A "timestamp" missing, not a number, or too far from the server's clock. */
  staleEnvelope: 40005,
  /** A change whose signed envelope was already taken. */
  replayedEnvelope: 40006,
  /** An upload that is no file of a kept type. */
  badFile: 40010,
  fileTooLarge: 40013,
  /** The account keeps as many bytes of files as it may. */
  storageFull: 40014,
  serverError: 50000,
  /** "trade.pay" sent the SMS code and waits for it. */
  awaitingSmsCode: 20002,
  /** Missing token, or one that is not the envelope's "loginId": the app signs the user out. */
  loginExpired: 20001,
} as const;
