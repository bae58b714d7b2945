import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runReportsCommand } from '../../src/reports/operatorCommands';
import {
  call,
  createAuction,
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

const post = async (member: Member, title = '글') =>
  (await call(server.app, 'POST', '/api/posts', member, { title, content: '내용', category_id: 1 }))
    .body.data as { id: number };

const report = (member: Member | null, body: object) =>
  call(server.app, 'POST', '/api/reports', member, body);

describe('filing a report', () => {
  test('the rules of each target, authorisation included', async () => {
    const { app } = server;
    const owner = await signUp(app, '작성자');
    const reporter = await signUp(app, '신고자');
    const outsider = await signUp(app, '제삼자');
    const product = await createProduct(app, owner);
    const auction = await createAuction(server, owner);
    const ownerPost = await post(owner, '광고 글');
    const comment = (
      await call(app, 'POST', `/api/posts/${ownerPost.id}/comments`, owner, { content: '댓글' })
    ).body.data as { id: number };
    await call(app, 'POST', '/api/messages/send', reporter, {
      receiver_id: owner.id,
      message: '안녕하세요',
    });
    const sent = await call(app, 'POST', '/api/messages/send', owner, {
      receiver_id: reporter.id,
      message: '싸게 드려요 계좌로 먼저',
    });
    const messageId = sent.body.data.id as number;

    const cases: {
      name: string;
      by: Member | null;
      body: object;
      status: number;
      message?: string;
    }[] = [
      {
        name: 'signed out',
        by: null,
        body: { target_type: 'post', target_id: ownerPost.id, reason: 'spam' },
        status: 401,
      },
      {
        name: 'a target that does not exist',
        by: reporter,
        body: { target_type: 'product', target_id: 9999, reason: 'spam' },
        status: 404,
        message: '신고할 대상을 찾을 수 없습니다',
      },
      {
        name: 'a message of a conversation the reporter is not in',
        by: outsider,
        body: { target_type: 'message', target_id: messageId, reason: 'fraud' },
        status: 404,
        message: '신고할 대상을 찾을 수 없습니다',
      },
      {
        name: 'one’s own post',
        by: owner,
        body: { target_type: 'post', target_id: ownerPost.id, reason: 'spam' },
        status: 422,
        message: '본인의 글은 신고할 수 없습니다',
      },
      {
        name: 'oneself',
        by: owner,
        body: { target_type: 'member', target_id: owner.id, reason: 'abuse' },
        status: 422,
        message: '자기 자신은 신고할 수 없습니다',
      },
      {
        name: 'another reason without its text',
        by: reporter,
        body: { target_type: 'post', target_id: ownerPost.id, reason: 'other', detail: '   ' },
        status: 422,
      },
      {
        name: 'a text over 500 characters',
        by: reporter,
        body: {
          target_type: 'post',
          target_id: ownerPost.id,
          reason: 'other',
          detail: '가'.repeat(501),
        },
        status: 422,
      },
      {
        name: 'a reason the app does not offer',
        by: reporter,
        body: { target_type: 'post', target_id: ownerPost.id, reason: 'boring' },
        status: 422,
      },
      {
        name: 'on another member’s behalf',
        by: reporter,
        body: {
          target_type: 'post',
          target_id: ownerPost.id,
          reason: 'spam',
          reporter_id: outsider.id,
        },
        status: 422,
      },
      ...(
        [
          ['product', product.id],
          ['auction', auction.id],
          ['post', ownerPost.id],
          ['comment', comment.id],
          ['message', messageId],
          ['member', owner.id],
        ] as const
      ).map(([type, id]) => ({
        name: `a ${type}`,
        by: reporter,
        body: { target_type: type, target_id: id, reason: 'other', detail: '가'.repeat(500) },
        status: 201,
        message: '신고가 접수되었습니다',
      })),
      {
        name: 'the same post again',
        by: reporter,
        body: { target_type: 'post', target_id: ownerPost.id, reason: 'spam' },
        status: 409,
        message: '이미 신고했습니다',
      },
      {
        name: 'the same post by another member',
        by: outsider,
        body: { target_type: 'post', target_id: ownerPost.id, reason: 'spam' },
        status: 201,
      },
    ];
    for (const { name, by, body, status, message } of cases) {
      const answer = await report(by, body);
      expect({ name, status: answer.status }).toEqual({ name, status });
      if (message) expect({ name, message: answer.body.message }).toEqual({ name, message });
    }

    const stored = app.ctx.db
      .prepare(
        "SELECT reporter_id, target_user_id, reported_text, created_at FROM reports WHERE target_type = 'message'",
      )
      .get();
    expect(stored).toEqual({
      reporter_id: reporter.id,
      target_user_id: owner.id,
      reported_text: '싸게 드려요 계좌로 먼저',
      created_at: server.clock.now.toISOString(),
    });
    // The copy stays when the post is edited or gone.
    await call(app, 'DELETE', `/api/posts/${ownerPost.id}`, owner);
    expect(
      app.ctx.db
        .prepare("SELECT reported_text FROM reports WHERE target_type = 'post'")
        .pluck()
        .all(),
    ).toEqual(['광고 글\n내용', '광고 글\n내용']);
  });

  test('a member files at most 10 reports an hour; a resolved report may be filed again', async () => {
    const { app } = server;
    const reporter = await signUp(app, '신고자');
    const members: Member[] = [];
    for (let i = 0; i < 11; i += 1) members.push(await signUp(app, `회원${i}`));
    for (const member of members.slice(0, 10)) {
      expect(
        (await report(reporter, { target_type: 'member', target_id: member.id, reason: 'spam' }))
          .status,
      ).toBe(201);
    }
    const over = await report(reporter, {
      target_type: 'member',
      target_id: members[10]!.id,
      reason: 'spam',
    });
    expect(over).toMatchObject({
      status: 429,
      body: { message: '신고는 한 시간에 10건까지 할 수 있습니다' },
    });

    server.clock.now = new Date(server.clock.now.getTime() + 3600_000 + 1);
    const first = app.ctx.db
      .prepare('SELECT id FROM reports ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    runReportsCommand(app.ctx.db, ['resolve', String(first)], server.clock.now);
    expect(
      (await report(reporter, { target_type: 'member', target_id: members[0]!.id, reason: 'spam' }))
        .status,
    ).toBe(201);
  });
});

describe('the operators’ command', () => {
  test('reports from enough members hide a record from others until it is resolved', async () => {
    const { app } = server;
    const owner = await signUp(app, '작성자');
    const [first, second, reader] = [await signUp(app), await signUp(app), await signUp(app)];
    const product = await createProduct(app, owner);
    const auction = await createAuction(server, owner);
    const hiddenPost = await post(owner, '가려질 글');
    const readerPost = await post(reader, '독자 글');
    const comment = (
      await call(app, 'POST', `/api/posts/${readerPost.id}/comments`, owner, {
        content: '나쁜 댓글',
      })
    ).body.data as { id: number };
    const targets = [
      ['product', product.id],
      ['auction', auction.id],
      ['post', hiddenPost.id],
      ['comment', comment.id],
    ] as const;
    const shown = async (member: Member) => ({
      products: (await call(app, 'GET', '/api/products', member)).body.data.total,
      auctions: (await call(app, 'GET', '/api/auctions', member)).body.data.total,
      posts: (await call(app, 'GET', '/api/posts', member)).body.data.total,
      comments: (await call(app, 'GET', `/api/posts/${readerPost.id}`, member)).body.data.comments
        .length,
      productDetail: (await call(app, 'GET', `/api/products/${product.id}`, member)).status,
      postDetail: (await call(app, 'GET', `/api/posts/${hiddenPost.id}`, member)).status,
    });
    const everything = {
      products: 1,
      auctions: 1,
      posts: 2,
      comments: 1,
      productDetail: 200,
      postDetail: 200,
    };
    const hidden = {
      products: 0,
      auctions: 0,
      posts: 1,
      comments: 0,
      productDetail: 404,
      postDetail: 404,
    };

    expect(runReportsCommand(app.ctx.db, ['threshold', '2'], server.clock.now)).toEqual([
      'A record reported by 2 or more members is hidden until its reports are resolved.',
    ]);
    for (const [type, id] of targets) {
      await report(first, { target_type: type, target_id: id, reason: 'spam' });
    }
    expect(await shown(reader)).toEqual(everything);
    for (const [type, id] of targets) {
      await report(second, { target_type: type, target_id: id, reason: 'inappropriate' });
    }
    expect(await shown(reader)).toEqual(hidden);
    expect(await shown(owner)).toEqual(everything);

    const listed = runReportsCommand(app.ctx.db, ['list'], server.clock.now);
    expect(listed.filter((line) => line.startsWith('#'))).toHaveLength(8);
    expect(listed).toContainEqual(
      expect.stringMatching(
        /^#\d+ open .* post \d+ of member \d+: spam by member \d+; open reports of it from 2 member\(s\), hidden$/,
      ),
    );
    expect(listed).toContain('    text: 가려질 글 내용');

    const reportIds = app.ctx.db
      .prepare('SELECT id FROM reports WHERE reporter_id = ?')
      .pluck()
      .all(first.id) as number[];
    for (const id of reportIds) {
      expect(
        runReportsCommand(app.ctx.db, ['resolve', String(id), '확인함'], server.clock.now),
      ).toEqual([expect.stringMatching(/^Resolved 2 open report\(s\) of \w+ \d+\.$/)]);
    }
    expect(await shown(reader)).toEqual(everything);
    expect(runReportsCommand(app.ctx.db, ['list'], server.clock.now)).toEqual(['No open reports.']);
    expect(runReportsCommand(app.ctx.db, ['list', '--all'], server.clock.now)).toContain(
      '    resolution: 확인함',
    );

    // Without a threshold nothing is hidden, however many report it.
    runReportsCommand(app.ctx.db, ['threshold', 'off'], server.clock.now);
    for (const member of [first, second, reader]) {
      await report(member, { target_type: 'product', target_id: product.id, reason: 'fraud' });
    }
    expect((await call(app, 'GET', '/api/products', reader)).body.data.total).toBe(1);
  });

  test('the command runs on the backend’s database file and refuses what it does not know', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-reports-'));
    const tool = path.join(__dirname, '..', '..', 'tools', 'reports.ts');
    const run = (...args: string[]) =>
      execFileSync(process.execPath, ['--import', 'tsx', tool, ...args], {
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    try {
      expect(run('threshold', '3')).toBe(
        'A record reported by 3 or more members is hidden until its reports are resolved.\n',
      );
      expect(run('threshold')).toContain('by 3 or more members');
      expect(run('list')).toBe('No open reports.\n');
      expect(() => run('threshold', 'zero')).toThrow(/whole number of members/);
      expect(() => run('resolve', '7')).toThrow(/No report #7/);
      expect(() => run('delete-everything')).toThrow(/npm run reports -- list/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
