import { runInThisContext } from 'node:vm';

/**
 * For app tests speaking HTTP to a real server: node's own fetch in place of Expo's native
 * one, which the app suite's runtime installs and which has no network under jest. Node's
 * lives in the main context, outside the test's sandbox.
 */
export function withNodeFetch(): void {
  let replaced: PropertyDescriptor | undefined;
  beforeAll(() => {
    replaced = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', {
      value: runInThisContext('fetch') as typeof fetch,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    if (replaced) Object.defineProperty(globalThis, 'fetch', replaced);
  });
}
