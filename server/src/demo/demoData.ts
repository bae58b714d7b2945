import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { conversationFor } from '../messages/conversations';
import { DEMO_ITEMS, drawDemoPicture, type DemoItem } from './demoPictures';
import { whileStarting } from '../shared/db';

export const DEMO_MEMBERS = [
  { name: '김민수', email: 'minsu@bantoria.kr', phone: '010-1234-5678' },
  { name: '이지은', email: 'jieun@bantoria.kr', phone: '010-2345-6789' },
  { name: '박서준', email: 'seojun@bantoria.kr', phone: '010-3456-7890' },
];

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Photos per demo listing: a product shows two views of its item, an auction one. */
const PRODUCT_VIEWS = 2;
const AUCTION_VIEWS = 1;

/** Fills an empty database with members, listings, auctions, posts and chats to try the app with. */
export async function loadDemoData(ctx: AppContext, password: string): Promise<boolean> {
  const { db } = ctx;
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
  const now = ctx.now().getTime();
  const at = (offset: number) => new Date(now + offset).toISOString();
  const category = (slug: string) =>
    (db.prepare('SELECT id FROM categories WHERE slug = ?').get(slug) as { id: number }).id;

  const hashes = await Promise.all(DEMO_MEMBERS.map(() => hashPassword(password)));
  const pictures = new Map<string, { photo: Buffer; thumbnail: Buffer }>();
  for (const item of DEMO_ITEMS) {
    for (let view = 0; view < PRODUCT_VIEWS; view += 1)
      pictures.set(`${item}/${view}`, await drawDemoPicture(item, view));
  }

  // Another instance starting on the same empty database may have filled it meanwhile.
  return whileStarting(db, () =>
    db
      .transaction(() => {
        if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
        fill();
        return true;
      })
      .immediate(),
  );

  function fill() {
    const users = DEMO_MEMBERS.map((member, index) => {
      const joined = at(-(60 - index * 10) * DAY);
      return Number(
        db
          .prepare(
            'INSERT INTO users (name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(member.name, member.email, member.phone, hashes[index], joined, joined)
          .lastInsertRowid,
      );
    });
    // The three demo members, in their fixed order.
    const [minsu, jieun, seojun] = users as [number, number, number];
    const attachPhotos = (
      table: 'product' | 'auction',
      id: number,
      item: DemoItem,
      count: number,
    ) => {
      for (let i = 0; i < count; i += 1) {
        const { photo, thumbnail } = pictures.get(`${item}/${i}`)!;
        const folder = `${table}s/${id}`;
        ctx.storage.write(`${folder}/demo_${i + 1}.jpg`, photo);
        ctx.storage.write(`${folder}/demo_${i + 1}_thumb.jpg`, thumbnail);
        db.prepare(
          `INSERT INTO ${table}_images (${table}_id, path, thumbnail_path, sort_order) VALUES (?, ?, ?, ?)`,
        ).run(id, `${folder}/demo_${i + 1}.jpg`, `${folder}/demo_${i + 1}_thumb.jpg`, i);
      }
    };

    const products = [
      {
        user: minsu,
        slug: 'digital',
        title: '아이폰 13 128GB 미드나이트',
        item: 'phone' as DemoItem,
        description: '액정 기스 없이 깨끗합니다. 배터리 성능 88%.',
        price: 520000,
        status: 'active',
        location: '서울 강남구 역삼동',
        grade: 'B',
        age: 2 * HOUR,
        views: 34,
      },
      {
        user: jieun,
        slug: 'furniture',
        title: '원목 책상 120cm',
        item: 'desk' as DemoItem,
        description: '이사로 인해 판매합니다. 직접 가져가셔야 해요.',
        price: 80000,
        status: 'active',
        location: '서울 마포구 망원동',
        grade: 'A',
        age: 5 * HOUR,
        views: 12,
      },
      {
        user: seojun,
        slug: 'sports',
        title: '로드 자전거 입문용',
        item: 'bicycle' as DemoItem,
        description: '주말에만 탔습니다. 헬멧 함께 드려요.',
        price: 250000,
        status: 'active',
        location: '경기 성남시 분당구',
        grade: 'B',
        age: DAY,
        views: 57,
      },
      {
        user: minsu,
        slug: 'books',
        title: '자바스크립트 완벽 가이드',
        item: 'book' as DemoItem,
        description: '밑줄 없는 새 책 수준입니다.',
        price: 25000,
        status: 'sold',
        location: '서울 강남구',
        grade: 'A',
        age: 3 * DAY,
        views: 21,
      },
      {
        user: jieun,
        slug: 'clothing',
        title: '울 코트 네이비 M',
        item: 'coat' as DemoItem,
        description: '두 번 입었습니다. 드라이클리닝 완료.',
        price: 90000,
        status: 'active',
        location: '서울 용산구',
        grade: 'A',
        age: 4 * DAY,
        views: 8,
      },
      {
        user: seojun,
        slug: 'hobby',
        title: '닌텐도 스위치 OLED',
        item: 'console' as DemoItem,
        description: '박스 풀구성, 조이콘 쏠림 없음.',
        price: 300000,
        status: 'sold',
        location: '인천 연수구',
        grade: 'B',
        age: 6 * DAY,
        views: 90,
      },
    ];
    const productIds = products.map((product) => {
      const created = at(-product.age);
      const id = Number(
        db
          .prepare(
            `INSERT INTO products (user_id, category_id, title, description, price, status, view_count, location,
               condition_score, usage_period, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            product.user,
            category(product.slug),
            product.title,
            product.description,
            product.price,
            product.status,
            product.views,
            product.location,
            product.grade,
            '1년',
            created,
            created,
          ).lastInsertRowid,
      );
      attachPhotos('product', id, product.item, PRODUCT_VIEWS);
      return id;
    });
    const favorite = db.prepare(
      'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
    );
    favorite.run(jieun, productIds[0], at(-HOUR));
    favorite.run(seojun, productIds[0], at(-30 * MINUTE));
    favorite.run(minsu, productIds[2], at(-2 * HOUR));

    const auctions = [
      {
        user: jieun,
        slug: 'digital',
        title: '갤럭시 탭 S8 와이파이',
        item: 'tablet' as DemoItem,
        start: 2 * HOUR,
        end: 3 * DAY,
        price: 200000,
        bids: [] as [number, number][],
      },
      {
        user: minsu,
        slug: 'hobby',
        title: '레고 테크닉 포르쉐',
        item: 'toyCar' as DemoItem,
        start: -2 * DAY,
        end: 45 * MINUTE,
        price: 150000,
        bids: [
          [jieun, 160000],
          [seojun, 175000],
        ] as [number, number][],
      },
      {
        user: seojun,
        slug: 'accessories',
        title: '가죽 백팩 브라운',
        item: 'backpack' as DemoItem,
        start: -DAY,
        end: 2 * DAY,
        price: 50000,
        bids: [[minsu, 55000]] as [number, number][],
      },
      {
        user: minsu,
        slug: 'appliances',
        title: '무선 청소기 V10',
        item: 'vacuum' as DemoItem,
        start: -5 * DAY,
        end: -DAY,
        price: 100000,
        bids: [
          [jieun, 110000],
          [seojun, 130000],
        ] as [number, number][],
      },
      {
        user: jieun,
        slug: 'books',
        title: '만화책 전권 세트',
        item: 'comics' as DemoItem,
        start: -6 * DAY,
        end: -2 * DAY,
        price: 30000,
        bids: [[minsu, 40000]] as [number, number][],
      },
    ];
    const auctionIds = auctions.map((auction, index) => {
      const created = at(Math.min(auction.start, 0) - HOUR);
      const last = auction.bids[auction.bids.length - 1];
      const id = Number(
        db
          .prepare(
            `INSERT INTO auctions (user_id, category_id, title, description, starting_price, current_price,
               highest_bidder_id, bid_count, view_count, start_at, end_at, meeting_location, condition_score,
               created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            auction.user,
            category(auction.slug),
            auction.title,
            `${auction.title}입니다. 상태 좋습니다.`,
            auction.price,
            last ? last[1] : null,
            last ? last[0] : null,
            auction.bids.length,
            10 + index * 7,
            at(auction.start),
            at(auction.end),
            '서울 강남역 11번 출구',
            'B',
            created,
            created,
          ).lastInsertRowid,
      );
      auction.bids.forEach(([bidder, amount], bidIndex) =>
        db
          .prepare(
            'INSERT INTO bids (auction_id, user_id, bid_amount, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(
            id,
            bidder,
            amount,
            at(Math.min(auction.end, 0) - (auction.bids.length - bidIndex) * HOUR),
          ),
      );
      attachPhotos('auction', id, auction.item, AUCTION_VIEWS);
      return id;
    });
    // The last auction closed with its winner chosen.
    db.prepare(
      'UPDATE auctions SET winner_id = ?, completed_at = ?, meeting_date = ? WHERE id = ?',
    ).run(minsu, at(-DAY), at(DAY), auctionIds[4]);

    const posts = [
      {
        user: minsu,
        slug: 'digital',
        title: '중고폰 살 때 꼭 확인할 것',
        content: 'IMEI 조회, 배터리 성능, 침수 라벨은 꼭 확인하세요.',
        age: 3 * HOUR,
      },
      {
        user: jieun,
        slug: 'furniture',
        title: '망원동 가구 나눔합니다',
        content: '이사 가면서 작은 선반 두 개 나눔해요. 쪽지 주세요.',
        age: DAY,
      },
      {
        user: seojun,
        slug: 'sports',
        title: '주말 한강 라이딩 같이 하실 분',
        content: '토요일 아침 7시 반포에서 출발합니다.',
        age: 2 * DAY,
      },
    ];
    const postIds = posts.map((post) => {
      const created = at(-post.age);
      return Number(
        db
          .prepare(
            'INSERT INTO posts (user_id, category_id, title, content, view_count, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(post.user, category(post.slug), post.title, post.content, 15, created, created)
          .lastInsertRowid,
      );
    });
    const comment = db.prepare(
      'INSERT INTO comments (post_id, user_id, parent_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const first = Number(
      comment.run(postIds[0], jieun, null, '좋은 정보 감사합니다!', at(-2 * HOUR), at(-2 * HOUR))
        .lastInsertRowid,
    );
    comment.run(postIds[0], minsu, first, '도움이 되었다니 다행이에요.', at(-HOUR), at(-HOUR));
    comment.run(
      postIds[0],
      seojun,
      null,
      '배터리 확인 꿀팁이네요.',
      at(-50 * MINUTE),
      at(-50 * MINUTE),
    );
    comment.run(postIds[2], minsu, null, '저 참여하고 싶어요!', at(-DAY), at(-DAY));
    const like = db.prepare(
      'INSERT INTO post_likes (user_id, post_id, created_at) VALUES (?, ?, ?)',
    );
    like.run(jieun, postIds[0], at(-HOUR));
    like.run(seojun, postIds[0], at(-HOUR));
    like.run(minsu, postIds[1], at(-HOUR));

    const say = (
      conversationId: number,
      sender: number,
      text: string,
      offset: number,
      read: boolean,
    ) => {
      db.prepare(
        'INSERT INTO messages (conversation_id, sender_id, message, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(conversationId, sender, text, read ? at(offset + MINUTE) : null, at(offset));
      db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(
        at(offset),
        conversationId,
      );
    };
    const aboutPhone = conversationFor(ctx, jieun, minsu, productIds[0]!);
    say(aboutPhone.id, jieun, '안녕하세요, 아이폰 아직 판매 중인가요?', -90 * MINUTE, true);
    say(aboutPhone.id, minsu, '네, 판매 중입니다!', -80 * MINUTE, true);
    say(aboutPhone.id, jieun, '오늘 저녁 역삼역에서 거래 가능할까요?', -20 * MINUTE, false);
    say(aboutPhone.id, jieun, '네고 조금 가능할지도 궁금합니다.', -15 * MINUTE, false);
    const aboutBike = conversationFor(ctx, minsu, seojun, productIds[2]!);
    say(aboutBike.id, minsu, '자전거 사이즈가 어떻게 되나요?', -5 * HOUR, true);
    say(aboutBike.id, seojun, '프레임 52 사이즈입니다. 키 175 정도에 맞아요.', -4 * HOUR, false);
    const won = conversationFor(ctx, jieun, minsu, null);
    say(
      won.id,
      jieun,
      "[낙찰 안내] '만화책 전권 세트' 경매에 낙찰되셨습니다.\n낙찰가: 40,000원\n거래 장소: 서울 강남역 11번 출구",
      -DAY,
      false,
    );
  }
}
