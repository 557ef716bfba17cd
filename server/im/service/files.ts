import { maxMediaBytes } from '../../../src/platform/im/protocol';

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

export interface ImFiles {
  /** Largest media file a client may upload. */
  readonly maxBytes: number;
  /** Undefined when the bytes are of a kind not kept. */
  save(file: Omit<StoredFile, 'id' | 'url'>, bytes: Uint8Array): StoredFile | undefined;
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

export function decodeBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Files kept in memory, for the in-process service. */
export class MemoryFiles implements ImFiles {
  private readonly files = new Map<string, StoredFile>();
  private readonly origin: string;
  readonly maxBytes = maxMediaBytes;

  constructor(origin = 'http://im.local') {
    this.origin = origin;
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
