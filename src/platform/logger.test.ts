import { logText, maskSecrets } from './logger';

test('secrets are masked at any depth, other values kept', () => {
  const body = {
    success: true,
    data: {
      token: 'abc',
      user: { id: 1, name: '김', devices: [{ fcm_token: 'f1' }, { fcm_token: null }] },
    },
    headers: { Authorization: 'Bearer abc' },
  };
  expect(maskSecrets(body)).toEqual({
    success: true,
    data: {
      token: '***',
      user: { id: 1, name: '김', devices: [{ fcm_token: '***' }, { fcm_token: null }] },
    },
    headers: { Authorization: '***' },
  });
  expect(body.data.token).toBe('abc');
});

test.each([
  [null, 'null'],
  [undefined, 'null'],
  ['<html>', '<html>'],
  [12, '12'],
  [{ token: 't', a: [1] }, '{"token":"***","a":[1]}'],
])('logText(%j) is %s', (value, text) => {
  expect(logText(value)).toBe(text);
});
