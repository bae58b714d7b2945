import { APP_LINK_SECTIONS } from '../../scripts/appLinks';
import {
  actionForLink,
  addressOfState,
  type LinkState,
  landingState,
  ROUTE_PATHS,
  signedOutReplacement,
  stateFromAddress,
  TAB_PATHS,
} from './linking';

interface Row {
  address: string;
  /** root routes, bottom first, as "Name" or "Main/Tab" */
  stack: string[];
  params?: Record<string, unknown>;
}

const rows: Row[] = [
  { address: '/', stack: ['Main/Home'] },
  { address: '/market', stack: ['Main/Market'] },
  { address: '/auctions', stack: ['Main/Auction'] },
  { address: '/community', stack: ['Main/Community'] },
  { address: '/me', stack: ['Main/Account'] },
  { address: '/login', stack: ['Login'] },
  { address: '/login?next=%2Fproducts%2F12', stack: ['Login'], params: { next: '/products/12' } },
  { address: '/signup', stack: ['Login', 'Signup'] },
  { address: '/me/profile', stack: ['Main/Account', 'EditProfile'] },
  { address: '/me/password', stack: ['Main/Account', 'ChangePassword'] },
  { address: '/me/products', stack: ['Main/Account', 'MyProducts'] },
  { address: '/me/auctions', stack: ['Main/Account', 'MyAuctions'] },
  { address: '/me/bids', stack: ['Main/Account', 'MyBids'] },
  { address: '/me/posts', stack: ['Main/Account', 'MyPosts'] },
  { address: '/products/12', stack: ['Main/Market', 'ProductDetail'], params: { productId: 12 } },
  { address: '/products/new', stack: ['Main/Market', 'CreateProduct'] },
  {
    address: '/products/12/edit',
    stack: ['Main/Market', 'ProductDetail', 'EditProduct'],
    params: { productId: 12 },
  },
  { address: '/auctions/3', stack: ['Main/Auction', 'AuctionDetail'], params: { auctionId: 3 } },
  { address: '/auctions/new', stack: ['Main/Auction', 'CreateAuction'] },
  { address: '/posts/7', stack: ['Main/Community', 'PostDetail'], params: { postId: 7 } },
  { address: '/posts/new', stack: ['Main/Community', 'CreatePost'] },
  { address: '/messages', stack: ['Main/Home', 'ConversationList'] },
  {
    address: '/messages/5',
    stack: ['Main/Home', 'ConversationList', 'Chat'],
    params: { conversationId: 5 },
  },
  { address: '/members/7', stack: ['Main/Market', 'Member'], params: { memberId: 7 } },
];

function names(state: LinkState): string[] {
  return state.routes.map((route) =>
    route.name === 'Main' ? `Main/${route.state?.routes[0]?.name}` : route.name,
  );
}

const top = (state: LinkState) => state.routes[state.routes.length - 1]!;

describe.each(rows)('$address', ({ address, stack, params }) => {
  test('opens its screens with their parameters, and is the address of them', () => {
    const state = stateFromAddress(address);
    expect(names(state)).toEqual(stack);
    expect(state.index).toBe(stack.length - 1);
    if (params) expect(top(state).params).toEqual(params);
    expect(addressOfState(state)).toBe(address);
  });
});

test('every id in an address reaches its screen as a number', () => {
  const numbered = Object.entries(ROUTE_PATHS).filter(([, path]) => path.includes('(\\d+)'));
  expect(numbered.length).toBeGreaterThan(4);
  for (const [name, path] of numbered) {
    const address = `/${path.replace(/\(\\d\+\)/g, '').replace(/:\w+/g, '7')}`;
    const state = stateFromAddress(address);
    const params = top(state).params as Record<string, unknown>;
    expect({ name, params }).toEqual({
      name,
      params: expect.objectContaining(
        Object.fromEntries([...path.matchAll(/:(\w+)/g)].map((m) => [m[1], 7])),
      ),
    });
  }
});

describe('a list tab keeps its narrowing in its address', () => {
  const tabParams = (state: LinkState) => state.routes[0]?.state?.routes[0]?.params;
  test.each([
    {
      address: '/market?category_id=3&min_price=10000',
      params: { category_id: '3', min_price: '10000' },
      kept: '/market?category_id=3&min_price=10000',
    },
    {
      address: '/market?min_price=0&max_price=50000&category_id=1',
      params: { min_price: '0', max_price: '50000', category_id: '1' },
      kept: '/market?category_id=1&min_price=0&max_price=50000',
    },
    // keys the tab does not carry never reach the address again
    { address: '/market?sort=cheap', params: { sort: 'cheap' }, kept: '/market' },
    {
      address: '/auctions?category_id=2&min_price=5',
      params: { category_id: '2', min_price: '5' },
      kept: '/auctions?category_id=2',
    },
    { address: '/community?category_id=2', params: { category_id: '2' }, kept: '/community' },
  ])('$address', ({ address, params, kept }) => {
    const state = stateFromAddress(address);
    expect(tabParams(state)).toEqual(params);
    expect(addressOfState(state)).toBe(kept);
  });

  test('a followed link hands its narrowing to the tab', () => {
    expect(actionForLink(landingState('/market?category_id=3&x=1', true))).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Main', params: { screen: 'Market', params: { category_id: '3' } } },
    });
  });
});

test.each([
  ['an unknown path', '/nowhere/at/all'],
  ['a word for an id', '/products/abc'],
  ['a negative id', '/messages/-5'],
  ['an unknown page below a screen', '/products/12/photos'],
])('%s opens the not-found screen and keeps its address', (_case, address) => {
  const state = stateFromAddress(address);
  expect(names(state)).toEqual(['NotFound']);
  expect(addressOfState(state)).toBe(address);
});

test('result keys and handed-over records never reach the address', () => {
  const state: LinkState = {
    index: 2,
    routes: [
      { name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Market' }] } },
      { name: 'ProductDetail', params: { productId: 12, resultKey: 'result-3' } },
      {
        name: 'EditProduct',
        params: { productId: 12, product: { id: 12, title: '카메라' }, resultKey: 'result-4' },
      },
    ],
  };
  expect(addressOfState(state)).toBe('/products/12/edit');
  expect(addressOfState({ ...state, index: 1, routes: state.routes.slice(0, 2) })).toBe(
    '/products/12',
  );
  expect(addressOfState({ routes: [{ name: 'Signup', params: { resultKey: 'result-9' } }] })).toBe(
    '/signup',
  );
});

interface Landing {
  name: string;
  address: string | null;
  signedIn: boolean;
  stack: string[];
  params?: Record<string, unknown>;
}

describe('where an address leads signed in and signed out', () => {
  const cases: Landing[] = [
    {
      name: 'a member screen, signed out',
      address: '/products/12',
      signedIn: false,
      stack: ['Login'],
      params: { next: '/products/12' },
    },
    {
      name: 'a chat, signed out',
      address: '/messages/5',
      signedIn: false,
      stack: ['Login'],
      params: { next: '/messages/5' },
    },
    { name: 'home, signed out', address: '/', signedIn: false, stack: ['Login'] },
    { name: 'no address, signed out', address: null, signedIn: false, stack: ['Login'] },
    { name: 'no address, signed in', address: null, signedIn: true, stack: ['Main/Home'] },
    {
      name: 'sign-up, signed out',
      address: '/signup',
      signedIn: false,
      stack: ['Login', 'Signup'],
    },
    { name: 'login, signed in', address: '/login', signedIn: true, stack: ['Main/Home'] },
    {
      name: 'login with a next address, signed in',
      address: '/login?next=%2Fmessages%2F5',
      signedIn: true,
      stack: ['Main/Home', 'ConversationList', 'Chat'],
      params: { conversationId: 5 },
    },
    {
      name: 'login sent back to itself, signed in',
      address: '/login?next=%2Flogin',
      signedIn: true,
      stack: ['Main/Home'],
    },
    {
      name: 'another site as next, signed in',
      address: '/login?next=%2F%2Fevil.example',
      signedIn: true,
      stack: ['Main/Home'],
    },
    {
      name: 'an unknown page, signed out',
      address: '/nowhere',
      signedIn: false,
      stack: ['NotFound'],
    },
    {
      name: 'a member screen, signed in',
      address: '/products/12',
      signedIn: true,
      stack: ['Main/Market', 'ProductDetail'],
      params: { productId: 12 },
    },
    {
      name: 'not an app address',
      address: 'https://evil.example/',
      signedIn: true,
      stack: ['Main/Home'],
    },
  ];
  test.each(cases)('$name', ({ address, signedIn, stack, params }) => {
    const state = landingState(address, signedIn);
    expect(names(state)).toEqual(stack);
    if (params) expect(top(state).params).toEqual(params);
  });

  test('a screen the stack does not have yet opens the not-found screen', () => {
    const known = ['Splash', 'Login', 'Main', 'NotFound', 'ProductDetail'];
    expect(names(landingState('/posts/7', true, known))).toEqual(['NotFound']);
    expect(names(landingState('/products/12', true, known))).toEqual([
      'Main/Market',
      'ProductDetail',
    ]);
  });
});

test.each([
  {
    link: '/products/12',
    signedIn: true,
    action: { type: 'PUSH', payload: { name: 'ProductDetail', params: { productId: 12 } } },
  },
  {
    link: '/market',
    signedIn: true,
    action: {
      type: 'NAVIGATE',
      payload: { name: 'Main', params: { screen: 'Market' }, pop: true },
    },
  },
  { link: '/products/12', signedIn: false, action: { type: 'RESET' } },
])(
  'a link to $link followed while the app runs (signed in: $signedIn)',
  ({ link, signedIn, action }) => {
    expect(actionForLink(landingState(link, signedIn))).toMatchObject(action);
  },
);

test('signed out, a member screen brought back from the history gives way to the login screen', () => {
  const product = stateFromAddress('/products/12');
  expect(signedOutReplacement(product, true)).toBeNull();
  const replacement = signedOutReplacement(product, false);
  expect(replacement && names(replacement)).toEqual(['Login']);
  expect(replacement && top(replacement).params).toEqual({ next: '/products/12' });
  for (const address of ['/login', '/signup', '/nowhere']) {
    expect(signedOutReplacement(stateFromAddress(address), false)).toBeNull();
  }
  expect(signedOutReplacement({ routes: [{ name: 'Splash' }] }, false)).toBeNull();
});

// The phone build claims these sections of the web host: a new address must be among them.
test('every address of the app falls under a section the phone build claims', () => {
  const sections = new Set(
    [...Object.values(ROUTE_PATHS), ...Object.values(TAB_PATHS)]
      .map((route) => route.split('/')[0]!)
      .filter((first) => first !== '' && first !== '*'),
  );
  expect([...sections].sort()).toEqual([...APP_LINK_SECTIONS].sort());
});
