import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Lease } from '../../src/operations/lease';
import { openDatabase, type Db } from '../../src/shared/db';

let root: string;
let connections: Db[];
let clock: { now: Date };

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-lease-'));
  connections = [];
  clock = { now: new Date('2025-03-10T03:00:00.000Z') };
});
afterEach(() => {
  for (const db of connections) db.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A lease of one instance, on its own connection to the shared file. */
function instance(holder: string) {
  const db = openDatabase(path.join(root, 'bantoria.sqlite'));
  connections.push(db);
  return new Lease(db, 'timers', holder, 10_000, () => new Date(clock.now));
}

const pass = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));

test('one instance holds the lease; another takes it only once it expired or was given up', () => {
  const a = instance('a');
  const b = instance('b');
  expect([a.hold(), b.hold()]).toEqual([true, false]);

  // Renewing keeps it: the holder's rounds come before the lease runs out.
  for (let round = 0; round < 3; round += 1) {
    pass(6_000);
    expect([a.hold(), b.hold()]).toEqual([true, false]);
  }

  // The holder stops renewing (killed, hung): past the expiry the other takes it, and the old
  // holder, back again, no longer does the work.
  pass(10_001);
  expect([b.hold(), a.hold()]).toEqual([true, false]);

  // Giving up another's lease does nothing; giving up one's own frees it at once.
  a.release();
  expect(a.hold()).toBe(false);
  b.release();
  expect([a.hold(), b.hold()]).toEqual([true, false]);
});

/** Ways the database refuses an instance's writes for a while, each with its end. */
const refusals: { name: string; refuse: (own: Db, other: Db) => () => void }[] = [
  {
    name: 'another connection holds the write lock',
    refuse: (_own, other) => {
      other.exec('BEGIN IMMEDIATE');
      return () => other.exec('ROLLBACK');
    },
  },
  {
    name: 'the database is read-only',
    refuse: (own) => {
      own.pragma('query_only = 1');
      return () => own.pragma('query_only = 0');
    },
  },
];

test.each(refusals)('while $name the holder keeps the lease until it expires', ({ refuse }) => {
  const a = instance('a');
  const b = instance('b');
  const other = openDatabase(path.join(root, 'bantoria.sqlite'));
  connections.push(other);
  expect(a.hold()).toBe(true);
  const end = refuse(connections[0]!, other);
  try {
    pass(5_000);
    expect(a.hold()).toBe(true);
    pass(5_001);
    expect(a.hold()).toBe(false);
    expect(() => a.release()).not.toThrow();
  } finally {
    end();
  }
  expect([b.hold(), a.hold()]).toEqual([true, false]);
});
