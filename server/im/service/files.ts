import { maxMediaBytes } from '../../../contract/im/frames';
import { type FileType, sniffFileType } from '../../upload/file_types';

const defaultMediaQuotaBytes = 200 * 1024 * 1024;

/** Media kept by the IM service; `url` is absolute, and its first path segment is unique to the file. */
export interface StoredFile {
  id: string;
  owner: string;
  url: string;
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
}

/** An upload's bytes, decoded, with what the service reads of them. */
export interface DecodedMedia {
  readonly size: number;
  /** The kind the bytes show, whatever the client named them; undefined when none that is kept. */
  readonly fileType: FileType | undefined;
  /** Of a PNG, GIF or JPEG picture; zeros for anything else. */
  readonly width: number;
  readonly height: number;
  /** The bytes, or the file they were written to off the event loop, which the store takes over. */
  readonly content: { readonly bytes: Uint8Array } | { readonly stagedPath: string };
}

/** An upload's "data" as read: decoded, or what is wrong with it. */
export type MediaReading = DecodedMedia | 'tooLarge' | 'notBase64';

type HeldMedia = DecodedMedia & { readonly content: { readonly bytes: Uint8Array } };

export function decodeMedia(data: string, maxBytes: number): HeldMedia | 'tooLarge' | 'notBase64' {
  if (data.length > Math.ceil(maxBytes / 3) * 4) return 'tooLarge';
  const bytes = decodeBase64(data);
  if (!bytes) return 'notBase64';
  return { size: bytes.length, fileType: sniffFileType(bytes), ...imageSize(bytes), content: { bytes } };
}

export interface ImFiles {
  /** Largest media file a client may upload. */
  readonly maxBytes: number;
  /** How many bytes of media one account may keep. */
  readonly quotaBytes: number;
  storedBytes(owner: string): number;
  /** Undefined when the bytes are of a kind not kept. */
  save(file: Omit<StoredFile, 'id' | 'url'>, media: DecodedMedia): StoredFile | undefined;
  file(id: string): StoredFile | undefined;
}

/** A file name safe to put in a URL path. */
export const safeFileName = (name: string) => name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file';

export const fileUrl = (origin: string, id: string, name: string) =>
  `${origin}/imf-${id}/${safeFileName(name)}`;

/** Width and height of a PNG, GIF or JPEG picture, or zeros when it is none of these. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const none = { width: 0, height: 0 };
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 10 && view.getUint32(0) === 0x47494638) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return none;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return none;
    const marker = bytes[at + 1];
    const length = view.getUint16(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    at += 2 + length;
  }
  return none;
}

/** The bytes of padded base64 text, or undefined when the text is not that. */
export function decodeBase64(data: string): Uint8Array | undefined {
  // The platform's decoder: a per-character loop held the event loop for a whole 20 MiB upload.
  const bytes = Buffer.from(data, 'base64');
  // It skips what is not base64, so anything else shows as missing bytes.
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return data.length % 4 === 0 && bytes.length === (data.length / 4) * 3 - padding ? bytes : undefined;
}

/** Files kept in memory, for the in-process service. */
export class MemoryFiles implements ImFiles {
  private readonly files = new Map<string, StoredFile>();
  private readonly origin: string;
  readonly maxBytes = maxMediaBytes;
  readonly quotaBytes: number;

  constructor(origin = 'http://im.local', quotaBytes = defaultMediaQuotaBytes) {
    this.origin = origin;
    this.quotaBytes = quotaBytes;
  }

  storedBytes(owner: string): number {
    let total = 0;
    for (const file of this.files.values()) if (file.owner === owner) total += file.size;
    return total;
  }

  save(file: Omit<StoredFile, 'id' | 'url'>): StoredFile {
    const id = crypto.randomUUID().replaceAll('-', '');
    const stored = { ...file, id, url: fileUrl(this.origin, id, file.name) };
    this.files.set(id, stored);
    return stored;
  }

  file(id: string) {
    return this.files.get(id);
  }
}
