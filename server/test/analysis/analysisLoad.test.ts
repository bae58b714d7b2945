import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { ScriptedServer, sendJson } from '../../../src/testing/scriptedServer';
import type { AnalysisInput } from '../../src/analysis/analyser';
import { MeasuringAnalyser } from '../../src/analysis/measuringAnalyser';
import { VisionModelAnalyser } from '../../src/analysis/visionAnalyser';

const ANSWER = {
  choices: [
    {
      message: {
        content: JSON.stringify({
          category: 'digital',
          title: '카메라',
          description: '검은색 카메라',
        }),
      },
    },
  ],
};

describe('analyses under load', () => {
  let model: ScriptedServer;
  let dir: string;
  beforeAll(async () => {
    model = await new ScriptedServer().start();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-load-'));
  });
  afterAll(async () => {
    await model.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('at most N model requests run at once; past the waiting line the built-in analyser answers', async () => {
    const held: ServerResponse[] = [];
    let open = 0;
    let mostOpen = 0;
    model.handle = (_request, response) => {
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      response.on('finish', () => (open -= 1));
      held.push(response);
    };
    const file = path.join(dir, 'camera.jpg');
    await sharp({ create: { width: 64, height: 48, channels: 3, background: '#222222' } })
      .jpeg()
      .toFile(file);
    const input: AnalysisInput = {
      photos: [{ file, thumbnail: file, original: 'camera.jpg', width: 64, height: 48 }],
      categories: [
        { id: 1, name: '디지털기기', slug: 'digital' },
        { id: 12, name: '기타', slug: 'etc' },
      ],
      memberCategoryIds: [],
    };
    const warnings: string[] = [];
    const log = { warn: (details: { reason?: string }) => warnings.push(details.reason ?? '') };
    // Two at once, eight waiting (four per running request): of twelve, two are turned away.
    const analyser = new VisionModelAnalyser(
      { baseUrl: `${model.origin}/v1`, model: 'm', apiKey: null, timeoutMs: 60_000 },
      new MeasuringAnalyser(),
      2,
    );
    const results = Array.from({ length: 12 }, () => analyser.analyse(input, log));
    const settled: string[] = [];
    results.forEach((result) => void result.then((s) => settled.push(s.title ?? '')));

    while (settled.length < 12) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The two turned away answer first, before any model request has been answered.
      if (settled.length < 2) continue;
      const next = held.shift();
      if (next) sendJson(next, 200, ANSWER);
    }
    expect(mostOpen).toBe(2);
    expect(warnings).toEqual([
      'too many analyses waiting for the model',
      'too many analyses waiting for the model',
    ]);
    expect(settled.filter((title) => title === '카메라')).toHaveLength(10);
  });
});
