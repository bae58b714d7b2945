import type { ServerResponse } from 'node:http';
import sharp from 'sharp';
import {
  ScriptedServer,
  sendJson,
  type RecordedRequest,
} from '../../../src/testing/scriptedServer';
import { wordsOfFileName } from '../../src/analysis/measuringAnalyser';
import { TEXT_LIMITS } from '../../src/analysis/modelAnswer';
import { VisionModelAnalyser } from '../../src/analysis/visionAnalyser';
import {
  readVisionModelSettings,
  type VisionModelSettings,
} from '../../src/analysis/visionModelSettings';
import {
  call,
  image,
  signUp,
  startTestServer,
  upload,
  uploadPhotos,
  type TestServer,
} from '../helpers';

const KEY = 'sk-test-secret-key';
// Answers that come get far more time than any loaded machine needs; only the case that
// never answers waits for the short limit.
const GENEROUS_TIMEOUT_MS = 30_000;
const TIMEOUT_MS = 200;
let settings: VisionModelSettings;

/** A chat-completions answer whose first choice says `content`. */
const chatAnswer = (content: unknown, message: object = {}) => ({
  id: 'chatcmpl-1',
  object: 'chat.completion',
  choices: [
    { index: 0, message: { role: 'assistant', content, ...message }, finish_reason: 'stop' },
  ],
});

const GOOD = {
  category: 'digital',
  title: '필름 카메라 바디',
  description: '검은색 필름 카메라입니다. 렌즈 캡이 함께 보입니다.',
  condition_grade: 'B',
  condition_reason: '모서리에 작은 긁힘이 보입니다.',
  authenticity: {
    judgment: '정품으로 보임',
    confidence: '보통',
    reason: '로고 각인이 선명합니다.',
  },
};

let model: ScriptedServer;
let server: TestServer;
let logLines: string[];

/** Answers every chat-completions request with `respond`; anything else with 404. */
function scriptModel(respond: (request: RecordedRequest, response: ServerResponse) => void) {
  model.handle = (request, response) => {
    if (request.method === 'POST' && request.url === '/v1/chat/completions') {
      respond(request, response);
    } else sendJson(response, 404, { error: { message: 'not found' } });
  };
}

async function analyse(kind: 'products' | 'auctions' = 'products') {
  const member = await signUp(server.app);
  const { temp_dir } = await uploadPhotos(server.app, member, kind, 2);
  const answer = await call(server.app, 'POST', `/api/${kind}/analyze-images`, member, {
    temp_dir,
  });
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
  return answer.body.data;
}

/** The built-in analyser's proposal for the helpers' photos named "desk_0.png", "desk_1.png". */
const BUILT_IN = {
  category_id: 3,
  category_name: '가구/인테리어',
  title: 'desk',
  description: expect.stringContaining('사진 2장'),
  authenticity: { judgment: '평가하지 않음', confidence: '없음' },
};

beforeAll(async () => {
  model = await new ScriptedServer().start();
});
afterAll(() => model.stop());
beforeEach(async () => {
  model.requests.length = 0;
  logLines = [];
  settings = {
    baseUrl: `${model.origin}/v1`,
    model: 'test-vision',
    apiKey: KEY,
    timeoutMs: GENEROUS_TIMEOUT_MS,
  };
  server = await startTestServer({
    analyser: new VisionModelAnalyser(settings),
    logger: { level: 'warn', stream: { write: (line: string) => logLines.push(line) } },
  });
});
afterEach(() => server.close());

describe('a vision model behind the chat-completions API', () => {
  test('its answer becomes the proposal; the request carries the scaled photos and asks for JSON', async () => {
    scriptModel((_request, response) => sendJson(response, 200, chatAnswer(JSON.stringify(GOOD))));
    const data = await analyse();
    expect(data.suggestions).toEqual({
      category_id: 1,
      category_name: '디지털기기',
      title: GOOD.title,
      description: GOOD.description,
      condition_grade: 'B',
      condition_reason: GOOD.condition_reason,
      authenticity: { ...GOOD.authenticity, notes: expect.stringMatching(/[가-힣]/) },
    });
    expect(logLines).toEqual([]);

    const request = model.requests[0]!;
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    const body = request.json as {
      model: string;
      response_format: unknown;
      messages: { role: string; content: unknown }[];
    };
    expect(body.model).toBe('test-vision');
    expect(body.response_format).toEqual({ type: 'json_object' });
    expect(body.messages[0]).toMatchObject({
      role: 'system',
      content: expect.stringContaining('digital (디지털기기)'),
    });
    const parts = body.messages[1]!.content as { type: string; image_url?: { url: string } }[];
    const images = parts.filter((part) => part.type === 'image_url');
    expect(images).toHaveLength(2);
    for (const part of images) {
      const [, data64] = /^data:image\/jpeg;base64,(.+)$/.exec(part.image_url!.url)!;
      const meta = await sharp(Buffer.from(data64!, 'base64')).metadata();
      expect(meta.format).toBe('jpeg');
      expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(1024);
    }
  });

  test('the auction analysis answers the same proposal with its grade as "condition_score"', async () => {
    scriptModel((_request, response) => sendJson(response, 200, chatAnswer(JSON.stringify(GOOD))));
    const data = await analyse('auctions');
    expect(data).toMatchObject({ category_id: 1, title: GOOD.title, condition_score: 'B' });
  });

  test("a category outside the list takes the built-in guess; the rest stays the model's", async () => {
    scriptModel((_request, response) =>
      sendJson(response, 200, chatAnswer(JSON.stringify({ ...GOOD, category: 'spaceships' }))),
    );
    const data = await analyse();
    expect(data.suggestions).toMatchObject({
      category_id: 3,
      category_name: '가구/인테리어',
      title: GOOD.title,
      condition_grade: 'B',
    });
    expect(logLines.join('\n')).toContain('the model named no category from the list');
  });

  test.each([
    ['its slug', 'digital', 1],
    ['its slug in capitals, padded', '  DIGITAL ', 1],
    ['its Korean name', '디지털기기', 1],
    ['its Korean name, padded', ' 가구/인테리어\n', 3],
    ['a name outside the list', '전자제품', 3],
    ['a part of a name', '디지털', 3],
  ])('a category named by %s gives category %d', async (_name, category, id) => {
    scriptModel((_request, response) =>
      sendJson(response, 200, chatAnswer(JSON.stringify({ ...GOOD, category }))),
    );
    const { suggestions } = await analyse();
    // The built-in guess for the helpers' photos is the furniture category (3).
    expect(suggestions.category_id).toBe(id);
    expect(suggestions.title).toBe(GOOD.title);
  });

  test.each([
    ['bidi controls inside the title', '\u202E필름 카메라\u202C 바디\u2066', '필름 카메라 바디'],
    ['an isolate around the title', '\u2067필름 카메라 바디\u2069', '필름 카메라 바디'],
  ])('%s are removed', async (_name, title, shown) => {
    scriptModel((_request, response) =>
      sendJson(
        response,
        200,
        chatAnswer(
          JSON.stringify({
            ...GOOD,
            title,
            authenticity: { ...GOOD.authenticity, reason: '\u202D로고\u202C 각인' },
          }),
        ),
      ),
    );
    const { suggestions } = await analyse();
    expect(suggestions.title).toBe(shown);
    expect(suggestions.authenticity.reason).toBe('로고 각인');
  });

  test.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['Hangul fillers', '\u3164\u3164'],
    ['bidi controls', '\u202E\u202C'],
    ['a byte-order mark and a control', '\uFEFF\u0007'],
  ])('a title of only %s counts as none and falls back', async (_name, title) => {
    scriptModel((_request, response) =>
      sendJson(response, 200, chatAnswer(JSON.stringify({ ...GOOD, title }))),
    );
    const data = await analyse();
    expect(data.suggestions).toMatchObject(BUILT_IN);
    expect(logLines.join('\n')).toContain('the answer has no \\"title\\" text');
  });

  test('extra keys are dropped, over-long texts cut and control characters removed', async () => {
    const long = '가'.repeat(5000);
    scriptModel((_request, response) =>
      sendJson(
        response,
        200,
        chatAnswer(
          '```json\n' +
            JSON.stringify({
              ...GOOD,
              title: `${'카메라'.repeat(100)}\u0000\u001b[31m`,
              description: long,
              condition_grade: 'Z',
              price: 990000,
              category_id: '1; DROP TABLE products',
              authenticity: { judgment: long, confidence: 0.9, reason: long, script: '<script>' },
            }) +
            '\n```',
        ),
      ),
    );
    const { suggestions } = await analyse();
    expect(Object.keys(suggestions).sort()).toEqual([
      'authenticity',
      'category_id',
      'category_name',
      'condition_reason',
      'description',
      'title',
    ]);
    expect(suggestions.category_id).toBe(1);
    expect(Array.from(suggestions.title as string)).toHaveLength(TEXT_LIMITS.title);
    expect(suggestions.title).toMatch(/^카메라.*…$/);
    expect(suggestions.title).not.toMatch(/[\u0000-\u001f]/);
    expect(Array.from(suggestions.description as string)).toHaveLength(TEXT_LIMITS.description);
    // An unknown grade is no grade: the member chooses it.
    expect(suggestions.condition_reason).toContain('상태 등급은 직접 선택해주세요');
    expect(suggestions.authenticity).toEqual({
      judgment: expect.any(String),
      confidence: '0.9',
      reason: expect.any(String),
      notes: expect.any(String),
    });
    expect(Array.from(suggestions.authenticity.judgment as string)).toHaveLength(
      TEXT_LIMITS.judgment,
    );
  });

  test.each([
    [
      'malformed JSON',
      (_request: RecordedRequest, response: ServerResponse) =>
        sendJson(response, 200, chatAnswer('{"title": "카메라", "description": ')),
      'the model did not answer JSON',
    ],
    [
      'an answer without a description',
      (_request: RecordedRequest, response: ServerResponse) =>
        sendJson(response, 200, chatAnswer(JSON.stringify({ ...GOOD, description: 42 }))),
      'the answer has no "description" text',
    ],
    [
      'a status 500',
      (_request: RecordedRequest, response: ServerResponse) =>
        sendJson(response, 500, { error: { message: 'model crashed' } }),
      'the model server answered HTTP 500',
    ],
    [
      'a refusal',
      (_request: RecordedRequest, response: ServerResponse) =>
        sendJson(response, 200, chatAnswer(null, { refusal: 'I cannot help with that.' })),
      'the model refused',
    ],
    [
      'a body that is not a chat answer',
      (_request: RecordedRequest, response: ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<html>proxy error</html>');
      },
      'the answer is not JSON',
    ],
    [
      'an answer slower than the timeout',
      // Never answers: only the configured timeout ends the wait.
      () => undefined,
      `no answer within ${TIMEOUT_MS} ms`,
    ],
  ])('%s falls back to the built-in proposal and logs why', async (_name, respond, reason) => {
    scriptModel(respond);
    if (reason.startsWith('no answer within')) settings.timeoutMs = TIMEOUT_MS;
    const data = await analyse();
    expect(data.suggestions).toMatchObject(BUILT_IN);
    expect(data.suggestions.condition_grade).toBeUndefined();
    const entries = logLines.map((line) => JSON.parse(line) as { msg: string; reason?: string });
    expect(entries).toEqual([
      expect.objectContaining({ msg: 'photo analysis fell back to the built-in analyser', reason }),
    ]);
    const logged = logLines.join('\n');
    expect(logged).not.toContain(KEY);
    expect(logged).not.toMatch(/카메라|model crashed|proxy error|cannot help/);
  });

  test('an unreachable model server falls back too', async () => {
    const gone = await new ScriptedServer().start();
    const origin = gone.origin;
    await gone.stop();
    const offline = await startTestServer({
      analyser: new VisionModelAnalyser({
        baseUrl: `${origin}/v1`,
        model: 'test-vision',
        apiKey: null,
        timeoutMs: GENEROUS_TIMEOUT_MS,
      }),
      logger: { level: 'warn', stream: { write: (line: string) => logLines.push(line) } },
    });
    try {
      const member = await signUp(offline.app);
      const { temp_dir } = await uploadPhotos(offline.app, member, 'products', 2);
      const answer = await call(offline.app, 'POST', '/api/products/analyze-images', member, {
        temp_dir,
      });
      expect(answer.body.data.suggestions).toMatchObject(BUILT_IN);
      expect(logLines.join('\n')).toMatch(/could not be reached \(ECONNREFUSED\)/);
    } finally {
      await offline.close();
    }
  });
});

describe('the built-in analyser', () => {
  test.each([
    ['camera1.jpg', ''],
    ['IMG_1234.JPG', ''],
    ['DSCF0042.jpg', ''],
    ['PXL_20240301_123456789.jpg', ''],
    ['KakaoTalk_Photo_2024-03-01-12-30-45_001.jpeg', ''],
    ['Screenshot_20240301-123456.png', ''],
    ['20240301_123456.jpg', ''],
    ['카메라 3.jpg', ''],
    ['desk_0.png', 'desk'],
    ['camera-front.png', 'camera front'],
    ['canon_camera.jpg', 'canon camera'],
    ['IMG_1234_아이폰.jpg', '아이폰'],
    ['\u202Egnp.kramkoob.jpg', 'gnp kramkoob'],
    ['책상\u2066_\u2069.png', '책상'],
  ])('reads "%s" as "%s"', (name, words) => {
    expect(wordsOfFileName(name)).toBe(words);
  });

  test('photos named only by the camera get no title and a "write the title yourself" note', async () => {
    const plain = await startTestServer();
    try {
      const member = await signUp(plain.app);
      const photo = await image(64, 48, '#224488', 'jpeg');
      const uploaded = await upload(plain.app, member, 'products', [
        { name: 'images[]', filename: 'camera1.jpg', contentType: 'image/jpeg', data: photo },
        { name: 'images[]', filename: 'camera2.jpg', contentType: 'image/jpeg', data: photo },
      ]);
      const answer = await call(plain.app, 'POST', '/api/products/analyze-images', member, {
        temp_dir: uploaded.body.data.temp_dir,
      });
      const { suggestions } = answer.body.data;
      expect(suggestions).not.toHaveProperty('title');
      expect(suggestions.description).toContain('상품명은 직접 적어주세요');
    } finally {
      await plain.close();
    }
  });
});

describe('vision model settings', () => {
  test.each([
    [{}, null],
    [
      { ANALYSER_URL: 'http://127.0.0.1:11434/v1/', ANALYSER_MODEL: 'qwen2.5vl' },
      { baseUrl: 'http://127.0.0.1:11434/v1', model: 'qwen2.5vl', apiKey: null, timeoutMs: 20_000 },
    ],
    [
      {
        ANALYSER_URL: 'https://api.example.test/v1',
        ANALYSER_MODEL: 'vision-1',
        ANALYSER_API_KEY: KEY,
        ANALYSER_TIMEOUT_MS: '5000',
      },
      { baseUrl: 'https://api.example.test/v1', model: 'vision-1', apiKey: KEY, timeoutMs: 5000 },
    ],
  ])('%j is read as %j', (env, settings) => {
    expect(readVisionModelSettings(env)).toEqual(settings);
  });

  test.each([
    [{ ANALYSER_URL: 'http://127.0.0.1:11434/v1' }, /ANALYSER_MODEL/],
    [{ ANALYSER_URL: 'not an address', ANALYSER_MODEL: 'm' }, /ANALYSER_URL/],
    [{ ANALYSER_URL: 'file:///etc/passwd', ANALYSER_MODEL: 'm' }, /http/],
    [{ ANALYSER_URL: 'http://user:pw@127.0.0.1/v1', ANALYSER_MODEL: 'm' }, /ANALYSER_API_KEY/],
    [
      { ANALYSER_URL: 'http://127.0.0.1/v1', ANALYSER_MODEL: 'm', ANALYSER_TIMEOUT_MS: '0' },
      /TIMEOUT/,
    ],
  ])('%j stops the start', (env, message) => {
    expect(() => readVisionModelSettings(env)).toThrow(message);
  });
});
