import { MAX_DEVICES_PER_MEMBER } from '../../src/push/deviceTokens';
import {
  call,
  createProduct,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';

const tokenFor = (mark: string) => `${mark}-${'t'.repeat(140)}`;

describe('push tokens', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const register = async (member: Member, token: string, deviceId = token.slice(0, 20)) => {
    const result = await call(server.app, 'POST', '/api/profile/fcm-token', member, {
      fcm_token: token,
      device_type: 'android',
      device_id: deviceId,
    });
    expect(result.status).toBe(200);
  };

  const rows = () =>
    server.app.ctx.db
      .prepare('SELECT user_id, device_id, fcm_token FROM push_tokens ORDER BY id')
      .all() as { user_id: number; device_id: string; fcm_token: string }[];

  const tokensOf = (member: Member) =>
    rows()
      .filter((row) => row.user_id === member.id)
      .map((row) => row.fcm_token);

  /** A second session of the same member, as another device signs in. */
  const signIn = async (member: Member): Promise<Member> => {
    const result = await call(server.app, 'POST', '/api/auth/signin', null, {
      email: member.email,
      password: 'secret12',
    });
    return { ...member, token: (result.body as { data: { token: string } }).data.token };
  };

  test.each([
    ['logout', async (member: Member) => call(server.app, 'POST', '/api/auth/logout', member)],
    [
      'DELETE without a body',
      async (member: Member) => call(server.app, 'DELETE', '/api/profile/fcm-token', member),
    ],
  ])('%s removes the tokens of that session only', async (_, end) => {
    const phone = await signUp(server.app);
    const tablet = await signIn(phone);
    await register(phone, tokenFor('phone'));
    await register(tablet, tokenFor('tablet'));

    const answer = await end(phone);
    expect(answer.body).toMatchObject({ success: true });
    expect(tokensOf(phone)).toEqual([tokenFor('tablet')]);
  });

  test('DELETE naming a token removes it, and only among the member’s own', async () => {
    const [owner, other] = [await signUp(server.app), await signUp(server.app)];
    await register(owner, tokenFor('a'));
    await register(owner, tokenFor('b'));
    await register(other, tokenFor('c'));

    await call(server.app, 'DELETE', '/api/profile/fcm-token', owner, { fcm_token: tokenFor('a') });
    await call(server.app, 'DELETE', '/api/profile/fcm-token', owner, { fcm_token: tokenFor('c') });
    expect(rows().map((row) => row.fcm_token)).toEqual([tokenFor('b'), tokenFor('c')]);

    const anonymous = await call(server.app, 'DELETE', '/api/profile/fcm-token', null);
    expect(anonymous.status).toBe(401);
  });

  test('a password change ends the other sessions’ tokens and keeps this device’s', async () => {
    const phone = await signUp(server.app);
    const laptop = await signIn(phone);
    await register(phone, tokenFor('phone'));
    await register(laptop, tokenFor('laptop'));

    const changed = await call(server.app, 'POST', '/api/profile/password', phone, {
      current_password: 'secret12',
      new_password: 'secret34',
      new_password_confirmation: 'secret34',
    });
    expect(changed.body).toMatchObject({ success: true });
    expect(tokensOf(phone)).toEqual([tokenFor('phone')]);

    // The token goes with the new session: logging out of it removes it.
    const renewed = { ...phone, token: (changed.body as { data: { token: string } }).data.token };
    await call(server.app, 'POST', '/api/auth/logout', renewed);
    expect(tokensOf(phone)).toEqual([]);
  });

  test.each([
    ['the same token under another device id', 'same', 'phone-2'],
    ['the same device id with a new token', 'other', 'phone-1'],
  ])('%s leaves one row', async (_, second, deviceId) => {
    const member = await signUp(server.app);
    await register(member, tokenFor('same'), 'phone-1');
    await register(member, tokenFor(second), deviceId);
    expect(rows()).toEqual([
      { user_id: member.id, device_id: deviceId, fcm_token: tokenFor(second) },
    ]);
  });

  test('a token registered by another member moves to that member', async () => {
    const [first, second] = [await signUp(server.app), await signUp(server.app)];
    await register(first, tokenFor('shared'), 'old-id');
    await register(second, tokenFor('shared'), 'new-id');
    expect(rows()).toEqual([
      { user_id: second.id, device_id: 'new-id', fcm_token: tokenFor('shared') },
    ]);
  });

  test(`a member keeps at most ${MAX_DEVICES_PER_MEMBER} devices, the oldest dropped`, async () => {
    const member = await signUp(server.app);
    const count = MAX_DEVICES_PER_MEMBER + 3;
    for (let i = 1; i <= count; i += 1) {
      server.clock.now = new Date(server.clock.now.getTime() + 1000);
      await register(member, tokenFor(`d${i}`), `device-${i}`);
    }
    // Devices 1 to 3 went; device 2 comes back as the newest and device 4 goes.
    server.clock.now = new Date(server.clock.now.getTime() + 1000);
    await register(member, tokenFor('d2'), 'device-2');
    const kept = rows().map((row) => row.device_id);
    expect(kept).toHaveLength(MAX_DEVICES_PER_MEMBER);
    expect(kept.sort()).toEqual(
      ['device-2', ...Array.from({ length: count - 4 }, (_, i) => `device-${i + 5}`)].sort(),
    );
  });

  test('push tokens are kept per member and device, and a new message is handed to the push sender', async () => {
    const { app, push } = server;
    const seller = await signUp(app, '판매자');
    const buyer = await signUp(app, '구매자');
    const token = 'f'.repeat(150);
    for (let i = 0; i < 2; i += 1) {
      const registered = await call(app, 'POST', '/api/profile/fcm-token', seller, {
        fcm_token: token,
        device_type: 'android',
        device_id: token.slice(0, 20),
      });
      expect(registered.body.success).toBe(true);
    }
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 1 });
    const product = await createProduct(app, seller);
    await call(app, 'POST', '/api/messages/send', buyer, {
      message: '구매 가능할까요?',
      receiver_id: seller.id,
      product_id: product.id,
    });
    expect(push.sent).toEqual([
      expect.objectContaining({
        userId: seller.id,
        tokens: [token],
        data: expect.objectContaining({ type: 'message', sender_id: String(buyer.id) }),
      }),
    ]);
  });
});
