import { type Codec, FormatError, type JsonObject, type JsonValue } from '../json_fields';

// How the app reads the "data" of each kind of reply. A reader throws FormatError for data it
// cannot read; the readers that answer nothing for such data say so.

/** A reply's "data" as the app reads it. */
export type DataReader<T> = (data: unknown) => T;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Data no one reads. */
export const ignored: DataReader<unknown> = (data) => data;

/** Any value, as its text: the ids the server hands out. */
export const asText: DataReader<string> = (data) => String(data);

/** A text, or nothing. */
export const textOrNone: DataReader<string | undefined> = (data) =>
  typeof data === 'string' ? data : undefined;

/** A text or a number, as text; nothing for anything else. */
export const idOrNone: DataReader<string | undefined> = (data) =>
  typeof data === 'string' || typeof data === 'number' ? String(data) : undefined;

export const integerOrNone: DataReader<number | undefined> = (data) =>
  typeof data === 'number' && Number.isInteger(data) ? data : undefined;

/** A JSON object, or nothing. */
export const objectOrNone: DataReader<JsonObject | undefined> = (data) =>
  isJsonObject(data) ? data : undefined;

function listOf(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new FormatError('the reply carries no list');
  return data;
}

/** A list, each row read by its record's reader. */
export const rowsOf =
  <R>(codec: Pick<Codec<R>, 'fromJson'>): DataReader<R[]> =>
  (data) =>
    listOf(data).map((row) => codec.fromJson(row));

/** A list, with the rows that are not of the kind left out. */
export const keptRows =
  <R>(isRow: (row: unknown) => row is R): DataReader<R[]> =>
  (data) =>
    listOf(data).filter(isRow);

/** The rows that are JSON objects. */
export const objectRows: DataReader<JsonObject[]> = keptRows(isJsonObject);

/** One record, read by its reader. */
export const recordOf =
  <R>(codec: Pick<Codec<R>, 'fromJson'>): DataReader<R> =>
  (data) =>
    codec.fromJson(data);

/** What a sign-in answers. */
export interface SignIn {
  readonly token: string;
  readonly id: string;
  /** Whether the account has a login password; absent when the reply says nothing. */
  readonly password?: boolean;
  readonly paypass?: boolean;
}

const optionalBool = (value: JsonValue | undefined): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** The sign-in, or nothing when it lacks the token or the id it cannot go on without. */
export const signInOrNone: DataReader<SignIn | undefined> = (data) => {
  if (!isJsonObject(data)) return undefined;
  const token = idOrNone(data.token);
  const id = idOrNone(data.id);
  if (token === undefined || id === undefined) return undefined;
  return { token, id, password: optionalBool(data.password), paypass: optionalBool(data.paypass) };
};

/** What "version.get" answers. */
export interface VersionMap {
  /** Dotted, e.g. "1.2.10". */
  readonly versionCode: string;
  /** The update notes, items separated by ";". */
  readonly content: string;
  /** Where the package is downloaded; empty when the server gave none. */
  readonly url: string;
  readonly size: number;
}

const dottedVersion = /^\d+(\.\d+)*$/;

/** The version map, or nothing when it cannot be read. */
export const versionMapOrNone: DataReader<VersionMap | undefined> = (data) => {
  if (!isJsonObject(data)) return undefined;
  const { versionCode, content, url, size } = data;
  if (typeof versionCode !== 'string' || !dottedVersion.test(versionCode)) return undefined;
  if (typeof content !== 'string' || typeof size !== 'number' || !Number.isInteger(size)) return undefined;
  return { versionCode, content, url: typeof url === 'string' ? url : '', size };
};

/** A group command: a pattern the chat looks for in the texts it sends, and the code it reports. */
export interface ChatCommand {
  readonly regex: string;
  readonly code: string;
}

export const isChatCommand = (row: unknown): row is ChatCommand =>
  isJsonObject(row) && typeof row.regex === 'string' && typeof row.code === 'string';

/** One moment as the feed's reply holds it; the feed reads these members and passes the rest on. */
export interface DynamicItem {
  readonly id?: unknown;
  readonly userId?: unknown;
  readonly head?: unknown;
  readonly name?: unknown;
  readonly sex?: unknown;
  readonly birthday?: unknown;
  readonly createTime?: unknown;
  readonly content?: unknown;
  readonly images?: unknown;
}

export const isDynamicItem = (row: unknown): row is DynamicItem => isJsonObject(row);

/** A tag of the catalogue, and whether the caller has it. */
export interface CatalogueTag {
  readonly name: string;
  readonly checked: boolean;
}

/** The catalogue's tags; an item without a name is no tag. */
export const catalogueTags: DataReader<CatalogueTag[]> = (data) =>
  listOf(data).flatMap((item) =>
    isJsonObject(item) && typeof item.name === 'string'
      ? [{ name: item.name, checked: item.checked === true }]
      : [],
  );
