/** Where every method but the upload is posted: its fields all in the query, signed, the body empty. */
export const gatewayPath = '/gw/router';
/** Where a file is posted as multipart, signed over a query of its own. */
export const uploadPath = '/gw/router/upload/file';
/** The upload's "method" field. */
export const uploadMethod = 'file';
/** The "v" field of every envelope. */
export const envelopeVersion = '1.0.0';
/** The largest file the upload keeps; the IM service takes media up to the same size. */
export const maxUploadBytes = 20 * 1024 * 1024;

/** The methods a caller uses before it has a token. */
export const signInFreeMethods: ReadonlySet<string> = new Set([
  'loginpwd.reset',
  'mobile.login',
  'code.send',
  'user.login',
]);

/** The reply body of every gateway method: "code" 0 is success, "message" is shown on a refusal. */
export interface ReplyBody<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

/** The upload's reply body: "success" besides the gateway's "code", "message" and "data". */
export interface UploadReply {
  success: boolean;
  code: number;
  message: string;
  data: string | null;
}

/** Body codes; any non-zero code is a refusal to the app. */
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
