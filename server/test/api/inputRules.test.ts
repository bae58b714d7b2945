import {
  call,
  createProduct,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('numbers in query strings and paths', () => {
  const PAGE_FORM = '페이지 형식이 올바르지 않습니다';
  test.each([
    ['/api/products?page=0x10', 422, PAGE_FORM],
    ['/api/products?page=%202', 422, PAGE_FORM],
    ['/api/products?page=2%20', 422, PAGE_FORM],
    ['/api/auctions?page=1e2', 422, PAGE_FORM],
    ['/api/posts?page=%2B2', 422, PAGE_FORM],
    ['/api/posts?page=-1', 422, PAGE_FORM],
    ['/api/posts?page=1.0', 422, PAGE_FORM],
    ['/api/posts?page=', 422, PAGE_FORM],
    ['/api/messages/conversations?page=0x1', 422, PAGE_FORM],
    ['/api/products?per_page=0x5', 422, '페이지 크기 형식이 올바르지 않습니다'],
    ['/api/products/0x1', 422, '번호 형식이 올바르지 않습니다'],
    ['/api/posts/%201', 422, '번호 형식이 올바르지 않습니다'],
    ['/api/products?page=0', 422, '페이지은(는) 1 이상이어야 합니다'],
    ['/api/products?page=2', 200, undefined],
    ['/api/products?page=002&per_page=5', 200, undefined],
  ])('%s answers %d', async (url, status, message) => {
    const member = await signUp(server.app);
    await createProduct(server.app, member);
    const answer = await call(server.app, 'GET', url, member);
    expect({ status: answer.status, message: answer.body.message }).toEqual({ status, message });
  });

  test('decimal digits are read as the number they spell', async () => {
    const member = await signUp(server.app);
    const { id } = await createProduct(server.app, member);
    const page = await call(server.app, 'GET', '/api/products?page=002&per_page=01', null);
    expect(page.body.data).toMatchObject({ current_page: 2, per_page: 1, total: 1 });
    const detail = await call(server.app, 'GET', `/api/products/00${id}`, null);
    expect(detail.body.data.id).toBe(id);
  });
});

describe('texts that show nothing count as empty', () => {
  interface Case {
    name: string;
    send: (member: Member) => { method: 'POST' | 'PUT'; url: string; body: object };
    field: string;
    message: string;
  }
  const post = (extra: object) => ({
    method: 'POST' as const,
    url: '/api/posts',
    body: { title: '글', content: '내용', category_id: 1, ...extra },
  });
  const cases: Case[] = [
    {
      name: 'a post content of one NUL',
      send: () => post({ content: '\u0000' }),
      field: 'content',
      message: '내용을(를) 입력해주세요',
    },
    {
      name: 'a post title of zero-width spaces',
      send: () => post({ title: '\u200B\u200B\u200D' }),
      field: 'title',
      message: '제목을(를) 입력해주세요',
    },
    {
      name: 'a post title of spaces and a byte-order mark',
      send: () => post({ title: '  \uFEFF ' }),
      field: 'title',
      message: '제목을(를) 입력해주세요',
    },
    {
      name: 'a profile name of Hangul fillers',
      send: () => ({ method: 'PUT', url: '/api/profile', body: { name: '\u3164\u115F' } }),
      field: 'name',
      message: '이름을(를) 입력해주세요',
    },
    {
      name: 'a comment of control characters',
      send: () => ({
        method: 'POST',
        url: 'POST_COMMENTS',
        body: { content: '\u0007\u001B\u007F' },
      }),
      field: 'content',
      message: '내용을(를) 입력해주세요',
    },
    {
      name: 'a message of a bidi isolate and a line break',
      send: (member) => ({
        method: 'POST',
        url: '/api/messages/send',
        body: { message: '\u2066\n\u2069', receiver_id: member.id + 1 },
      }),
      field: 'message',
      message: '메시지을(를) 입력해주세요',
    },
  ];

  test.each(cases)('$name is refused', async ({ send, field, message }) => {
    const member = await signUp(server.app);
    await signUp(server.app);
    const written = await call(server.app, 'POST', '/api/posts', member, {
      title: '글',
      content: '내용',
      category_id: 1,
    });
    const request = send(member);
    const url =
      request.url === 'POST_COMMENTS' ? `/api/posts/${written.body.data.id}/comments` : request.url;
    const answer = await call(server.app, request.method, url, member, request.body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  test.each([['one visible character among invisible ones', '\u200B글\u200B', '\u3164ㅋ']])(
    'a post with %s is written as sent',
    async (_name, title, content) => {
      const member = await signUp(server.app);
      const answer = await call(server.app, 'POST', '/api/posts', member, {
        title,
        content,
        category_id: 1,
      });
      expect(answer.status).toBe(201);
      expect(answer.body.data).toMatchObject({ title, content });
    },
  );
});

describe('bidi controls', () => {
  const BIDI = '에는 글자 방향을 바꾸는 제어 문자를 쓸 수 없습니다';
  const listing = { category_id: 1, title: '책상', description: '설명' };
  const auction = {
    ...listing,
    temp_dir: '0'.repeat(32),
    starting_price: 1000,
    end_at: '2025-03-20T10:00:00Z',
  };
  // Every text a member writes, with the place the control is put in.
  const cases: [string, 'POST' | 'PUT', string, (value: string) => object][] = [
    ['title', 'POST', '/api/posts', (v) => ({ title: v, content: '내용', category_id: 1 })],
    ['content', 'POST', '/api/posts', (v) => ({ title: '글', content: v, category_id: 1 })],
    ['content', 'POST', '/api/posts/1/comments', (v) => ({ content: v })],
    ['message', 'POST', '/api/messages/send', (v) => ({ message: v, receiver_id: 2 })],
    ['title', 'PUT', '/api/products/1', (v) => ({ ...listing, price: 1000, title: v })],
    ['description', 'PUT', '/api/products/1', (v) => ({ ...listing, price: 1000, description: v })],
    ['location', 'PUT', '/api/products/1', (v) => ({ ...listing, price: 1000, location: v })],
    [
      'usage_period',
      'PUT',
      '/api/products/1',
      (v) => ({ ...listing, price: 1000, usage_period: v }),
    ],
    ['defects', 'PUT', '/api/products/1', (v) => ({ ...listing, price: 1000, defects: v })],
    [
      'title',
      'POST',
      '/api/auctions/create-with-processed-images',
      (v) => ({ ...auction, title: v }),
    ],
    [
      'meeting_location',
      'POST',
      '/api/auctions/create-with-processed-images',
      (v) => ({ ...auction, meeting_location: v }),
    ],
    [
      'meeting_location',
      'POST',
      '/api/auctions/1/select-winner',
      (v) => ({ winner_user_id: 2, meeting_location: v, meeting_time: '2025-03-21 18:00' }),
    ],
    [
      'name',
      'POST',
      '/api/auth/signup',
      (v) => ({
        name: v,
        email: 'bidi@bantoria.kr',
        password: 'secret12',
        password_confirmation: 'secret12',
      }),
    ],
    ['name', 'PUT', '/api/profile', (v) => ({ name: v })],
  ];
  const controls = [
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];

  test.each(cases)('in %s of %s %s are refused', async (field, method, url, body) => {
    const member = await signUp(server.app);
    for (const [index, control] of controls.entries()) {
      // The control at the start, inside or at the end of otherwise plain text.
      const value = ['', '책상 ', '책상 위 '][index % 3] + control + ['상책', '', ' 위'][index % 3];
      const answer = await call(server.app, method, url, member, body(value));
      expect(answer.status).toBe(422);
      expect(answer.body.errors[field]).toEqual([expect.stringContaining(BIDI)]);
    }
  });

  test('the marks that only set direction, and right-to-left text, are written as sent', async () => {
    const member = await signUp(server.app);
    const content = 'שלום\u200F 인사 \u200Eok\u061C';
    const answer = await call(server.app, 'POST', '/api/posts', member, {
      title: '글',
      content,
      category_id: 1,
    });
    expect([answer.status, answer.body.data.content]).toEqual([201, content]);
  });
});

describe('text lengths', () => {
  it.each([
    ['50 emoji', 201, 50],
    ['51 emoji', 422, 51],
  ])('count code points: a name of %s answers %d', async (_name, status, count) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: {
        name: '😀'.repeat(count),
        email: `emoji${count}@bantoria.kr`,
        password: '🔑🔑🔑🔑🔑🔑',
        password_confirmation: '🔑🔑🔑🔑🔑🔑',
      },
    });
    expect(response.statusCode).toBe(status);
  });
});
