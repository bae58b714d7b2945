/*
 * Times separately the pieces of work behind a product list page, then the whole request. It adds
 * 1,000 products to a fresh temporary database opened by the real server, reads the newest 100
 * rows once, and feeds those rows and their ids to the later measurements. Figures are printed as
 * mean microseconds per call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '/work/wt-perfserver/server/src/app';
async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-'));
  const app = await buildServer({
    database: path.join(dataDir, 'b.sqlite'),
    dataDir,
    demoData: { password: 'x' },
  });
  const db = app.ctx.db;
  const ins = db.prepare(
    `INSERT INTO products (user_id, category_id, title, description, price, status, created_at, updated_at) VALUES (1, 1, 't', 'd', 1000, 'active', ?, ?)`,
  );
  const img = db.prepare(
    'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)',
  );
  // One transaction around the 3,000 inserts saves SQLite a commit for each of them.
  db.transaction(() => {
    for (let i = 0; i < 1000; i++) {
      // Each product is a minute older than the one before, so the newest-first order is the
      // insertion order.
      const at = new Date(Date.now() - i * 60000).toISOString();
      const id = Number(ins.run(at, at).lastInsertRowid);
      img.run(id, 'a.jpg', 'a_t.jpg', 0);
      img.run(id, 'b.jpg', 'b_t.jpg', 1);
    }
  })();
  // Runs f 20 times unmeasured to warm up, then divides the time of n calls by n. With n at 200,
  // 40 ms in total is 0.2 ms a call, printed as 200 us.
  const time = (name: string, f: () => unknown, n = 200) => {
    for (let i = 0; i < 20; i++) f();
    const t = performance.now();
    for (let i = 0; i < n; i++) f();
    console.log(name, (((performance.now() - t) / n) * 1000).toFixed(0), 'us');
  };
  const rows = db
    .prepare('SELECT * FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 100')
    .all() as any[];
  time('page query', () =>
    db
      .prepare('SELECT * FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?')
      .all(100, 0),
  );
  time('count', () => db.prepare('SELECT COUNT(*) AS n FROM products p').get());
  const view = { viewerId: 2, photoBase: 'http://x', now: new Date() };
  time('records.products', () => app.ctx.records.products(rows, view));
  // The ids travel as one JSON array in a single bound parameter, which json_each unpacks, so the
  // SQL text stays the same for any number of ids.
  const ids = JSON.stringify(rows.map((r) => r.id));
  time('images', () =>
    db
      .prepare(
        `SELECT product_id AS owner, path, thumbnail_path FROM product_images WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, id`,
      )
      .all(ids),
  );
  console.log(
    db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT product_id AS owner, path, thumbnail_path FROM product_images WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, id`,
      )
      .all(ids),
  );
  time('favcounts', () =>
    db
      .prepare(
        `SELECT product_id AS owner, COUNT(*) AS n FROM product_favorites WHERE product_id IN (SELECT value FROM json_each(?)) GROUP BY product_id`,
      )
      .all(ids),
  );
  time('users', () =>
    db
      .prepare(
        `SELECT id, name, profile_image, created_at FROM users WHERE id IN (SELECT value FROM json_each(?))`,
      )
      .all('[1,2,3]'),
  );
  const body = JSON.stringify({
    success: true,
    data: { data: app.ctx.records.products(rows, view) },
  });
  // Builds the records again on each call, so the cost of serialising is this figure less the
  // records.products one.
  time('JSON.stringify', () =>
    JSON.stringify({ success: true, data: { data: app.ctx.records.products(rows, view) } }),
  );
  console.log('body bytes', body.length);
  time('inject', async () => app.inject({ method: 'GET', url: '/api/products?page=1' }), 1);
  const t = performance.now();
  // Requests are awaited one after another, so this gives the mean time of a single request, not
  // throughput under load.
  for (let i = 0; i < 100; i++)
    await app.inject({
      method: 'GET',
      url: '/api/products?sort_by=latest&page=1',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
  console.log('inject avg', (((performance.now() - t) / 100) * 1000).toFixed(0), 'us');
  await app.close();
}
main();
