import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';

/** The kinds of stored files, each in a folder of its own: the gateway's uploads and the IM media. */
export type FileArea = 'uploads' | 'im';

/** Where a server keeps its files: beside its database file, or in a folder of its own for one in memory. */
export function filesDirFor(database: string): { dir: string; owned: boolean } {
  if (database === ':memory:') return { dir: mkdtempSync(join(tmpdir(), 'vesk-files-')), owned: true };
  return { dir: join(dirname(database), 'files'), owned: false };
}

export const storedPath = (filesDir: string, area: FileArea, name: string): string =>
  join(filesDir, area, name);

/**
 * Writes each row's bytes out to its file under the area: the step of a migration that keeps every file
 * stored before files left the database. Table and columns are this server's own names, never input.
 */
export function moveBytesOut(
  db: Db,
  filesDir: string,
  area: FileArea,
  from: { table: string; name: string },
): void {
  mkdirSync(join(filesDir, area), { recursive: true });
  for (const row of db.prepare(`SELECT ${from.name} AS name, bytes FROM ${from.table}`).iterate()) {
    const { name, bytes } = row as { name: string; bytes: Buffer };
    writeFileDurably(storedPath(filesDir, area, name), bytes);
  }
}

/** Writes the bytes and has them on the disk before returning, so that a row naming the file never outlives it. */
export function writeFileDurably(path: string, bytes: Uint8Array): void {
  writeFileSync(path, bytes, { flush: true });
}

/**
 * Uploaded files on disk, named by id under their area's folder. A file arrives in "incoming" first and is
 * moved into place once taken, so a half-written or refused one never shows under a served name; whatever
 * "incoming" holds at a start was left by a stop mid-upload and goes.
 */
export class FileStore {
  readonly dir: string;
  private readonly incomingDir: string;

  constructor(dir: string) {
    this.dir = dir;
    this.incomingDir = join(dir, 'incoming');
    rmSync(this.incomingDir, { recursive: true, force: true });
    for (const folder of ['incoming', 'uploads', 'im']) mkdirSync(join(dir, folder), { recursive: true });
  }

  /** A fresh path to write an arriving file to. */
  incomingPath(): string {
    return join(this.incomingDir, randomUUID());
  }

  pathOf(area: FileArea, name: string): string {
    return storedPath(this.dir, area, name);
  }

  /** Moves an arrived file into place under its name. */
  take(incoming: string, area: FileArea, name: string): void {
    renameSync(incoming, this.pathOf(area, name));
  }

  /** Drops an arrived file that was refused (or already taken: then nothing happens). */
  discard(incoming: string): void {
    rmSync(incoming, { force: true });
  }

  /** Sends a stored file, read from the disk off the event loop; 404 when it is not there. */
  async serve(reply: FastifyReply, area: FileArea, name: string, mime: string): Promise<FastifyReply> {
    let bytes: Buffer;
    try {
      // Whole, not streamed: Node keeps a kept-alive connection busy after a piped body of a known length.
      bytes = await readFile(this.pathOf(area, name));
    } catch {
      return reply.status(404).send({ message: '文件不存在' });
    }
    return (
      reply
        .header('content-type', mime)
        // A stored file never changes under its name.
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        // Opened as a page of its own, a file runs nothing with the app's origin.
        .header('content-security-policy', 'sandbox')
        .send(bytes)
    );
  }
}
