// A record's key list gives its answer schema, its JavaScript writer and its SQL writer: the
// three must name the same keys in the same order and write the same values.
import Database from 'better-sqlite3';
import { recordKeys } from '../../src/shared/recordKeys';
import { int, nullable, str } from '../../src/shared/schema';

interface Row {
  id: number;
  title: string;
  price: number | null;
  note: string | null;
}

const key = recordKeys<Row, { step: number }>();
const keys = key.record({
  id: key.column(int()),
  title: key.column(str()),
  next_price: key.computed(nullable(int()), {
    write: (row, page) => (row.price === null ? null : row.price + page.step),
    sql: (t) => `${t}.price + 1000`,
  }),
  note: key.column(nullable(str())),
});

const ROWS: Row[] = [
  { id: 1, title: '원목 "책상"', price: 5000, note: '직거래만' },
  { id: 2, title: 'C:\\폴더', price: null, note: null },
];

test('the schema, the JavaScript writer and the SQL writer follow the one key list', () => {
  expect(Object.keys(keys.schema.properties)).toEqual(['id', 'title', 'next_price', 'note']);
  expect(keys.schema.additionalProperties).toBe(false);
  const db = new Database(':memory:');
  db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, title TEXT, price INTEGER, note TEXT)');
  const insert = db.prepare('INSERT INTO things (id, title, price, note) VALUES (?, ?, ?, ?)');
  for (const row of ROWS) insert.run(row.id, row.title, row.price, row.note);
  const written = db
    .prepare(`SELECT ${keys.sql('t')} FROM things t ORDER BY t.id`)
    .pluck()
    .all() as string[];
  expect(written).toEqual(ROWS.map((row) => JSON.stringify(keys.write(row, { step: 1000 }))));
  db.close();
});

test('a key worked out in JavaScript alone cannot be written by SQLite', () => {
  const plain = key.record({
    id: key.column(int()),
    step: key.computed(int(), { write: (_row, page) => page.step }),
  });
  expect(plain.write(ROWS[0]!, { step: 7 })).toEqual({ id: 1, step: 7 });
  expect(() => plain.sql('t')).toThrow('the key "step" has no SQL');
});
