import path from 'node:path';

import { openDatabase } from '@bantoria/server/database';

/**
 * Adds `count` products on sale straight into the database of `dataDir`, a minute apart and
 * spread over the demo members, each with a demo photo, its title and description
 * the words given and its number.
 */
export function addProducts(
  dataDir: string,
  count: number,
  words: { title: string; description: string },
): void {
  const db = openDatabase(path.join(dataDir, 'bantoria.sqlite'));
  db.pragma('busy_timeout = 10000');
  try {
    const members = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
    const categories = db.prepare('SELECT id FROM categories ORDER BY id').all() as {
      id: number;
    }[];
    const photo = db
      .prepare('SELECT path, thumbnail_path FROM product_images ORDER BY id LIMIT 1')
      .get() as { path: string; thumbnail_path: string } | undefined;
    const insertProduct = db.prepare(
      `INSERT INTO products (user_id, category_id, title, description, price, status, view_count,
         location, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
    );
    const insertPhoto = db.prepare(
      'INSERT INTO product_images (product_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, 0)',
    );
    const start = Date.now() - count * 60_000;
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const at = new Date(start + i * 60_000).toISOString();
        const result = insertProduct.run(
          members[i % members.length]!.id,
          categories[i % categories.length]!.id,
          `${words.title} ${i + 1}`,
          `${words.description} ${i + 1}`,
          1000 * ((i % 300) + 1),
          i % 50,
          i % 3 === 0 ? '서울 강남구' : null,
          at,
          at,
        );
        if (photo) insertPhoto.run(result.lastInsertRowid, photo.path, photo.thumbnail_path);
      }
    })();
  } finally {
    db.close();
  }
}
