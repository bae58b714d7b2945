import { Writable } from 'node:stream';
import { loggerOptions } from '../../src/shared/logging';
import {
  call,
  signUp,
  startTestServer,
  uploadPhotos,
  type Member,
  type TestServer,
} from '../helpers';

let server: TestServer;
afterEach(() => server.close());

describe('logs', () => {
  it('hold no token or password at trace level over sign-up, sign-in, uploads and push registration', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    server = await startTestServer({ logger: loggerOptions('trace', stream) });
    const member = await signUp(server.app, '기록');
    const signIn = await call(server.app, 'POST', '/api/auth/signin', null, {
      email: member.email,
      password: 'secret12',
    });
    const again: Member = { ...member, token: signIn.body.data.token };
    await uploadPhotos(server.app, again, 'products', 2);
    const pushToken = 'ExponentPushToken[secret-push-token-123]';
    await call(server.app, 'POST', '/api/profile/fcm-token', again, {
      fcm_token: pushToken,
      device_type: 'android',
      device_id: 'device-1',
    });
    await call(server.app, 'POST', '/api/profile/password', again, {
      current_password: 'secret12',
      new_password: 'secret34',
      new_password_confirmation: 'secret34',
    });

    expect(lines.some((line) => line.includes('busboy'))).toBe(true);
    const secrets = [member.token, again.token, pushToken, 'secret12', 'secret34'];
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
});
