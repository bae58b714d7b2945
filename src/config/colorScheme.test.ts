import { readSchemeChoice, resolveScheme } from './colorScheme';

describe('the scheme a run draws', () => {
  // stored text, system appearance, scheme
  test.each([
    [null, 'light', 'light'],
    [null, 'dark', 'dark'],
    [null, null, 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    // an unknown value (a later version's, a damaged store) follows the system
    ['sepia', 'dark', 'dark'],
    ['', 'light', 'light'],
    ['DARK', 'light', 'light'],
  ])('stored %p with the system %p: %s', (stored, system, scheme) => {
    expect(resolveScheme(readSchemeChoice(stored), system)).toBe(scheme);
  });
});
