/*
 * Runs serveStatic in front of a small real server and checks which requests are passed on and
 * which are answered from a folder. The upstream notes what it received in seen and answers 201
 * with JSON and a session header, so one request can be compared in both directions. Both servers
 * start once before the cases and are closed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serveStatic } from '../serve-static.mjs';

describe('serveStatic with a forwarded back end', () => {
  let app;
  let upstream;
  let seen;
  before(async () => {
    const root = mkdtempSync(join(tmpdir(), 'serve-static-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'main.js'), 'console.log(1)');
    upstream = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // The body comes in chunks, so the request is recorded and answered only once it is
      // complete.
      request.on('end', () => {
        seen = { method: request.method, url: request.url, body, header: request.headers['appname'] };
        response.writeHead(201, { 'Content-Type': 'application/json', JSESSIONID: 'abc' }).end('{"ok":true}');
      });
    });
    // Port 0 lets the system pick a free port, whose number is known only after listening has
    // begun.
    await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${upstream.address().port}`;
    app = await serveStatic({ root, forward: { origin, paths: (path) => path.startsWith('/api/') } });
  });
  // A server left open would keep the test process from ending.
  after(() => {
    app.server.close();
    upstream.close();
  });

  it('passes the paths it is given on, with method, query, headers and body, and their answer back', async () => {
    const response = await fetch(`http://127.0.0.1:${app.port}/api/save/1.0?x=1`, {
      method: 'POST',
      headers: { appname: 'voyalo' },
      body: '{"a":1}',
    });
    assert.equal(response.status, 201);
    assert.equal(response.headers.get('jsessionid'), 'abc');
    assert.deepEqual(await response.json(), { ok: true });
    assert.deepEqual(seen, { method: 'POST', url: '/api/save/1.0?x=1', body: '{"a":1}', header: 'voyalo' });
  });

  it('serves everything else from the folder, the app page for unknown paths', async () => {
    assert.equal(await (await fetch(`http://127.0.0.1:${app.port}/main.js`)).text(), 'console.log(1)');
    // There is no file called home and the path is not under /api/, so index.html is the answer.
    assert.equal(await (await fetch(`http://127.0.0.1:${app.port}/home`)).text(), '<p>app</p>');
  });
});
