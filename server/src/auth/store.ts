import type { AppContext } from '../context';
import { ownMemberRecord } from '../members/memberRecord';
import type { UserRow } from '../members/memberRecord';
import { invalid, notFound, Refusal } from '../shared/errors';
import type { View } from '../shared/view';
import { checkPassword, hashPassword } from './passwords';
import type { SignIn, SignUp } from './schemas';
import { SignInThrottled } from './signInThrottle';
import { issueToken, revokeToken } from './tokens';

const TAKEN = '이미 사용 중인 이메일입니다';

const isUniqueConflict = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Members' sessions: sign-up, sign-in, the current member and logout. */
export function authStore(ctx: AppContext) {
  const { db } = ctx;

  return {
    /** A new member, signed in at once. E-mail addresses are kept in lower case. */
    async signUp(body: SignUp, view: View) {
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
      return { token, user: ownMemberRecord(user, view) };
    },

    /**
     * `address` is the client's: failures lock the e-mail and slow the address. An unknown
     * e-mail costs the same hashing as a wrong password.
     */
    async signIn(body: SignIn, view: View, address: string) {
      const email = body.email.trim().toLowerCase();
      const refuseWhileLocked = () => {
        const wait = ctx.signIns.retryAfterSeconds(email);
        if (wait > 0) throw new SignInThrottled(wait);
      };
      refuseWhileLocked();
      await ctx.signIns.addressTurn(address);
      // The e-mail may have been locked while this try waited its turn.
      refuseWhileLocked();
      const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
        UserRow | undefined;
      const valid = await checkPassword(body.password, user?.password_hash ?? null);
      if (!user || !valid) {
        ctx.signIns.failed(email, address);
        throw new Refusal('이메일 또는 비밀번호가 올바르지 않습니다');
      }
      ctx.signIns.succeeded(email);
      const token = issueToken(db, user.id, ctx.now());
      return { token, user: ownMemberRecord(user, view) };
    },

    currentUser(view: View & { viewerId: number }) {
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(view.viewerId) as
        UserRow | undefined;
      if (!user) throw notFound('회원 정보를 찾을 수 없습니다');
      return ownMemberRecord(user, view);
    },

    /** Ends the session the token belongs to, and closes its live sockets. */
    logout(bearer: string | null, userId: number): null {
      if (bearer) revokeToken(db, bearer);
      ctx.live.sessionsEnded(userId);
      return null;
    },
  };
}
