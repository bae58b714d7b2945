import { nextAuctionChange, sendCached } from '../answerCache';
import type { Api, AppContext } from '../context';
import { forbidden, invalid, notFound, ok, Refusal } from '../errors';
import {
  blankToNull,
  categoryField,
  detailFields,
  newDetails,
  priceField,
  tempDirField,
} from '../listingFields';
import {
  analyseListingPhotos,
  keepListingPhotos,
  requireCategory,
  uploadListingPhotos,
} from '../listingPhotos';
import { toggleMark } from '../marks';
import { conversationFor, postMessage } from '../messaging';
import { likePattern, paged, type Ordering } from '../paging';
import { notifyOvertakenBidder } from '../push/notify';
import { auctionStatus, auctionStatusSql, type AuctionRow, type BidRow } from '../records';
import {
  anything,
  emptyEnvelope,
  envelope,
  idInt,
  idParams,
  int,
  nullable,
  object,
  oneOf,
  pageQuery,
  schemas,
  str,
  text,
  Type,
} from '../schema';
import { auctionRecord, bidRecord } from '../recordSchemas';
import { formatLocal, parseClientTime } from '../time';
import { countView } from '../views';
import { memberId, viewOf } from '../viewer';

/** A bid must beat the current price (or the starting price) by at least this much. */
export const MIN_BID_STEP = 1000;
const MAX_DURATION_MS = 366 * 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const auctionJson = auctionRecord;

const listQuery = object({
  ...pageQuery,
  status_filter: oneOf(['pending', 'active', 'ended', 'completed']),
  sort_by: oneOf(['ending_soon', 'latest', 'price_desc', 'price_asc', 'popular']),
});

const createBody = object(
  {
    temp_dir: tempDirField(),
    category_id: categoryField(),
    title: text(255),
    description: text(5000),
    starting_price: priceField(),
    start_at: nullable(str({ maxLength: 40 })),
    end_at: str({ minLength: 1, maxLength: 40 }),
    meeting_date: nullable(str({ maxLength: 40 })),
    meeting_location: nullable(str({ maxLength: 255 })),
    ...detailFields,
  },
  ['temp_dir', 'category_id', 'title', 'description', 'starting_price', 'end_at'],
);

const price = 'COALESCE(a.current_price, a.starting_price)';

function orderFor(sortBy: string | undefined, now: string): Ordering {
  switch (sortBy) {
    case 'latest':
      return { sql: 'a.created_at DESC, a.id DESC', params: [] };
    case 'price_desc':
      return { sql: `${price} DESC, a.id DESC`, params: [] };
    case 'price_asc':
      return { sql: `${price} ASC, a.id DESC`, params: [] };
    case 'popular':
      return { sql: 'a.bid_count DESC, a.view_count DESC, a.id DESC', params: [] };
    default:
      // Running auctions closest to their end first, then the most recently ended.
      return {
        sql: `CASE WHEN a.end_at > ? AND a.winner_id IS NULL THEN 0 ELSE 1 END,
              CASE WHEN a.end_at > ? AND a.winner_id IS NULL THEN a.end_at END ASC,
              a.end_at DESC, a.id DESC`,
        params: [now, now],
      };
  }
}

export function registerAuctionRoutes(api: Api, ctx: AppContext) {
  const { db, records } = ctx;
  const zone = () => ctx.settings.timeZone;

  const findAuction = (id: number) => {
    const row = db.prepare('SELECT * FROM auctions WHERE id = ?').get(id) as AuctionRow | undefined;
    if (!row) throw notFound('경매를 찾을 수 없습니다');
    return row;
  };

  api.get(
    '/auctions',
    {
      schema: {
        querystring: listQuery,
        response: { 200: envelope(schemas.page(auctionJson)) },
      },
    },
    async (request, reply) => {
      const view = viewOf(request, ctx);
      const now = view.now.toISOString();
      const where: string[] = [];
      const params: unknown[] = [];
      const search = request.query.search?.trim();
      if (search) {
        where.push("(a.title LIKE ? ESCAPE '\\' OR a.description LIKE ? ESCAPE '\\')");
        params.push(likePattern(search), likePattern(search));
      }
      const filter = request.query.status_filter;
      if (filter) {
        // "ended" lists every closed auction, the completed ones included.
        const conditions =
          filter === 'ended'
            ? [auctionStatusSql('ended'), auctionStatusSql('completed')]
            : [auctionStatusSql(filter)];
        where.push(`(${conditions.map((c) => `(${c.sql})`).join(' OR ')})`);
        for (const condition of conditions)
          for (let i = 0; i < condition.binds; i += 1) params.push(now);
      }
      // Kept until a write or the next start or end, the only moments the clock changes it.
      const keep = { until: () => nextAuctionChange(db, view.now) };
      return sendCached(
        ctx.answers,
        ctx.settings,
        request,
        reply,
        () =>
          ok(
            paged(
              ctx,
              request.query,
              {
                select: 'a.*',
                from: `FROM auctions a ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`,
                params,
              },
              orderFor(request.query.sort_by, now),
              (rows: AuctionRow[]) => records.auctions(rows, view),
            ),
          ),
        keep,
      );
    },
  );

  api.post(
    '/auctions/upload-images',
    { schema: { response: { 200: envelope(anything) } } },
    async (request) =>
      ok(await uploadListingPhotos(request, ctx, 'auction'), '사진이 업로드되었습니다'),
  );

  api.post(
    '/auctions/analyze-images',
    {
      schema: {
        body: object({ temp_dir: tempDirField() }, ['temp_dir']),
        response: { 200: envelope(anything) },
      },
    },
    async (request) => {
      const suggestion = await analyseListingPhotos(
        ctx,
        memberId(request),
        request.body.temp_dir,
        'auction',
        request.log,
      );
      const { condition_grade, ...rest } = suggestion;
      return ok(
        { ...rest, condition_score: condition_grade ?? null, suggestions: suggestion },
        '사진 분석이 완료되었습니다',
      );
    },
  );

  api.post(
    '/auctions/create-with-processed-images',
    { schema: { body: createBody, response: { 201: envelope(auctionJson) } } },
    async (request, reply) => {
      const userId = memberId(request);
      const body = request.body;
      const now = ctx.now();
      requireCategory(ctx, body.category_id);
      const requestedStart = body.start_at ? parseClientTime(body.start_at, zone()) : now;
      if (!requestedStart) throw invalid('start_at', '경매 시작일시 형식이 올바르지 않습니다');
      const end = parseClientTime(body.end_at, zone());
      if (!end) throw invalid('end_at', '경매 종료일시 형식이 올바르지 않습니다');
      // A start in the past means "now": an auction never starts before it exists.
      const start = requestedStart < now ? now : requestedStart;
      if (end <= now) throw invalid('end_at', '경매 종료일시는 현재 이후여야 합니다');
      if (end <= start) throw invalid('end_at', '경매 종료일시는 시작일시 이후여야 합니다');
      if (end.getTime() - start.getTime() > MAX_DURATION_MS) {
        throw invalid('end_at', '경매 기간은 1년을 넘을 수 없습니다');
      }
      let meeting: string | null = null;
      if (body.meeting_date && body.meeting_date.trim()) {
        const parsed = parseClientTime(body.meeting_date, zone());
        if (!parsed) throw invalid('meeting_date', '거래 예정일시 형식이 올바르지 않습니다');
        meeting = parsed.toISOString();
      }
      const photos = ctx.storage.claimTemp(body.temp_dir, userId, 'auction');
      const details = newDetails(body);
      const at = now.toISOString();
      const id = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO auctions (user_id, category_id, title, description, starting_price, start_at, end_at,
               meeting_date, meeting_location, condition_score, purchase_date, usage_period, defects, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            body.category_id,
            body.title.trim(),
            body.description.trim(),
            body.starting_price,
            start.toISOString(),
            end.toISOString(),
            meeting,
            blankToNull(body.meeting_location),
            details.condition_score,
            details.purchase_date,
            details.usage_period,
            details.defects,
            at,
            at,
          );
        const auctionId = Number(result.lastInsertRowid);
        keepListingPhotos(ctx, 'auctions', auctionId, body.temp_dir, photos);
        return auctionId;
      })();
      reply.code(201);
      return ok(records.auctionById(id, viewOf(request, ctx)), '경매가 등록되었습니다');
    },
  );

  api.get(
    '/auctions/:id',
    { schema: { params: idParams, response: { 200: envelope(auctionJson) } } },
    async (request) => {
      const row = findAuction(request.params.id);
      countView(ctx, 'auctions', row, request.userId);
      return ok(records.auctionById(row.id, viewOf(request, ctx)));
    },
  );

  api.delete(
    '/auctions/:id',
    { schema: { params: idParams, response: { 200: emptyEnvelope() } } },
    async (request) => {
      const row = findAuction(request.params.id);
      if (row.user_id !== memberId(request))
        throw forbidden('본인이 등록한 경매만 삭제할 수 있습니다');
      db.prepare('DELETE FROM auctions WHERE id = ?').run(row.id);
      ctx.storage.remove(`auctions/${row.id}`);
      return ok(null, '경매가 삭제되었습니다');
    },
  );

  api.post(
    '/auctions/:id/favorite',
    {
      schema: {
        params: idParams,
        response: { 200: envelope(Type.Object({ is_favorited: Type.Boolean() })) },
      },
    },
    async (request) => {
      const userId = memberId(request);
      const row = findAuction(request.params.id);
      const { marked: favorited } = toggleMark(ctx, 'auction_favorites', userId, row.id);
      return ok(
        { is_favorited: favorited },
        favorited ? '관심 경매에 추가되었습니다' : '관심 경매에서 제거되었습니다',
      );
    },
  );

  /** A bid in the last minutes moves the end that far past the bid, so nobody snipes. */
  const extendedEnd = (endAt: string, at: Date): string => {
    const window = ctx.settings.bidExtensionMinutes * MINUTE_MS;
    const extended = at.getTime() + window;
    return window > 0 && Date.parse(endAt) < extended ? new Date(extended).toISOString() : endAt;
  };

  // Bids run in one immediate transaction: the check and the write see the same highest bid.
  const placeBid = db.transaction((auctionId: number, userId: number, amount: number, at: Date) => {
    const row = db.prepare('SELECT * FROM auctions WHERE id = ?').get(auctionId) as
      AuctionRow | undefined;
    if (!row) throw notFound('경매를 찾을 수 없습니다');
    if (row.user_id === userId) throw new Refusal('본인의 경매에는 입찰할 수 없습니다');
    const status = auctionStatus(row, at);
    if (status === 'pending') throw new Refusal('아직 시작되지 않은 경매입니다');
    if (status !== 'active') throw new Refusal('종료된 경매에는 입찰할 수 없습니다');
    if (row.highest_bidder_id === userId) throw new Refusal('이미 최고 입찰자입니다');
    const minimum = (row.current_price ?? row.starting_price) + MIN_BID_STEP;
    if (amount < minimum) {
      throw new Refusal(`최소 ${minimum.toLocaleString('ko-KR')}원 이상 입찰해야 합니다`);
    }
    const result = db
      .prepare('INSERT INTO bids (auction_id, user_id, bid_amount, created_at) VALUES (?, ?, ?, ?)')
      .run(auctionId, userId, amount, at.toISOString());
    db.prepare(
      'UPDATE auctions SET current_price = ?, highest_bidder_id = ?, bid_count = bid_count + 1, end_at = ?, updated_at = ? WHERE id = ?',
    ).run(amount, userId, extendedEnd(row.end_at, at), at.toISOString(), auctionId);
    return Number(result.lastInsertRowid);
  });

  api.post(
    '/auctions/:id/bid',
    {
      schema: {
        params: idParams,
        body: object({ amount: int({ minimum: 1, maximum: 10_000_000_000 }) }, ['amount']),
        response: { 200: envelope(bidRecord) },
      },
    },
    async (request) => {
      const userId = memberId(request);
      const bidId = placeBid.immediate(request.params.id, userId, request.body.amount, ctx.now());
      notifyOvertakenBidder(ctx, bidId);
      const bid = db.prepare('SELECT * FROM bids WHERE id = ?').get(bidId) as BidRow;
      return ok(records.bid(bid, viewOf(request, ctx)), '입찰이 완료되었습니다');
    },
  );

  api.post(
    '/auctions/:id/select-winner',
    {
      schema: {
        params: idParams,
        body: object(
          {
            winner_user_id: idInt(),
            meeting_location: text(255),
            meeting_time: str({ minLength: 1, maxLength: 40 }),
          },
          ['winner_user_id', 'meeting_location', 'meeting_time'],
        ),
        response: { 200: envelope(auctionJson) },
      },
    },
    async (request) => {
      const userId = memberId(request);
      const body = request.body;
      const meeting = parseClientTime(body.meeting_time, zone());
      if (!meeting) throw invalid('meeting_time', '거래 일시 형식이 올바르지 않습니다');
      const now = ctx.now();
      const row = db
        .transaction(() => {
          const auction = findAuction(request.params.id);
          if (auction.user_id !== userId) throw forbidden('판매자만 낙찰자를 선택할 수 있습니다');
          const status = auctionStatus(auction, now);
          if (status === 'completed') throw new Refusal('이미 낙찰이 완료된 경매입니다');
          if (status === 'pending') throw new Refusal('아직 시작되지 않은 경매입니다');
          if (auction.highest_bidder_id === null) throw new Refusal('입찰자가 없는 경매입니다');
          if (auction.highest_bidder_id !== body.winner_user_id) {
            throw new Refusal('최고 입찰자만 낙찰자로 선택할 수 있습니다');
          }
          const at = now.toISOString();
          // Choosing a winner closes a running auction at once.
          db.prepare(
            `UPDATE auctions SET winner_id = ?, completed_at = ?, meeting_location = ?, meeting_date = ?,
             end_at = MIN(end_at, ?), updated_at = ? WHERE id = ?`,
          ).run(
            body.winner_user_id,
            at,
            body.meeting_location.trim(),
            meeting.toISOString(),
            at,
            at,
            auction.id,
          );
          const conversation = conversationFor(ctx, userId, body.winner_user_id, null);
          const finalPrice = (auction.current_price ?? auction.starting_price).toLocaleString(
            'ko-KR',
          );
          postMessage(
            ctx,
            conversation,
            userId,
            `[낙찰 안내] '${auction.title}' 경매에 낙찰되셨습니다.\n낙찰가: ${finalPrice}원\n거래 장소: ${body.meeting_location.trim()}\n거래 일시: ${formatLocal(meeting, zone())}`,
          );
          return auction;
        })
        .immediate();
      return ok(records.auctionById(row.id, viewOf(request, ctx)), '낙찰이 완료되었습니다');
    },
  );
}
