/*
 * Runs migrations on a temporary file opened twice, and on an in-memory database with a step that
 * fails halfway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { migrate, openDatabase } from './database';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

it('applies each migration once and keeps data across reopenings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-db-'));
  dirs.push(dir);
  // The "nested" folder does not exist yet, so opening has to create it.
  const path = join(dir, 'nested', 'app.sqlite');
  const steps = [
    { id: 1, name: 'notes', sql: 'CREATE TABLE notes (text TEXT NOT NULL)' },
    { id: 2, name: 'seed', sql: "INSERT INTO notes VALUES ('first')" },
  ];
  openDatabase(path, { filesDir: dir }, steps).close();
  // Steps 1 and 2 are passed again: a rerun of the first would throw on the existing table, and
  // one of the second would add another "first".
  const db = openDatabase(path, { filesDir: dir }, [
    ...steps,
    { id: 3, name: 'more', sql: "INSERT INTO notes VALUES ('second')" },
  ]);
  expect(db.prepare('SELECT text FROM notes ORDER BY rowid').all()).toEqual([
    { text: 'first' },
    { text: 'second' },
  ]);
  db.close();
});

it('rolls a failing migration back whole', () => {
  const db = openDatabase(':memory:', { filesDir: tmpdir() }, []);
  expect(() =>
    migrate(db, { filesDir: tmpdir() }, [
      { id: 1, name: 'bad', sql: 'CREATE TABLE b (x); CREATE TABLE b (x);' },
    ]),
  ).toThrow();
  // The first CREATE succeeds before the second throws, so a missing table shows it was undone.
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").all()).toEqual([]);
  expect(db.prepare('SELECT id FROM schema_migrations').all()).toEqual([]);
  db.close();
});
