import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { call, multipart, signUp, startTestServer } from '../helpers';

describe('uploads', () => {
  test('are read to disk and the incoming files go, whether the upload is kept or refused', async () => {
    const server = await startTestServer();
    try {
      const member = await signUp(server.app);
      const photo = await sharp({
        create: { width: 800, height: 600, channels: 3, background: '#884422' },
      })
        .jpeg()
        .toBuffer();
      const send = (parts: Parameters<typeof multipart>[0]) => {
        const body = multipart(parts);
        return server.app.inject({
          method: 'POST',
          url: '/api/products/upload-images',
          headers: { authorization: `Bearer ${member.token}`, ...body.headers },
          payload: body.payload,
        });
      };
      const big = Buffer.alloc(6 * 1024 * 1024, 1);
      const cases: [string, Parameters<typeof multipart>[0], number][] = [
        [
          'two photos',
          [1, 2].map((i) => ({ name: 'images[]', filename: `a${i}.jpg`, data: photo })),
          200,
        ],
        [
          'over 10 MB in all',
          [1, 2].map((i) => ({ name: 'images[]', filename: `b${i}.jpg`, data: big })),
          413,
        ],
        ['not an image', [{ name: 'images[]', filename: 'c.jpg', data: 'plain text' }], 422],
      ];
      const tmp = path.join(server.dataDir, 'storage', 'tmp');
      for (const [name, parts, status] of cases) {
        const answer = await send(parts);
        expect([name, answer.statusCode]).toEqual([name, status]);
        expect([name, fs.readdirSync(tmp).filter((entry) => entry.startsWith('incoming'))]).toEqual(
          [name, []],
        );
      }
      const kept = (await call(server.app, 'GET', '/api/products', member)).status;
      expect(kept).toBe(200);
    } finally {
      await server.close();
    }
  });
});
