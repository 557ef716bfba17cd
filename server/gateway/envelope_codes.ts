/** Body codes of the envelope checks; any non-zero code is a refusal to the app. */
export const EnvelopeCode = {
  malformed: 40001,
  badSignature: 40002,
  unknownMethod: 40004,
  serverError: 50000,
} as const;
