import {
  call,
  firstPageOf,
  image,
  listFiles,
  multipart,
  signUp,
  startTestServer,
  type FilePart,
  type TestServer,
} from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('posts', () => {
  test('writing from a form, list, detail with comments, likes and deletion', async () => {
    const { app } = server;
    const author = await signUp(app, '작성자');
    const reader = await signUp(app, '독자');
    const form = multipart([
      { name: 'title', data: '첫 글' },
      { name: 'content', data: '안녕하세요' },
      { name: 'category_id', data: '2' },
    ]);
    const created = await app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${author.token}`, ...form.headers },
      payload: form.payload,
    });
    expect(created.statusCode).toBe(201);
    const post = created.json().data;
    expect(post).toMatchObject({
      title: '첫 글',
      category_id: 2,
      comment_count: 0,
      like_count: 0,
      is_liked: false,
      images: [],
    });

    const comment = await call(app, 'POST', `/api/posts/${post.id}/comments`, reader, {
      content: '반가워요',
    });
    expect(comment.body.data).toMatchObject({
      post_id: post.id,
      user: { id: reader.id },
      parent_id: null,
    });
    await call(app, 'POST', `/api/posts/${post.id}/comments`, author, {
      content: '감사합니다',
      parent_id: comment.body.data.id,
    });
    expect((await call(app, 'POST', `/api/posts/${post.id}/like`, reader)).body.data).toEqual({
      is_liked: true,
      like_count: 1,
    });

    const detail = (await call(app, 'GET', `/api/posts/${post.id}`, reader)).body.data;
    expect(detail).toMatchObject({
      comment_count: 2,
      like_count: 1,
      is_liked: true,
      view_count: 1,
    });
    expect(detail.comments).toEqual([
      expect.objectContaining({
        content: '반가워요',
        replies: [expect.objectContaining({ content: '감사합니다' })],
      }),
    ]);

    await call(app, 'POST', '/api/posts', author, {
      title: '둘째 글',
      content: '내용',
      category_id: 1,
    });
    const popular = await call(
      app,
      'GET',
      '/api/posts?search=%EA%B8%80&sort_by=popular&page=1',
      null,
    );
    expect(popular.body.data).toEqual(firstPageOf(2));
    expect(popular.body.data.data[0].id).toBe(post.id);
    expect((await call(app, 'GET', '/api/posts?sort_by=comments', null)).body.data.data[0].id).toBe(
      post.id,
    );
    expect((await call(app, 'GET', '/api/profile/posts', author)).body.data).toHaveLength(2);

    expect((await call(app, 'POST', `/api/posts/${post.id}/like`, reader)).body.data).toEqual({
      is_liked: false,
      like_count: 0,
    });
    expect((await call(app, 'DELETE', `/api/posts/${post.id}`, author)).body.success).toBe(true);
    expect((await call(app, 'GET', `/api/posts/${post.id}`, null)).status).toBe(404);
  });
});

describe('a post sent with photos', () => {
  const fields: FilePart[] = [
    { name: 'title', data: '사진 있는 글' },
    { name: 'content', data: '내용' },
    { name: 'category_id', data: '1' },
  ];
  const NO_PHOTOS = '게시글에는 사진을 첨부할 수 없습니다';

  test.each([
    ['one photo as "images[]"', [{ name: 'images[]', filename: 'a.png' }], 'images[]'],
    ['one photo as "image"', [{ name: 'image', filename: 'a.png' }], 'image'],
    [
      'two photos before the fields',
      [
        { name: 'images', filename: 'a.png' },
        { name: 'images', filename: 'b.png' },
      ],
      'images',
    ],
  ])('%s is refused whole: no post, no stored file', async (_name, files, field) => {
    const member = await signUp(server.app);
    const parts: FilePart[] = [];
    for (const file of files)
      parts.push({ ...file, contentType: 'image/png', data: await image() });
    const ordered = field === 'images' ? [...parts, ...fields] : [...fields, ...parts];
    const before = listFiles(server.dataDir);
    const body = multipart(ordered);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${member.token}`, ...body.headers },
      payload: body.payload,
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({
      success: false,
      message: NO_PHOTOS,
      errors: { [field]: [NO_PHOTOS] },
    });
    expect((await call(server.app, 'GET', '/api/posts', null)).body.data.total).toBe(0);
    expect(listFiles(server.dataDir)).toEqual(before);
  });

  test('the same form without a file is written', async () => {
    const member = await signUp(server.app);
    const body = multipart(fields);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${member.token}`, ...body.headers },
      payload: body.payload,
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json().data).toMatchObject({ title: '사진 있는 글', images: [] });
  });
});
