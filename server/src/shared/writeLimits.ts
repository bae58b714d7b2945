/** Requests of one kind that one member (or, before sign-in, one address) may make in a window. */
export interface WriteLimits {
  /** Sign-ups per client address in an hour. */
  signUps: number;
  /** Messages per member in a minute. */
  messages: number;
  /** Posts, comments, listings and blocks per member in a minute. */
  publications: number;
  /** Photo uploads (listing photos, profile pictures) per member in a minute. */
  uploads: number;
  /** Photo analyses per member in a minute. */
  analyses: number;
}

/** Generous for a person, tight for a script. */
export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  signUps: 20,
  messages: 30,
  publications: 20,
  uploads: 20,
  analyses: 20,
};

/** No limit at all: what a server built without settings (tests, benchmarks) runs with. */
export const NO_WRITE_LIMITS: WriteLimits = {
  signUps: 0,
  messages: 0,
  publications: 0,
  uploads: 0,
  analyses: 0,
};

const MINUTE_MS = 60_000;

/** Which routes each limit counts together, and over what window. */
export const LIMITED_ROUTES: Record<keyof WriteLimits, { windowMs: number; routes: string[] }> = {
  signUps: { windowMs: 60 * MINUTE_MS, routes: ['POST /api/auth/signup'] },
  messages: { windowMs: MINUTE_MS, routes: ['POST /api/messages/send'] },
  publications: {
    windowMs: MINUTE_MS,
    routes: [
      'POST /api/posts',
      'POST /api/posts/:id/comments',
      'POST /api/blocks',
      'POST /api/products/create-with-processed-images',
      'POST /api/auctions/create-with-processed-images',
    ],
  },
  uploads: {
    windowMs: MINUTE_MS,
    routes: [
      'POST /api/products/upload-images',
      'POST /api/auctions/upload-images',
      'POST /api/profile/image',
    ],
  },
  analyses: {
    windowMs: MINUTE_MS,
    routes: ['POST /api/products/analyze-images', 'POST /api/auctions/analyze-images'],
  },
};
