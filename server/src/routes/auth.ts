import type { Api, AppContext } from '../context';
import { HttpError, invalid, notFound, ok, Refusal } from '../errors';
import { checkPassword, hashPassword } from '../passwords';
import type { UserRow } from '../records';
import { emptyEnvelope, envelope, nullable, object, schemas, str, text } from '../schema';
import { throttledMessage } from '../signInThrottle';
import { issueToken, revokeToken } from '../tokens';
import { memberId, viewOf } from '../viewer';

export const EMAIL_PATTERN = '^[\\w\\-.]+@([\\w-]+\\.)+[\\w-]{2,4}$';
export const PHONE_PATTERN = '^01[0-9]-?\\d{3,4}-?\\d{4}$';

const TAKEN = '이미 사용 중인 이메일입니다';

const isUniqueConflict = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export function registerAuthRoutes(api: Api, ctx: AppContext) {
  const { db, records } = ctx;

  api.post(
    '/auth/signup',
    {
      schema: {
        body: object(
          {
            name: text(50),
            email: str({ maxLength: 255, pattern: EMAIL_PATTERN }),
            password: str({ minLength: 6, maxLength: 100 }),
            password_confirmation: str({ maxLength: 100 }),
            phone: nullable(str({ pattern: PHONE_PATTERN })),
          },
          ['name', 'email', 'password', 'password_confirmation'],
        ),
        response: { 201: envelope(schemas.session) },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (body.password !== body.password_confirmation) {
        throw invalid('password_confirmation', '비밀번호가 일치하지 않습니다');
      }
      const email = body.email.trim().toLowerCase();
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
        throw invalid('email', TAKEN);
      const hash = await hashPassword(body.password);
      const at = ctx.now().toISOString();
      let result;
      try {
        result = db
          .prepare(
            'INSERT INTO users (name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(body.name.trim(), email, body.phone ?? null, hash, at, at);
      } catch (error) {
        // Another sign-up with the address finished while this one hashed its password.
        if (isUniqueConflict(error)) throw invalid('email', TAKEN);
        throw error;
      }
      const user = db
        .prepare('SELECT * FROM users WHERE id = ?')
        .get(result.lastInsertRowid) as UserRow;
      const token = issueToken(db, user.id, ctx.now());
      reply.code(201);
      return ok(
        { token, user: records.ownUser(user, viewOf(request, ctx)) },
        '회원가입이 완료되었습니다',
      );
    },
  );

  api.post(
    '/auth/signin',
    {
      schema: {
        body: object(
          {
            email: str({ minLength: 1, maxLength: 255 }),
            password: str({ minLength: 1, maxLength: 100 }),
          },
          ['email', 'password'],
        ),
        response: { 200: envelope(schemas.session) },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const wait = ctx.signIns.retryAfterSeconds(email, request.ip);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        throw new HttpError(429, throttledMessage(wait));
      }
      const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
        UserRow | undefined;
      const valid = await checkPassword(request.body.password, user?.password_hash ?? null);
      if (!user || !valid) {
        ctx.signIns.failed(email, request.ip);
        throw new Refusal('이메일 또는 비밀번호가 올바르지 않습니다');
      }
      ctx.signIns.succeeded(email);
      const token = issueToken(db, user.id, ctx.now());
      return ok({ token, user: records.ownUser(user, viewOf(request, ctx)) }, '로그인되었습니다');
    },
  );

  api.get(
    '/auth/user',
    { schema: { response: { 200: envelope(schemas.user) } } },
    async (request) => {
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(memberId(request)) as
        UserRow | undefined;
      if (!user) throw notFound('회원 정보를 찾을 수 없습니다');
      return ok(records.ownUser(user, viewOf(request, ctx)));
    },
  );

  api.post('/auth/logout', { schema: { response: { 200: emptyEnvelope() } } }, async (request) => {
    memberId(request);
    if (request.bearer) revokeToken(db, request.bearer);
    return ok(null, '로그아웃되었습니다');
  });
}
