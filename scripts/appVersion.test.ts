import { execFileSync } from 'node:child_process';

import { MAX_BUILD_NUMBER, appVersion, buildNumber } from './appVersion';
import packageJson from '../package.json';

const noHistory = () => null;
const history = (count: number) => () => count;

test.each([
  ['BUILD_NUMBER', { BUILD_NUMBER: '42' }, history(7), 42],
  ['BUILD_NUMBER with spaces around it', { BUILD_NUMBER: ' 42 ' }, history(7), 42],
  [
    'the highest versionCode',
    { BUILD_NUMBER: String(MAX_BUILD_NUMBER) },
    noHistory,
    MAX_BUILD_NUMBER,
  ],
  ['the commit count when BUILD_NUMBER is unset', {}, history(7), 7],
  ['the commit count when BUILD_NUMBER is empty', { BUILD_NUMBER: '' }, history(7), 7],
  ['1 for a copy without history', {}, noHistory, 1],
])('the build number is %s', (_, env, countCommits, expected) => {
  expect(buildNumber(env, countCommits)).toBe(expected);
});

test.each([
  ['0', { BUILD_NUMBER: '0' }],
  ['a fraction', { BUILD_NUMBER: '1.5' }],
  ['a word', { BUILD_NUMBER: 'latest' }],
  ['above the highest versionCode', { BUILD_NUMBER: String(MAX_BUILD_NUMBER + 1) }],
])('a BUILD_NUMBER that is %s is refused', (_, env) => {
  expect(() => buildNumber(env, history(7))).toThrow(/BUILD_NUMBER/);
});

test('a cloud build without history needs BUILD_NUMBER instead of starting again at 1', () => {
  expect(() => buildNumber({ EAS_BUILD: 'true' }, noHistory)).toThrow(/Set BUILD_NUMBER/);
  expect(buildNumber({ EAS_BUILD: 'true', BUILD_NUMBER: '12' }, noHistory)).toBe(12);
});

test("the version is package.json's, the build number this repository's commit count", () => {
  const count = Number(execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8' }));
  const shallow =
    execFileSync('git', ['rev-parse', '--is-shallow-repository'], { encoding: 'utf8' }).trim() ===
    'true';
  expect(appVersion({})).toEqual({
    version: packageJson.version,
    buildNumber: shallow ? 1 : count,
  });
});
