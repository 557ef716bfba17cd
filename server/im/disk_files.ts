import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { type FileStore, writeFileDurably } from '../files/file_store';
import { maxMediaBytes } from '../../contract/im/frames';
import { type DecodedMedia, fileUrl, type ImFiles, type StoredFile } from './service';

/** Media of IM messages: the bytes in files named by id, what is known of them in the database. */
export class DiskFiles implements ImFiles {
  readonly maxBytes = maxMediaBytes;

  constructor(
    private readonly db: Db,
    private readonly store: FileStore,
    private readonly origin: () => string,
    readonly quotaBytes: number,
  ) {}

  storedBytes(owner: string): number {
    const { total } = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS total FROM im_files WHERE owner = ?')
      .get(owner) as { total: number };
    return total;
  }

  /** The type is the one the bytes show, as the gateway upload's; the client's name is kept for the URL only. */
  save(file: Omit<StoredFile, 'id' | 'url'>, media: DecodedMedia): StoredFile | undefined {
    const type = media.fileType;
    if (!type) return undefined;
    const id = randomUUID().replaceAll('-', '');
    const name = `${file.name.replace(/\.[^.]*$/, '')}.${type.extension}`;
    const stored: StoredFile = { ...file, id, name, type: type.mime, url: fileUrl(this.origin(), id, name) };
    if ('bytes' in media.content) writeFileDurably(this.store.pathOf('im', id), media.content.bytes);
    else this.store.take(media.content.stagedPath, 'im', id);
    this.db
      .prepare(
        'INSERT INTO im_files (id, owner, name, type, size, width, height, url) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(id, file.owner, name, type.mime, file.size, file.width, file.height, stored.url);
    return stored;
  }

  file(id: string): StoredFile | undefined {
    return this.db
      .prepare('SELECT id, owner, name, type, size, width, height, url FROM im_files WHERE id = ?')
      .get(id) as StoredFile | undefined;
  }
}
