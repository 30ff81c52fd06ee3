/*
 * Exercises SqliteCommitGroup on a real SQLite file in a fresh temporary folder, made and removed
 * around each test. Works go in through the group's `run` on one connection, while a second,
 * read-only connection reads the same table and so tells committed rows from pending ones. Works
 * started together in one synchronous stretch are queued before the group drains, which is what
 * puts them in one batch.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "./database";
import type { Db } from "./db";
import { SqliteCommitGroup } from "./sqlite_commit_group";

let folder: string;
let db: Db;
/** A second connection to the same file: it sees only what is committed. */
let observer: Database.Database;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "commit-group-"));
  const dbPath = join(folder, "shop.sqlite");
  db = await openDatabase({ dbPath, databaseUrl: null });
  await sql`CREATE TABLE parents (id INTEGER PRIMARY KEY)`.execute(db);
  // The deferred key lets a row with no parent through the INSERT and the savepoint's release;
  // SQLite refuses it only at COMMIT, which gives the second test a commit that fails.
  await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, parent INTEGER
    REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`.execute(db);
  observer = new Database(dbPath, { readonly: true });
});

afterEach(async () => {
  observer.close();
  await db.destroy();
  await rm(folder, { recursive: true, force: true });
});

const committedNotes = (): number[] =>
  observer
    .prepare("SELECT id FROM notes ORDER BY id")
    .all()
    .map((row) => (row as { id: number }).id);

const insertNote = (trx: Db, id: number, parent: number | null = null) =>
  sql`INSERT INTO notes (id, parent) VALUES (${id}, ${parent})`.execute(trx);

describe("SqliteCommitGroup", () => {
  it("commits concurrent works together, and a failing one alone rolls back", async () => {
    const group = new SqliteCommitGroup(db);
    const seenAtAnswer: Record<number, number[]> = {};
    const seenWhileRunning: number[][] = [];
    const note = (id: number) =>
      group
        .run(async (trx) => {
          await insertNote(trx, id);
          // Reached only if the insert passed, so the repeated id 1 adds no entry: five works, but
          // three snapshots, from 1, 2 and 5.
          seenWhileRunning.push(committedNotes());
          return id;
        })
        .then((value) => {
          seenAtAnswer[id] = committedNotes();
          return value;
        });
    const outcomes = await Promise.allSettled([
      note(1),
      note(2),
      group.run(async (trx) => {
        await insertNote(trx, 3);
        throw new Error("refused after writing");
      }),
      note(1),
      note(5),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "rejected",
      "rejected",
      "fulfilled",
    ]);
    expect(committedNotes()).toEqual([1, 2, 5]);
    // One transaction: nothing was visible to others while the batch ran...
    expect(seenWhileRunning).toEqual([[], [], []]);
    // ...and every answer came after the commit.
    expect(seenAtAnswer).toEqual({ 1: [1, 2, 5], 2: [1, 2, 5], 5: [1, 2, 5] });
  });

  it("fails every work of a batch whose commit fails, and stores none of it", async () => {
    const group = new SqliteCommitGroup(db);
    const outcomes = await Promise.allSettled([
      group.run((trx) => insertNote(trx, 1)),
      // Checked only at the commit: no such parent.
      group.run((trx) => insertNote(trx, 2, 99)),
      group.run((trx) => insertNote(trx, 3)),
    ]);
    // Each work had succeeded in its own savepoint but none had been answered yet, so the one
    // failed COMMIT rejects 1 and 3 along with 2.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(committedNotes()).toEqual([]);
    // A work queued alone takes the group's single-work path, and shows that a failed batch leaves
    // the group and its connection usable.
    await group.run((trx) => insertNote(trx, 4));
    expect(committedNotes()).toEqual([4]);
  });
});
