import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../helpers';

// A web export as the build writes it when the web host and the iOS team are set.
const ASSOCIATION = { applinks: { details: [{ appIDs: ['T.kr.bantoria.app'], components: [] }] } };

describe("the web export's app-link proof files", () => {
  let webDir: string;
  let server: TestServer;

  beforeEach(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(webDir, '.well-known'));
    fs.writeFileSync(
      path.join(webDir, '.well-known', 'apple-app-site-association'),
      JSON.stringify(ASSOCIATION),
    );
    server = await startTestServer({ webDir });
  });

  afterEach(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('a file the build wrote is served as JSON', async () => {
    const response = await server.app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual(ASSOCIATION);
  });

  test('a file the build did not write is a 404, not the app page', async () => {
    const response = await server.app.inject({ url: '/.well-known/assetlinks.json' });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<html>');
  });
});
