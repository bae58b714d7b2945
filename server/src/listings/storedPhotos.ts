import type { AppContext } from '../context';
import type { TempPhoto } from '../photos/photoStorage';

const IMAGE_TABLES = {
  products: { table: 'product_images', owner: 'product_id' },
  auctions: { table: 'auction_images', owner: 'auction_id' },
} as const;

/**
 * Moves a created listing's processed photos from the temporary folder to permanent storage
 * and records them in order. Runs inside the creation's transaction.
 */
export function keepListingPhotos(
  ctx: AppContext,
  kind: keyof typeof IMAGE_TABLES,
  listingId: number,
  tempDir: string,
  photos: TempPhoto[],
): void {
  const { table, owner } = IMAGE_TABLES[kind];
  const moved = ctx.storage.moveTemp(tempDir, photos, `${kind}/${listingId}`);
  const insert = ctx.db.prepare(
    `INSERT INTO ${table} (${owner}, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)`,
  );
  moved.forEach((photo, index) => insert.run(listingId, photo.path, photo.thumbnail_path, index));
}
