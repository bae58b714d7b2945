import { pageOrigin, shareLink } from './share.web';

const LINK = { title: '자전거', url: 'https://bantoria.kr/products/12' };

/** The browser's share and clipboard, as far as the adapter reaches them. */
function browser(share?: (data: ShareData) => Promise<void>, canShare?: () => boolean) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const navigator = {
    clipboard: { writeText: async (text: string) => void copied.push(text) },
    ...(share
      ? {
          share: (data: ShareData) => {
            shared.push(data);
            return share(data);
          },
        }
      : {}),
    ...(canShare ? { canShare } : {}),
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return { copied, shared };
}

const refusal = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

test.each([
  {
    case: 'the Web Share API shares the link and copies nothing',
    share: async () => undefined,
    outcome: 'shared',
    copied: [],
  },
  {
    case: 'a share the member closed is neither shared nor copied',
    share: () => Promise.reject(refusal('AbortError')),
    outcome: 'dismissed',
    copied: [],
  },
  {
    case: 'a share the browser refuses is copied instead',
    share: () => Promise.reject(refusal('NotAllowedError')),
    outcome: 'copied',
    copied: [LINK.url],
  },
  {
    case: 'a browser without the API copies the link',
    share: undefined,
    outcome: 'copied',
    copied: [LINK.url],
  },
])('$case', async ({ share, outcome, copied }) => {
  const seen = browser(share);
  await expect(shareLink(LINK)).resolves.toBe(outcome);
  expect(seen.copied).toEqual(copied);
  expect(seen.shared).toEqual(share ? [{ title: LINK.title, url: LINK.url }] : []);
});

test('a browser that cannot share this link copies it without asking the API', async () => {
  const seen = browser(
    async () => undefined,
    () => false,
  );
  await expect(shareLink(LINK)).resolves.toBe('copied');
  expect(seen).toEqual({ copied: [LINK.url], shared: [] });
});

test('a clipboard that refuses the copy fails the share', async () => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: { writeText: () => Promise.reject(refusal('NotAllowedError')) } },
    configurable: true,
  });
  await expect(shareLink(LINK)).rejects.toThrow('NotAllowedError');
});

test('outside a page there is no origin to share from', () => {
  expect(pageOrigin()).toBeNull();
});
