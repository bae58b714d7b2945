import type { AnalysisLog } from '../analysis/analyser';
import type { Suggestion } from '../analysis/suggestion';
import type { AppContext } from '../context';
import type { ListingKind } from '../photos/photoStorage';

/** Asks the analyser about the photos of a member's temporary folder. */
export async function analyseListingPhotos(
  ctx: AppContext,
  userId: number,
  tempDir: unknown,
  kind: ListingKind,
  log?: AnalysisLog,
): Promise<Suggestion> {
  const photos = ctx.storage.claimTemp(tempDir, userId, kind);
  const categories = ctx.db
    .prepare('SELECT id, name, slug FROM categories ORDER BY sort_order')
    .all() as { id: number; name: string; slug: string }[];
  const memberCategoryIds = (
    ctx.db
      .prepare(
        `SELECT category_id, COUNT(*) AS n FROM (
           SELECT category_id FROM products WHERE user_id = ?
           UNION ALL SELECT category_id FROM auctions WHERE user_id = ?)
         GROUP BY category_id ORDER BY n DESC`,
      )
      .all(userId, userId) as { category_id: number }[]
  ).map((row) => row.category_id);
  return ctx.analyser.analyse(
    {
      photos: photos.map((photo) => ({
        file: ctx.storage.tempPath(tempDir as string, photo.file),
        thumbnail: ctx.storage.tempPath(tempDir as string, photo.thumb),
        original: photo.original,
        width: photo.width,
        height: photo.height,
      })),
      categories,
      memberCategoryIds,
    },
    log,
  );
}
