import { call, image, isoZ, multipart, signUp, startTestServer, type TestServer } from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('session and profile', () => {
  test('sign-up, sign-in, current user, profile edit, picture and logout', async () => {
    const { app } = server;
    const member = await signUp(app, '홍길동');
    const signin = await call(app, 'POST', '/api/auth/signin', null, {
      email: member.email.toUpperCase(),
      password: 'secret12',
    });
    expect(signin.status).toBe(200);
    expect(signin.body).toMatchObject({
      success: true,
      data: {
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        user: {
          id: member.id,
          name: '홍길동',
          email: member.email,
          phone: '010-1111-2222',
          profile_image: null,
          created_at: isoZ,
        },
      },
    });

    expect((await call(app, 'GET', '/api/auth/user', member)).body.data).toMatchObject({
      id: member.id,
      name: '홍길동',
    });

    const edited = await call(app, 'PUT', '/api/profile', member, { name: '김철수', phone: null });
    expect(edited.body).toMatchObject({ success: true, data: { name: '김철수', phone: null } });

    const form = multipart([
      { name: 'image', filename: 'me.png', contentType: 'image/png', data: await image(900, 600) },
    ]);
    const picture = await app.inject({
      method: 'POST',
      url: '/api/profile/image',
      headers: { authorization: `Bearer ${member.token}`, ...form.headers },
      payload: form.payload,
    });
    expect(picture.statusCode).toBe(200);
    const url: string = picture.json().data.profile_image;
    expect(url).toMatch(/^http:\/\/photos\.test\/storage\/avatars\/.+\.jpg$/);
    const served = await app.inject({ method: 'GET', url: url.replace('http://photos.test', '') });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');

    expect((await call(app, 'POST', '/api/auth/logout', member)).body.success).toBe(true);
    expect((await call(app, 'GET', '/api/auth/user', member)).status).toBe(401);
  });

  test('a wrong password is refused and a password change replaces every token', async () => {
    const { app } = server;
    const member = await signUp(app);
    expect(
      (
        await call(app, 'POST', '/api/auth/signin', null, {
          email: member.email,
          password: 'wrong!!',
        })
      ).body,
    ).toEqual({
      success: false,
      message: '이메일 또는 비밀번호가 올바르지 않습니다',
    });
    const second = (
      await call(app, 'POST', '/api/auth/signin', null, {
        email: member.email,
        password: 'secret12',
      })
    ).body.data.token;

    const wrong = await call(app, 'POST', '/api/profile/password', member, {
      current_password: 'nope',
      new_password: 'newpass1',
      new_password_confirmation: 'newpass1',
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors.current_password).toEqual(['현재 비밀번호가 올바르지 않습니다']);

    const changed = await call(app, 'POST', '/api/profile/password', member, {
      current_password: 'secret12',
      new_password: 'newpass1',
      new_password_confirmation: 'newpass1',
    });
    expect(changed.body.data).toMatchObject({ token: expect.any(String), user: { id: member.id } });
    for (const old of [member.token, second]) {
      expect((await call(app, 'GET', '/api/auth/user', { ...member, token: old })).status).toBe(
        401,
      );
    }
    expect(
      (await call(app, 'GET', '/api/auth/user', { ...member, token: changed.body.data.token }))
        .status,
    ).toBe(200);
    expect(
      (
        await call(app, 'POST', '/api/auth/signin', null, {
          email: member.email,
          password: 'newpass1',
        })
      ).body.success,
    ).toBe(true);
  });
});

describe('sign-ups', () => {
  it('of one new address sent together: one account, every other one refused as taken', async () => {
    const body = {
      name: '동시',
      email: 'same@bantoria.kr',
      password: 'secret12',
      password_confirmation: 'secret12',
    };
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        server.app.inject({ method: 'POST', url: '/api/auth/signup', payload: body }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([201, ...Array(9).fill(422)]);
    for (const answer of answers.filter((a) => a.statusCode === 422)) {
      expect(answer.json().message).toBe('이미 사용 중인 이메일입니다');
    }
  });
});
