import { hideInLogs, hideSecretValues, logger, logText, maskSecrets } from './logger';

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

describe('held secrets in logged texts', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    logger.captureInto((line) => lines.push(line));
  });
  afterEach(() => logger.captureInto(null));

  test('every occurrence is masked, a longer secret first; short values are left alone', () => {
    hideInLogs('abcdef-token');
    hideInLogs('abcdef-token-renewed');
    hideInLogs('12345'); // too short to tell from ordinary text
    hideSecretValues({ password: 'hunter22', nested: [{ fcm_token: 'push-xyz-987' }], id: 12 });

    logger.debug('echo abcdef-token-renewed / abcdef-token, code 12345');
    logger.debug(logText({ message: 'wrong password hunter22', device: 'push-xyz-987' }));

    expect(lines).toEqual([
      'echo *** / ***, code 12345',
      '{"message":"wrong password ***","device":"***"}',
    ]);
  });
});
