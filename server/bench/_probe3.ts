/*
 * Compares ways of reading the newest 100 products from an in-memory database. It first prints the
 * query plan and mean time with and without a status filter, then times reading ids only, raw
 * arrays, row objects, an iterator, and JSON built by SQLite itself.
 */
import Database from 'better-sqlite3';
import { migrate } from '../src/db';
const db = new Database(':memory:');
migrate(db);
db.exec(
  `INSERT INTO users (name,email,password_hash,created_at,updated_at) VALUES ('a','a','x','t','t')`,
);
const ins = db.prepare(
  `INSERT INTO products (user_id, category_id, title, description, price, status, created_at, updated_at) VALUES (1, 1, 't', 'ddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddddd', 1000, 'active', ?, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < 1000; i++) {
    // 7919 shares no factor with 1000, so the offsets take each value from 0 to 999 once, in
    // scattered order: 0, 919, 838 and so on. Insertion order therefore differs from date order.
    const at = new Date(Date.now() - ((i * 7919) % 1000) * 60000).toISOString();
    ins.run(at, at);
  }
})();
// Has to follow the inserts: it gathers the table and index statistics that the planner uses for
// the plans below.
db.exec('ANALYZE');
for (const q of [
  'SELECT * FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 100',
  'SELECT * FROM products p WHERE p.status = ? ORDER BY p.created_at DESC, p.id DESC LIMIT 100',
]) {
  console.log(
    q,
    db
      .prepare('EXPLAIN QUERY PLAN ' + q)
      .all(...(q.includes('?') ? ['active'] : []))
      .map((r: any) => r.detail),
  );
  const st = db.prepare(q);
  const args = q.includes('?') ? ['active'] : [];
  for (let i = 0; i < 50; i++) st.all(...args);
  const t = performance.now();
  for (let i = 0; i < 500; i++) st.all(...args);
  console.log((((performance.now() - t) / 500) * 1000).toFixed(0), 'us');
}
const t2 = (name: string, f: () => unknown) => {
  for (let i = 0; i < 50; i++) f();
  const t = performance.now();
  for (let i = 0; i < 500; i++) f();
  console.log(name, (((performance.now() - t) / 500) * 1000).toFixed(0), 'us');
};
const a = db.prepare('SELECT id FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 100');
t2('ids only', () => a.all());
const b = db.prepare('SELECT * FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 100');
// raw(true) switches the statement itself to returning arrays, which is why the object runs below
// use a separate statement with the same SQL.
t2('star raw', () => b.raw(true).all());
const c = db.prepare('SELECT * FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 100');
t2('star again', () => c.all());
t2('star iterate', () => {
  const out = [];
  for (const r of c.iterate()) out.push(r);
  return out;
});
// The statement is prepared inside the timed function, so this figure includes compiling the SQL,
// unlike the four above.
t2('json_object', () =>
  db
    .prepare(
      "SELECT json_group_array(json_object('id', id, 'title', title, 'description', description, 'price', price, 'status', status, 'created_at', created_at, 'updated_at', updated_at, 'location', location)) AS j FROM (SELECT * FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 100)",
    )
    .get(),
);
