// Backend tests start a development backend with its demo data (password hashes, photos
// drawn and scaled) before their tests; on a busy machine that alone has passed jest's
// default 5 s, so this suite gets a wider limit too.
jest.setTimeout(30_000);
