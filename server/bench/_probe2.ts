/*
 * Measures the mean time of a whole product list request against the real server, after adding
 * 1,000 products to a fresh temporary database. Requests go through inject, which needs no
 * listening socket, and run strictly one after another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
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
  db.transaction(() => {
    for (let i = 0; i < 1000; i++) {
      const at = new Date(Date.now() - i * 60000).toISOString();
      const id = Number(ins.run(at, at).lastInsertRowid);
      img.run(id, 'a.jpg', 'a_t.jpg', 0);
      img.run(id, 'b.jpg', 'b_t.jpg', 1);
    }
  })();
  // These 50 requests are left out of the timing, so start-up costs such as first-time compilation
  // don't weigh on the average.
  for (let i = 0; i < 50; i++)
    await app.inject({ method: 'GET', url: '/api/products?sort_by=latest&page=1' });
  const t = performance.now();
  for (let i = 0; i < 300; i++)
    await app.inject({
      method: 'GET',
      url: '/api/products?sort_by=latest&page=1',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
  // Total milliseconds become microseconds per request: 600 ms over 300 requests prints 2000 us.
  console.log('inject avg', (((performance.now() - t) / 300) * 1000).toFixed(0), 'us');
  await app.close();
}
main();
