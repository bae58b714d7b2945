import { auctionAnalysisRecord } from '../analysis/suggestion';
import type { Api, AppContext } from '../context';
import { tempDirField } from '../listings/detailFields';
import { uploadListingPhotos } from '../listings/photoUpload';
import { uploadRecord } from '../listings/uploadRecord';
import { sendCached } from '../shared/answerCache';
import { ok } from '../shared/errors';
import { memberId, memberView, viewOf } from '../shared/requestView';
import { emptyEnvelope, envelope, idParams, object, pageOf, signedIn } from '../shared/schema';
import { auctionRecord, bidRecord } from './auctionRecord';
import { auctionSchemas } from './schemas';
import { auctionStore } from './store';

export function registerAuctionRoutes(api: Api, ctx: AppContext) {
  const auctions = auctionStore(ctx);

  api.get(
    '/auctions',
    {
      schema: {
        querystring: auctionSchemas.list,
        response: { 200: envelope(pageOf(auctionRecord)) },
      },
    },
    async (request, reply) => {
      const view = viewOf(request, ctx);
      // Kept until a write or the next start or end, the only moments the clock changes it.
      return sendCached(
        ctx.answers,
        ctx.settings,
        request,
        reply,
        () => ok(auctions.list(request.query, view)),
        { until: () => auctions.nextChange(view.now) },
      );
    },
  );

  api.post(
    '/auctions/upload-images',
    { schema: { security: signedIn, response: { 200: envelope(uploadRecord) } } },
    async (request) =>
      ok(await uploadListingPhotos(request, ctx, 'auction'), '사진이 업로드되었습니다'),
  );

  api.post(
    '/auctions/analyze-images',
    {
      schema: {
        security: signedIn,
        body: object({ temp_dir: tempDirField() }, ['temp_dir']),
        response: { 200: envelope(auctionAnalysisRecord) },
      },
    },
    async (request) =>
      ok(
        await auctions.analyse(request.body.temp_dir, memberId(request), request.log),
        '사진 분석이 완료되었습니다',
      ),
  );

  api.post(
    '/auctions/create-with-processed-images',
    {
      schema: {
        security: signedIn,
        body: auctionSchemas.create,
        response: { 201: envelope(auctionRecord) },
      },
    },
    async (request, reply) => {
      const auction = auctions.create(request.body, memberView(request, ctx));
      reply.code(201);
      return ok(auction, '경매가 등록되었습니다');
    },
  );

  api.get(
    '/auctions/:id',
    { schema: { params: idParams, response: { 200: envelope(auctionRecord) } } },
    async (request) => ok(auctions.open(request.params.id, viewOf(request, ctx))),
  );

  api.delete(
    '/auctions/:id',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(auctions.remove(request.params.id, memberId(request)), '경매가 삭제되었습니다'),
  );

  api.post(
    '/auctions/:id/favorite',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: envelope(auctionSchemas.favoriteAnswer) },
      },
    },
    async (request) => {
      const mark = auctions.toggleFavorite(request.params.id, memberId(request));
      return ok(
        mark,
        mark.is_favorited ? '관심 경매에 추가되었습니다' : '관심 경매에서 제거되었습니다',
      );
    },
  );

  api.post(
    '/auctions/:id/bid',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: auctionSchemas.bid,
        response: { 200: envelope(bidRecord) },
      },
    },
    async (request) => {
      const bid = auctions.placeBid(
        request.params.id,
        request.body.amount,
        memberView(request, ctx),
      );
      ctx.live.bidPlaced(bid.id);
      return ok(bid, '입찰이 완료되었습니다');
    },
  );

  api.post(
    '/auctions/:id/select-winner',
    {
      schema: {
        security: signedIn,
        params: idParams,
        body: auctionSchemas.winner,
        response: { 200: envelope(auctionRecord) },
      },
    },
    async (request) => {
      const auction = auctions.chooseWinner(
        request.params.id,
        request.body,
        memberView(request, ctx),
      );
      ctx.live.winnerChosen(request.params.id);
      return ok(auction, '낙찰이 완료되었습니다');
    },
  );
}
