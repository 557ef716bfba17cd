/*
 * Stores uploaded media as rows of `im_files`, with the content beside its metadata. Saving works
 * out the type from the content, builds a name and URL around a new id, and writes one row. Reads
 * go by that id, either for the metadata or for the content, and the sum of an owner's sizes can
 * be held against the quota. Nothing here enforces the two limits; they are exposed for the caller
 * to apply.
 */
import type { Db } from '../db/database';
import { fileUrl, type ImFiles, type StoredFile } from './service';
import { randomUUID } from 'node:crypto';
import { maxUploadBytes } from '../upload/upload_route';
import { sniffFileType } from '../upload/file_types';

/** Media of IM messages, kept in the database and served at their own first path segment. */
export class SqliteFiles implements ImFiles {
  private readonly db: Db;
  private readonly origin: () => string;
  /** The gateway upload's limit. */
  readonly maxBytes = maxUploadBytes;
  readonly quotaBytes: number;

  constructor(db: Db, origin: () => string, quotaBytes: number) {
    this.db = db;
    this.origin = origin;
    this.quotaBytes = quotaBytes;
  }

  /**
   * SUM over no rows is NULL in SQL, so COALESCE makes an owner without files count as 0.
   */
  storedBytes(owner: string): number {
    const { total } = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS total FROM im_files WHERE owner = ?')
      .get(owner) as { total: number };
    return total;
  }

  /** The type is taken from the bytes, as the gateway upload does; the client's name is kept for the URL only. */
  save(file: Omit<StoredFile, 'id' | 'url'>, bytes: Uint8Array): StoredFile | undefined {
    const sniffed = sniffFileType(bytes);
    // Content of an unrecognised type stores nothing, and the caller must handle the undefined.
    if (!sniffed) return undefined;
    const id = randomUUID().replaceAll('-', '');
    // The last extension gives way to the detected one: "cat.jpeg" holding PNG data becomes
    // "cat.png" if the detected extension is "png".
    const name = `${file.name.replace(/\.[^.]*$/, '')}.${sniffed.extension}`;
    const stored: StoredFile = {
      ...file,
      id,
      name,
      type: sniffed.mime,
      url: fileUrl(this.origin(), id, name),
    };
    this.db
      .prepare(
        'INSERT INTO im_files (id, owner, name, type, size, width, height, url, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        id,
        file.owner,
        name,
        sniffed.mime,
        file.size,
        file.width,
        file.height,
        stored.url,
        Buffer.from(bytes),
      );
    return stored;
  }

  /**
   * Leaves out the `bytes` column, so a metadata lookup does not load the whole file.
   */
  file(id: string): StoredFile | undefined {
    return this.db
      .prepare('SELECT id, owner, name, type, size, width, height, url FROM im_files WHERE id = ?')
      .get(id) as StoredFile | undefined;
  }

  bytes(id: string): { type: string; bytes: Buffer } | undefined {
    return this.db.prepare('SELECT type, bytes FROM im_files WHERE id = ?').get(id) as
      { type: string; bytes: Buffer } | undefined;
  }
}
