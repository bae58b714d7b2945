import { fc } from './propertyConfig';

/**
 * Generators of backend answers: mostly plausible values, mixed with what a faulty backend
 * might send instead (numbers as text, nulls, wrong types, nested garbage, hostile keys).
 * `noise` is the weight of the garbage against a weight of 20 for plausible values.
 */
export interface Noise {
  noise: number;
  /** Whether required keys may be left out. */
  dropRequired: boolean;
}

export const MESSY: Noise = { noise: 12, dropRequired: true };
export const PLAUSIBLE: Noise = { noise: 1, dropRequired: false };

const garbage: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.integer().map(String),
  fc.constantFrom('', ' 1', '1.5', '1,000', '-0', '1e3', 'true', '__proto__', 'constructor'),
  fc.jsonValue({ maxDepth: 2 }),
);

function mixed<T>(plausible: fc.Arbitrary<T>, { noise }: Noise): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: plausible, weight: 20 }, { arbitrary: garbage, weight: noise });
}

const id = fc.integer({ min: 1, max: 1_000_000 });
const wholeish = fc.oneof(id, id.map(String), fc.constant(null));
const money = fc.oneof(
  fc.integer({ min: 0, max: 10_000_000 }),
  fc.integer({ min: 0, max: 10_000_000 }).map(String),
  fc.double({ min: 0, max: 1e7, noNaN: true }),
  fc.constant(null),
);
const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constant(null));
const pad = (value: number, width: number) => String(value).padStart(width, '0');

const dateText: fc.Arbitrary<string> = fc
  .record({
    year: fc.integer({ min: 1900, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    // Mostly real days; 29 to 31 also give impossible dates such as 2025-02-30.
    day: fc.oneof(
      { arbitrary: fc.integer({ min: 1, max: 28 }), weight: 9 },
      fc.integer({ min: 29, max: 31 }),
    ),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.option(fc.integer({ min: 0, max: 59 })),
    fraction: fc.option(fc.stringMatching(/^\d{1,6}$/)),
    separator: fc.constantFrom('T', ' '),
    zone: fc.constantFrom('', '', 'Z', '+09:00', '-0500', '+05:30'),
    dateOnly: fc.boolean(),
  })
  .map((p) => {
    const date = `${p.year}-${pad(p.month, 2)}-${pad(p.day, 2)}`;
    if (p.dateOnly) return date;
    const seconds =
      p.second === null ? '' : `:${pad(p.second, 2)}${p.fraction === null ? '' : `.${p.fraction}`}`;
    return `${date}${p.separator}${pad(p.hour, 2)}:${pad(p.minute, 2)}${seconds}${p.zone}`;
  });

const photos = fc.array(
  fc.oneof(
    fc.webUrl(),
    fc.record({ image_url: fc.oneof(fc.webUrl(), fc.constant(null)), id }, { requiredKeys: [] }),
    fc.constant(''),
  ),
  { maxLength: 4 },
);

type Shape = Record<string, fc.Arbitrary<unknown>>;

/** An answer object of the given keys, some left out, with hostile keys now and then. */
function answer(shape: Shape, required: string[], noise: Noise): fc.Arbitrary<unknown> {
  const model: Shape = {};
  for (const [key, plausible] of Object.entries(shape)) model[key] = mixed(plausible, noise);
  const requiredKeys = noise.dropRequired ? [] : required;
  return fc
    .tuple(fc.record(model, { requiredKeys }), fc.option(garbage), fc.option(garbage))
    .map(([json, proto, ctor]) => {
      // Own properties, as JSON.parse creates them for such keys.
      if (proto !== null) defineOwn(json, '__proto__', proto);
      if (ctor !== null) defineOwn(json, 'constructor', ctor);
      return json;
    });
}

function defineOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export function userJson(noise: Noise) {
  return answer(
    { id, name: fc.string(), email: text, phone: text, profile_image: text, created_at: dateText },
    ['id', 'name'],
    noise,
  );
}

export function categoryJson(noise: Noise) {
  return answer(
    {
      id,
      name: fc.string(),
      description: text,
      slug: text,
      sort_order: fc.oneof(fc.integer(), fc.constant(null)),
    },
    ['id', 'name'],
    noise,
  );
}

export function productJson(noise: Noise) {
  return answer(
    {
      id: wholeish,
      user_id: wholeish,
      category_id: wholeish,
      title: text,
      description: text,
      price: money,
      status: fc.constantFrom('active', 'sold', 'reserved'),
      buyer_id: wholeish,
      view_count: wholeish,
      favorite_count: wholeish,
      images: photos,
      user: userJson(noise),
      category: categoryJson(noise),
      is_favorited: fc.oneof(fc.boolean(), fc.constant(null)),
      location: text,
      created_at: dateText,
      updated_at: dateText,
      condition_score: fc.constantFrom('A', 'B', 'C', 'D', 'E'),
      purchase_date: text,
      usage_period: text,
      defects: text,
    },
    ['id'],
    noise,
  );
}

function auctionShape(noise: Noise): Shape {
  return {
    id: wholeish,
    user_id: wholeish,
    category_id: wholeish,
    title: text,
    description: text,
    starting_price: money,
    current_price: money,
    instant_buy_price: money,
    status: fc.constantFrom('pending', 'active', 'ended', 'completed'),
    bid_count: wholeish,
    view_count: wholeish,
    start_at: dateText,
    end_at: dateText,
    images: photos,
    user: userJson(noise),
    category: categoryJson(noise),
    highest_bidder: userJson(noise),
    is_favorited: fc.oneof(fc.boolean(), fc.constant(null)),
    created_at: dateText,
    updated_at: dateText,
  };
}

const AUCTION_REQUIRED = ['id', 'start_at', 'end_at', 'created_at', 'updated_at'];

export function auctionJson(noise: Noise) {
  const embedded = answer(
    {
      title: text,
      description: text,
      images: photos,
      user: userJson(noise),
      category: categoryJson(noise),
    },
    [],
    noise,
  );
  return answer({ ...auctionShape(noise), product: embedded }, AUCTION_REQUIRED, noise);
}

export function bidJson(noise: Noise) {
  return answer(
    {
      id: wholeish,
      auction_id: wholeish,
      bid_amount: fc.oneof(id, id.map(String), fc.double({ min: 0, max: 1e7, noNaN: true })),
      created_at: dateText,
      auction: fc.oneof(fc.constant(null), auctionJson(noise)),
    },
    ['id', 'auction_id', 'bid_amount', 'created_at'],
    noise,
  );
}

export function postJson(noise: Noise) {
  const count = fc.oneof(fc.nat(), fc.constant(null));
  return answer(
    {
      id,
      user_id: count,
      category_id: count,
      title: fc.string(),
      content: fc.string(),
      view_count: count,
      comment_count: count,
      like_count: count,
      images: photos,
      user: userJson(noise),
      category: categoryJson(noise),
      is_liked: fc.oneof(fc.boolean(), fc.constant(null)),
      created_at: dateText,
      updated_at: dateText,
    },
    ['id', 'title', 'content', 'created_at', 'updated_at'],
    noise,
  );
}

export function commentJson(noise: Noise): fc.Arbitrary<unknown> {
  const { comment } = fc.letrec<{ comment: unknown }>((tie) => ({
    comment: answer(
      {
        id,
        post_id: fc.oneof(id, fc.constant(null)),
        user_id: fc.oneof(id, fc.constant(null)),
        parent_id: fc.oneof(id, fc.constant(null)),
        content: fc.string(),
        user: userJson(noise),
        replies: fc.oneof(
          { depthSize: 'small', withCrossShrink: true },
          fc.constant(null),
          fc.array(tie('comment'), { maxLength: 2 }),
        ),
        created_at: dateText,
        updated_at: dateText,
      },
      ['id', 'content', 'created_at'],
      noise,
    ),
  }));
  return comment;
}

export function lastMessageJson(noise: Noise) {
  return answer({ message: text, created_at: dateText }, ['created_at'], noise);
}

export function conversationJson(noise: Noise) {
  return answer(
    {
      id: wholeish,
      other_user: userJson(noise),
      product: productJson(noise),
      last_message: lastMessageJson(noise),
      unread_count: wholeish,
      last_message_at: dateText,
      created_at: dateText,
    },
    ['id', 'created_at'],
    noise,
  );
}

export function messageJson(noise: Noise) {
  return answer(
    {
      id: wholeish,
      sender: userJson(noise),
      message: text,
      is_notice: fc.oneof(fc.boolean(), fc.constant(null)),
      is_read: fc.oneof(fc.boolean(), fc.constant(null)),
      read_at: dateText,
      created_at: dateText,
    },
    ['id', 'created_at'],
    noise,
  );
}
