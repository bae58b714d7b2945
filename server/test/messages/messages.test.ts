import {
  call,
  createProduct,
  firstPageOf,
  isoZ,
  signUp,
  startTestServer,
  type TestServer,
} from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('messages', () => {
  test('a message about a product opens one conversation, continued by later messages, read on opening', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const buyer = await signUp(app, '구매자');
    const product = await createProduct(app, seller);
    const first = await call(app, 'POST', '/api/messages/send', buyer, {
      message: '안녕하세요',
      receiver_id: seller.id,
      product_id: product.id,
    });
    expect(first.body.data).toMatchObject({
      sender: { id: buyer.id },
      message: '안녕하세요',
      is_read: false,
      read_at: null,
    });
    await call(app, 'POST', '/api/messages/send', buyer, {
      message: '아직 파시나요?',
      receiver_id: seller.id,
      product_id: product.id,
    });

    const sellerList = (await call(app, 'GET', '/api/messages/conversations', seller)).body.data;
    expect(sellerList).toEqual(firstPageOf(1));
    const [conversation] = sellerList.data;
    expect(conversation).toMatchObject({
      other_user: { id: buyer.id },
      product: { id: product.id },
      unread_count: 2,
      last_message: { message: '아직 파시나요?', created_at: isoZ },
    });

    await call(app, 'POST', '/api/messages/send', seller, {
      message: '네 팝니다',
      conversation_id: conversation.id,
    });
    const opened = (
      await call(app, 'GET', `/api/messages/conversations/${conversation.id}`, seller)
    ).body.data;
    expect(opened).toMatchObject({
      id: conversation.id,
      other_user: { id: buyer.id },
      product: { id: product.id },
      created_at: isoZ,
    });
    expect(
      opened.messages.map((m: { message: string; is_read: boolean }) => [m.message, m.is_read]),
    ).toEqual([
      ['안녕하세요', true],
      ['아직 파시나요?', true],
      ['네 팝니다', false],
    ]);
    expect(
      (await call(app, 'GET', '/api/messages/conversations', seller)).body.data.data[0]
        .unread_count,
    ).toBe(0);
    expect(
      (await call(app, 'GET', '/api/messages/conversations', buyer)).body.data.data[0].unread_count,
    ).toBe(1);
  });

  test('nobody reads or writes a conversation they are not part of', async () => {
    const { app } = server;
    const [a, b, stranger] = [await signUp(app), await signUp(app), await signUp(app)];
    const sent = await call(app, 'POST', '/api/messages/send', a, {
      message: '안녕',
      receiver_id: b.id,
    });
    const id = sent.body.data.conversation_id;
    expect((await call(app, 'GET', `/api/messages/conversations/${id}`, stranger)).status).toBe(
      403,
    );
    expect(
      (
        await call(app, 'POST', '/api/messages/send', stranger, {
          message: '끼어들기',
          conversation_id: id,
        })
      ).status,
    ).toBe(403);
    expect(
      (await call(app, 'POST', '/api/messages/send', a, { message: '나에게', receiver_id: a.id }))
        .status,
    ).toBe(422);
    expect((await call(app, 'GET', '/api/messages/conversations', stranger)).body.data.total).toBe(
      0,
    );
  });
});

describe('a message about a product', () => {
  const PRODUCT_OF_NEITHER = '받는 사람이나 보내는 사람의 상품에 대해서만 쪽지를 보낼 수 있습니다';
  test.each([
    ["the receiver's product", 'receiver', 201],
    ["the sender's own product", 'sender', 201],
    ["a third member's product", 'third', 422],
  ] as const)('about %s answers %s', async (_name, owner, status) => {
    const [sender, receiver, third] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    const seller = { sender, receiver, third }[owner];
    const { id } = await createProduct(server.app, seller);
    const answer = await call(server.app, 'POST', '/api/messages/send', sender, {
      message: '안녕하세요',
      receiver_id: receiver.id,
      product_id: id,
    });
    expect(answer.status).toBe(status);
    const conversations = await call(server.app, 'GET', '/api/messages/conversations', sender);
    if (status === 422) {
      expect(answer.body).toEqual({
        success: false,
        message: PRODUCT_OF_NEITHER,
        errors: { product_id: [PRODUCT_OF_NEITHER] },
      });
      expect(conversations.body.data.total).toBe(0);
    } else {
      expect(conversations.body.data.data).toEqual([
        expect.objectContaining({ product: expect.objectContaining({ id }) }),
      ]);
    }
  });

  test('an unknown product is still not found', async () => {
    const [sender, receiver] = [await signUp(server.app), await signUp(server.app)];
    const answer = await call(server.app, 'POST', '/api/messages/send', sender, {
      message: '안녕하세요',
      receiver_id: receiver.id,
      product_id: 999,
    });
    expect(answer.status).toBe(404);
  });
});
