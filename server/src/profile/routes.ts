import { auctionRecord, bidRecord } from '../auctions/auctionRecord';
import { sessionRecord } from '../auth/schemas';
import type { Api, AppContext } from '../context';
import { memberRecord } from '../members/memberRecord';
import { postRecord } from '../posts/postRecord';
import { productRecord } from '../products/productRecord';
import { ok } from '../shared/errors';
import { memberId, memberView } from '../shared/requestView';
import { emptyEnvelope, envelope, listOf, signedIn } from '../shared/schema';
import { profileSchemas } from './schemas';
import { profileStore } from './store';

export function registerProfileRoutes(api: Api, ctx: AppContext) {
  const profile = profileStore(ctx);

  api.put(
    '/profile',
    {
      schema: {
        security: signedIn,
        body: profileSchemas.edit,
        response: { 200: envelope(memberRecord) },
      },
    },
    async (request) =>
      ok(profile.edit(request.body, memberView(request, ctx)), '프로필이 수정되었습니다'),
  );

  api.get(
    '/profile/deletion',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(profileSchemas.deletionStatus) },
      },
    },
    async (request) => ok(profile.deletionStatus(memberId(request))),
  );

  api.delete(
    '/profile',
    {
      schema: {
        security: signedIn,
        body: profileSchemas.deletion,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(await profile.deleteAccount(request.body, memberId(request)), '탈퇴가 완료되었습니다'),
  );

  api.post(
    '/profile/image',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(memberRecord) },
      },
    },
    async (request) =>
      ok(
        await profile.setPicture(request, memberView(request, ctx)),
        '프로필 사진이 변경되었습니다',
      ),
  );

  api.post(
    '/profile/password',
    {
      schema: {
        security: signedIn,
        body: profileSchemas.password,
        response: { 200: envelope(sessionRecord) },
      },
    },
    async (request) =>
      ok(
        await profile.changePassword(request.body, memberView(request, ctx), request.bearer),
        '비밀번호가 변경되었습니다',
      ),
  );

  api.post(
    '/profile/fcm-token',
    {
      schema: {
        security: signedIn,
        body: profileSchemas.pushToken,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(
        profile.registerPushToken(request.body, memberId(request), request.bearer),
        '푸시 토큰이 등록되었습니다',
      ),
  );

  // No body (the usual DELETE) removes the session's tokens; {"fcm_token"} names one.
  api.delete(
    '/profile/fcm-token',
    {
      schema: {
        security: signedIn,
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) =>
      ok(
        profile.removePushTokens(request.body, memberId(request), request.bearer),
        '푸시 토큰이 삭제되었습니다',
      ),
  );

  api.get(
    '/profile/products',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(listOf(productRecord)) },
      },
    },
    async (request) => ok(profile.products(memberView(request, ctx))),
  );

  api.get(
    '/profile/auctions',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(listOf(auctionRecord)) },
      },
    },
    async (request) => ok(profile.auctions(memberView(request, ctx))),
  );

  api.get(
    '/profile/bids',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(listOf(bidRecord)) },
      },
    },
    async (request) => ok(profile.bids(memberView(request, ctx))),
  );

  api.get(
    '/profile/posts',
    {
      schema: {
        security: signedIn,
        response: { 200: envelope(listOf(postRecord)) },
      },
    },
    async (request) => ok(profile.posts(memberView(request, ctx))),
  );
}
