// Measures what reading records costs on top of JSON.parse for large list answers, read as
// the app reads them: the page envelope through the envelope readers, each entry through its
// record's reader. Prints the median time of JSON.parse alone and of JSON.parse plus the
// records, and their ratio beside its goal.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Auction } from '../src/models/Auction';
import { Product } from '../src/models/Product';
import { readListOf, readSuccess } from '../src/services/envelope';

const ITEMS = 10_000;
const RUNS = 15;
const WARM_UP_RUNS = 3;
/** The most reading the records may cost, as a multiple of JSON.parse alone. */
const GOAL = 1.5;

/** A small deterministic generator, so that every run measures the same answer. */
function numbers(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const next = numbers(42);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
const whole = (max: number) => Math.floor(next() * max);

const WORDS = [
  '아이폰',
  '자전거',
  '캠핑',
  '의자',
  '노트북',
  '운동화',
  '책상',
  '모니터',
  '중고',
  '급처',
];
const sentence = (words: number) => Array.from({ length: words }, () => pick(WORDS)).join(' ');

function timestamp(): string {
  const day = String(1 + whole(28)).padStart(2, '0');
  const hour = String(whole(24)).padStart(2, '0');
  const minute = String(whole(60)).padStart(2, '0');
  return `2025-0${1 + whole(9)}-${day}T${hour}:${minute}:${String(whole(60)).padStart(2, '0')}.000000Z`;
}

function user() {
  const id = 1 + whole(5000);
  return {
    id,
    name: `회원${id}`,
    email: `member${id}@example.com`,
    phone: '010-1234-5678',
    profile_image: next() < 0.5 ? null : `https://cdn.example.com/profiles/${id}.jpg`,
    created_at: timestamp(),
  };
}

function category() {
  const id = 1 + whole(12);
  return { id, name: `카테고리${id}`, description: null, slug: `category-${id}`, sort_order: id };
}

function photos(id: number) {
  return Array.from({ length: 1 + whole(4) }, (_, index) => ({
    id: id * 10 + index,
    image_url: `https://cdn.example.com/items/${id}/${index}.jpg`,
    thumbnail_url: `https://cdn.example.com/items/${id}/${index}_thumb.jpg`,
    sort_order: index,
  }));
}

function product(id: number) {
  const seller = user();
  const kind = category();
  return {
    id,
    user_id: next() < 0.8 ? seller.id : String(seller.id),
    category_id: kind.id,
    title: sentence(3),
    description: sentence(20),
    price: next() < 0.8 ? 1000 * whole(500) : String(1000 * whole(500)),
    status: next() < 0.9 ? 'active' : 'sold',
    view_count: whole(1000),
    favorite_count: whole(50),
    images: photos(id),
    user: seller,
    category: kind,
    is_favorited: next() < 0.5,
    location: '서울 강남구',
    created_at: timestamp(),
    updated_at: timestamp(),
    condition_score: pick(['A', 'B', 'C', 'D', 'E']),
    purchase_date: '2024-05-01',
    usage_period: '3개월',
    defects: next() < 0.5 ? null : sentence(4),
  };
}

function auction(id: number) {
  const seller = user();
  const kind = category();
  const starting = 1000 * whole(300);
  return {
    id,
    user_id: seller.id,
    category_id: kind.id,
    title: sentence(3),
    description: sentence(20),
    starting_price: String(starting) + '.00',
    current_price: next() < 0.3 ? null : String(starting + 1000 * whole(50)) + '.00',
    instant_buy_price: next() < 0.5 ? null : String(starting * 3) + '.00',
    status: pick(['pending', 'active', 'active', 'ended']),
    bid_count: whole(40),
    view_count: whole(1000),
    start_at: timestamp(),
    end_at: timestamp(),
    images: photos(id),
    user: seller,
    category: kind,
    highest_bidder: next() < 0.3 ? null : user(),
    is_favorited: null,
    created_at: timestamp(),
    updated_at: timestamp(),
    product:
      next() < 0.5
        ? null
        : { title: sentence(3), description: sentence(10), user: seller, category: kind },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Collecting before each timed run keeps one run's garbage out of the next run's figure.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function timeOf(action: () => unknown): number {
  collectGarbage();
  const start = performance.now();
  action();
  return performance.now() - start;
}

function measure(name: string, answer: string, read: (json: unknown) => unknown): void {
  const parseOnly = () => JSON.parse(answer) as unknown;
  const parseAndRead = () => {
    const body = JSON.parse(answer) as unknown;
    return readSuccess(body) ? readListOf(body, read) : [];
  };
  for (let run = 0; run < WARM_UP_RUNS; run++) {
    parseOnly();
    parseAndRead();
  }
  const parseTimes: number[] = [];
  const recordTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    parseTimes.push(timeOf(parseOnly));
    recordTimes.push(timeOf(parseAndRead));
  }
  const parse = median(parseTimes);
  const records = median(recordTimes);
  console.log(
    `${name}: ${ITEMS} items, ${(answer.length / 1e6).toFixed(1)} MB | ` +
      `JSON.parse ${parse.toFixed(1)} ms | JSON.parse + records ${records.toFixed(1)} ms | ` +
      `ratio ${(records / parse).toFixed(2)} (goal at most ${GOAL}: ${records / parse <= GOAL ? 'met' : 'not met'})`,
  );
}

/** A list answer as the backend sends it: the envelope around one page. */
const pageAnswer = (items: unknown[]) =>
  JSON.stringify({
    success: true,
    data: {
      data: items,
      current_page: 1,
      per_page: items.length,
      total: items.length,
      last_page: 1,
    },
  });
const products = pageAnswer(Array.from({ length: ITEMS }, (_, index) => product(index + 1)));
const auctions = pageAnswer(Array.from({ length: ITEMS }, (_, index) => auction(index + 1)));
console.log(`median of ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs`);
measure('products', products, Product.fromJson);
measure('auctions', auctions, Auction.fromJson);
