// The one developer log. Every line passes through `devLog`, which masks secret values
// whatever the caller built; callers that know a method also mask what only the method
// makes secret (SMS codes, the IM user signature) before printing.

import { buildSettings } from '../config/build_settings';

export const logMask = '******';

/** Fields whose values never appear in a log, in any body, query or header. */
const secretKeys = ['token', 'password', 'oldPwd', 'newPwd', 'payPassword', 'idCard', 'accountNo'];

/** Methods whose "code" request parameter is the SMS code the user typed. */
const smsCodeMethods: ReadonlySet<string> = new Set([
  'mobile.login',
  'trade.pay',
  'bank.add',
  'password.reset',
  'loginpwd.reset',
]);

/** Methods whose whole reply body is a secret. */
const secretReplyMethods: ReadonlySet<string> = new Set(['sign.get']);

const keyAlternatives = secretKeys.join('|');
// "key": value in JSON and pretty forms (value quoted or bare), and key=value in queries.
const quotedKeyPattern = new RegExp(
  `("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,\\s}\\]]+)`,
  'g',
);
const queryKeyPattern = new RegExp(`((?:^|[?&\\s])(?:${keyAlternatives})=)[^&\\s]*`, 'g');

/** Masks the values of the secret fields inside any text. */
export function maskText(text: string): string {
  return text.replace(quotedKeyPattern, `$1"${logMask}"`).replace(queryKeyPattern, `$1${logMask}`);
}

/** How loud a printed line is: reports of errors print as errors. */
export type LogLevel = 'log' | 'error';

/** Where a printed line goes: the console, unless start-up's error zone has put its own print in. */
export type Print = (line: string, level: LogLevel) => void;

let print: Print = (line, level) => console[level](line);

/** Puts `next` in as the print of every line app code prints; hands back the print it replaced. */
export function setPrint(next: Print): Print {
  const parent = print;
  print = next;
  return parent;
}

/** Prints as app code prints: through the print in force, so the error zone's hook sees it. */
export function printLine(line: string, level: LogLevel = 'log'): void {
  print(line, level);
}

// Off unless the build or the stored preferences switch it on: a phone pays for every console
// line. Error reports print whatever it says, through `printLine`.
let devLogOn = buildSettings.devLog;

/** Turns the developer log's lines on, from here on. */
export function switchDevLogOn(): void {
  devLogOn = true;
}

export function devLog(name: string, line: string): void {
  if (devLogOn) printLine(`[${name}] ${maskText(line)}`);
}

/**
 * The work with its failure logged under `name`; ends either way, so a caller may wait for it
 * (a confirmation holding its buttons) or leave it running.
 */
export function logFailure(name: string, work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => devLog(name, `${what}: ${String(error)}`),
  );
}

function maskDeep(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, keys));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, keys.has(key) ? logMask : maskDeep(item, keys)]),
  );
}

const alwaysSecret: ReadonlySet<string> = new Set(secretKeys);
const withSmsCode: ReadonlySet<string> = new Set([...secretKeys, 'code']);

const requestSecrets = (method: string | undefined): ReadonlySet<string> =>
  method !== undefined && smsCodeMethods.has(method) ? withSmsCode : alwaysSecret;

/** A copy of request fields (an envelope, a query) fit for the log. */
export function maskRequestFields<T>(fields: T, method: string | undefined): T {
  return maskDeep(fields, requestSecrets(method)) as T;
}

/** A copy of a reply body fit for the log; a reply's own "code" always shows. */
export function maskReplyBody(body: unknown, method: string | undefined): unknown {
  if (method !== undefined && secretReplyMethods.has(method)) return logMask;
  return maskDeep(body, alwaysSecret);
}

/** A request address fit for the log: secret query values masked. */
export function maskUrl(url: string, method: string | undefined): string {
  const [path, query] = splitOnce(url, '?');
  if (query === undefined) return url;
  const secrets = requestSecrets(method);
  const pairs = query.split('&').map((pair) => {
    const [key] = splitOnce(pair, '=');
    return secrets.has(safeDecode(key)) ? `${key}=${logMask}` : pair;
  });
  return `${path}?${pairs.join('&')}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Maps and lists one entry per line, two spaces in per level. */
export function prettyText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value, null, 2) ?? String(value);
}
