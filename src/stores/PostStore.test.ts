import { UNREADABLE_ANSWER } from '../services/ApiException';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type RecordedRequest, type ScriptedServer } from '../testing/scriptedServer';
import { PostStore } from './PostStore';

const LIST = 'GET /api/posts';
const UNREADABLE = `Exception: ${UNREADABLE_ANSWER}`;
const DETAIL = 'GET /api/posts/5';

const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 7,
  category_id: 1,
  title: `글 ${id}`,
  content: `내용 ${id}`,
  created_at: '2024-05-01T09:00:00Z',
  updated_at: '2024-05-01T09:00:00Z',
  ...extra,
});

const comment = (id: number, content = `댓글 ${id}`) => ({
  id,
  post_id: 5,
  user_id: 8,
  content,
  created_at: '2024-05-01T10:00:00Z',
});

const detail = (extra: Record<string, unknown> = {}) => ({ success: true, data: post(5, extra) });

let server: ScriptedServer;
let store: PostStore;
let lines: string[];
let notified: number;

scriptedBackendPerTest((backend) => {
  ({ server, lines } = backend);
  store = new PostStore(backend.api);
  notified = 0;
  store.subscribe(() => (notified += 1));
});

function requestAt(index: number): RecordedRequest {
  const request = server.requests[index];
  if (!request) throw new Error(`no request ${index}; got ${server.requests.length}`);
  return request;
}

function queryOf(request: RecordedRequest): [string, string][] {
  return [...new URL(request.url, server.origin).searchParams.entries()];
}

const sent = () => server.requests.map((r) => `${r.method} ${r.url}`);

describe('PostStore board list', () => {
  test.each([
    ['nothing', undefined, [['page', '1']]],
    ['an empty search', { search: '' }, [['page', '1']]],
    [
      'a search of spaces',
      { search: '  ' },
      [
        ['search', '  '],
        ['page', '1'],
      ],
    ],
    [
      'a search and a sort',
      { search: '자전거 수리', sortBy: 'popular' },
      [
        ['search', '자전거 수리'],
        ['sort_by', 'popular'],
        ['page', '1'],
      ],
    ],
    [
      'a sort alone',
      { sortBy: 'comments' },
      [
        ['sort_by', 'comments'],
        ['page', '1'],
      ],
    ],
  ])('with %s sends the query keys %j in order', async (_, options, query) => {
    server.script({ [LIST]: { success: true, data: [] } });
    await store.fetchPosts(options);
    expect(queryOf(requestAt(0))).toEqual(query);
  });

  test.each([
    ['a list', [post(1), post(2)]],
    ['a page object', { data: [post(1), post(2)], current_page: 1, total: 2 }],
  ])('reads posts answered as %s, raising and lowering the busy flag', async (_, data) => {
    let busyWhileSent = false;
    server.script({
      [LIST]: () => {
        busyWhileSent = store.isLoading;
        return { success: true, data };
      },
    });
    await store.fetchPosts();
    expect(busyWhileSent).toBe(true);
    expect(store.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(store.isLoading).toBe(false);
    expect(notified).toBe(2);
  });

  test('a failed list keeps the old posts and writes the two debug lines; a refusal changes nothing', async () => {
    server.script({ [LIST]: { success: true, data: [post(1)] } });
    await store.fetchPosts();

    for (const [failing, text] of [
      [answer(500, { message: '서버 점검 중' }), 'Exception: 서버 점검 중'],
      [
        { success: true, data: [post(2), { id: '3', title: 't', content: 'c' }] },
        'JsonReadError: Post.fromJson: "id" is not a JSON integer: "3"',
      ],
    ] as const) {
      lines.length = 0;
      server.script({ [LIST]: failing });
      await store.fetchPosts();
      expect(store.posts.map((p) => p.id)).toEqual([1]);
      expect(store.errorMessage).not.toBeNull();
      // The client's request lines and the store helper's line about an unreadable answer.
      const logged = lines.filter(
        (l) => !/^(🚀|✅|📦|❌ Error|Error data|❌ Unreadable answer)/u.test(l),
      );
      expect(logged).toHaveLength(2);
      expect(logged[0]).toBe(`❌ Post fetch error: ${text}`);
      expect(logged[1]).toMatch(/^Stack trace: \S/);
    }
    const failureText = store.errorMessage;

    server.script({ [LIST]: { success: false, message: '거절', data: [] } });
    await store.fetchPosts();
    expect(store.posts.map((p) => p.id)).toEqual([1]);
    expect(store.errorMessage).toBe(failureText);

    server.script({ [LIST]: { success: true, data: [post(4)] } });
    await store.fetchPosts();
    expect(store.posts.map((p) => p.id)).toEqual([4]);
    expect(store.errorMessage).toBeNull();
  });
});

describe('PostStore post detail', () => {
  test.each([
    ['without "comments"', {}],
    ['with "comments" null', { comments: null }],
    ['with "comments" empty', { comments: [] }],
  ])('a post answered %s has no comments, whatever its comment count', async (_, extra) => {
    server.script({ 'GET /api/posts/9': detail({ id: 9, comments: [comment(1)] }) });
    await store.fetchPostById(9);
    expect(store.comments).toHaveLength(1);

    server.script({ [DETAIL]: detail({ comment_count: 4, ...extra }) });
    await store.fetchPostById(5);
    expect(store.currentPost?.id).toBe(5);
    expect(store.currentPost?.commentCount).toBe(4);
    expect(store.comments).toEqual([]);
    expect(store.errorMessage).toBeNull();
  });

  test('reads the comments in order; unreadable comments keep the new post beside the old ones', async () => {
    server.script({ [DETAIL]: detail({ comments: [comment(2), comment(1)] }) });
    await store.fetchPostById(5);
    expect(store.comments.map((c) => c.id)).toEqual([2, 1]);
    expect(notified).toBe(2);

    server.script({
      'GET /api/posts/6': { success: true, data: post(6, { comments: [{ id: 3 }] }) },
    });
    await store.fetchPostById(6);
    expect(store.currentPost?.id).toBe(6);
    expect(store.comments.map((c) => c.id)).toEqual([2, 1]);
    expect(store.errorMessage).toBe(UNREADABLE);
    expect(lines).toContain(
      '❌ Unreadable answer: Comment.fromJson: "created_at" is not a date-time text: null',
    );

    server.script({ 'GET /api/posts/6': { success: true, data: post(6, { comments: 'none' }) } });
    await store.fetchPostById(6);
    expect(store.errorMessage).toBe(UNREADABLE);
    expect(lines).toContain('❌ Unreadable answer: "comments" is not a list: "none"');
  });

  test('a refused or failed load keeps the post held; only a failure records its text', async () => {
    server.script({ [DETAIL]: detail({ comments: [comment(1)] }) });
    await store.fetchPostById(5);

    server.script({ 'GET /api/posts/8': { success: false, message: '비공개 글' } });
    await store.fetchPostById(8);
    expect(store.currentPost?.id).toBe(5);
    expect(store.errorMessage).toBeNull();

    server.script({ 'GET /api/posts/8': answer(503, { message: '잠시 후 다시 시도해주세요' }) });
    await store.fetchPostById(8);
    expect(store.currentPost?.id).toBe(5);
    expect(store.comments.map((c) => c.id)).toEqual([1]);
    expect(store.errorMessage).toBe('Exception: 잠시 후 다시 시도해주세요');
    expect(store.isLoading).toBe(false);
  });
});

describe('PostStore actions', () => {
  test.each([
    ['"success" true', { success: true, data: { is_liked: true } }, true, null],
    ['"success" false', { success: false, message: '안 됨' }, false, null],
    ['no "success"', { data: { is_liked: true } }, false, null],
    ['"success" null', { success: null }, false, null],
    ['"success" as text', { success: 'true' }, false, UNREADABLE],
    ['a 500', answer(500, { message: '서버 오류' }), false, 'Exception: 서버 오류'],
  ])(
    'toggleLike answered with %s gives %s, sends no body and reloads nothing',
    async (_, reply, result, failure) => {
      server.script({ 'POST /api/posts/5/like': reply });
      await expect(store.toggleLike(5)).resolves.toBe(result);
      expect(sent()).toEqual(['POST /api/posts/5/like']);
      expect(requestAt(0).body).toHaveLength(0);
      expect(store.errorMessage).toBe(failure);
      // Only a failure is news for the screens; they reload themselves after a like.
      expect(notified).toBe(failure === null ? 0 : 1);
    },
  );

  test('a comment is sent unchanged and, once accepted, the post and its comments are reloaded', async () => {
    server.script({ [DETAIL]: detail({ comment_count: 0 }) });
    await store.fetchPostById(5);
    server.requests.length = 0;

    server.script({
      'POST /api/posts/5/comments': { success: true, data: comment(1) },
      [DETAIL]: detail({ comment_count: 1, comments: [comment(1, '  좋은 글 ')] }),
    });
    await expect(store.createComment('  좋은 글 ', 5)).resolves.toEqual({ sent: true });
    expect(sent()).toEqual(['POST /api/posts/5/comments', 'GET /api/posts/5']);
    expect(requestAt(0).json).toEqual({ content: '  좋은 글 ' });
    expect(store.currentPost?.commentCount).toBe(1);
    expect(store.comments.map((c) => c.content)).toEqual(['  좋은 글 ']);
  });

  test.each([
    ['refused', { success: false, message: '금지어' }, null],
    ['answered without "success"', { data: null }, UNREADABLE],
    ['failed', answer(401, { message: '로그인이 필요합니다' }), 'Exception: 로그인이 필요합니다'],
  ])(
    'a comment %s is not sent, reloads nothing and leaves its failure to the screen',
    async (_, reply, failure) => {
      server.script({ [DETAIL]: detail({ comments: [comment(1)] }) });
      await store.fetchPostById(5);
      const [held, heldComments] = [store.currentPost, store.comments];
      server.requests.length = 0;

      server.script({ 'POST /api/posts/5/comments': reply });
      await expect(store.createComment('글', 5)).resolves.toEqual({ sent: false, failure });
      expect(sent()).toEqual(['POST /api/posts/5/comments']);
      expect(store.currentPost).toBe(held);
      expect(store.comments).toBe(heldComments);
      // The post's own failure text, which would replace it on screen, stays clear.
      expect(store.errorMessage).toBeNull();
    },
  );

  test('a delete, once accepted, reloads the board with its search and order', async () => {
    server.script({ [DETAIL]: detail() });
    await store.fetchPostById(5);
    server.script({ [LIST]: { success: true, data: [post(1), post(5)] } });
    await store.fetchPosts({ search: '글', sortBy: 'popular' });
    server.requests.length = 0;

    server.script({
      [LIST]: { success: true, data: [post(1)] },
      'DELETE /api/posts/5': { success: true, data: null },
    });
    await expect(store.deletePost(5)).resolves.toBe(true);
    expect(sent()).toEqual([
      'DELETE /api/posts/5',
      `GET /api/posts?search=${encodeURIComponent('글')}&sort_by=popular&page=1`,
    ]);
    expect(store.posts.map((p) => p.id)).toEqual([1]);
    // The detail screen closes; the store does not forget the post.
    expect(store.currentPost?.id).toBe(5);
  });

  test.each([
    ['refused', { success: false, message: '본인 글이 아닙니다' }, null],
    [
      'forbidden',
      answer(403, { message: '본인이 작성한 글만 삭제할 수 있습니다' }),
      'Exception: 본인이 작성한 글만 삭제할 수 있습니다',
    ],
  ])('a delete %s gives false and keeps the board', async (_, reply, failure) => {
    server.script({ [LIST]: { success: true, data: [post(5)] } });
    await store.fetchPosts();
    server.requests.length = 0;

    server.script({ 'DELETE /api/posts/5': reply });
    await expect(store.deletePost(5)).resolves.toBe(false);
    expect(sent()).toEqual(['DELETE /api/posts/5']);
    expect(store.posts.map((p) => p.id)).toEqual([5]);
    expect(store.errorMessage).toBe(failure);
  });

  test('a new post goes as a multipart form without files; only the reload after it is busy', async () => {
    let busyWhileSent: boolean | null = null;
    server.script({
      'POST /api/posts': () => {
        busyWhileSent = store.isLoading;
        return answer(201, { success: true, data: post(10) });
      },
      [LIST]: { success: true, data: [post(10)] },
    });

    await expect(store.createPost(' 제목 ', '본문 둘째 줄', 3)).resolves.toBe(true);

    expect(busyWhileSent).toBe(false);
    expect(sent()).toEqual(['POST /api/posts', 'GET /api/posts?page=1']);
    const request = requestAt(0);
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'Content-Type': String(request.headers['content-type']) },
    }).formData();
    const fields = [...(form as unknown as Iterable<[string, unknown]>)];
    expect(fields).toEqual([
      ['title', ' 제목 '],
      ['content', '본문 둘째 줄'],
      ['category_id', '3'],
    ]);
    expect(store.posts.map((p) => p.id)).toEqual([10]);
    // Raised and lowered once, by the reload.
    expect(notified).toBe(2);
  });

  test.each([
    ['refused', { success: false, message: '제목이 너무 깁니다' }, null],
    [
      'failed',
      answer(422, { message: '카테고리를 찾을 수 없습니다' }),
      'Exception: 카테고리를 찾을 수 없습니다',
    ],
  ])('a new post %s gives false without a reload', async (_, reply, failure) => {
    server.script({ 'POST /api/posts': reply });
    await expect(store.createPost('제목', '내용', 1)).resolves.toBe(false);
    expect(sent()).toEqual(['POST /api/posts']);
    expect(store.errorMessage).toBe(failure);
    expect(store.isLoading).toBe(false);
  });
});
