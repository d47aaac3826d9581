/*
 * Writes a tiny web build into a temporary folder, starts the dev server on it and reads the raw
 * answers. The script and the service worker have a Brotli copy beside them, while the page and
 * the manifest have none. Requests go through a plain HTTP client, so a test sees the headers and
 * the bytes as they were sent. The folder is filled before the server starts and removed after it
 * has stopped.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';

import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

/*
 * The web app as the server sends it: compressed with the copies the build wrote, hashed files
 * kept for a year, the page itself and the service worker checked again each time; JSON answers
 * compressed too.
 */

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The long run of one letter makes the text compress very well, which the size check below relies
 * on.
 */
const scriptText = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const workerText = `self.addEventListener('fetch', () => ${JSON.stringify('y'.repeat(4000))});`;

/**
 * `http.get` adds no `accept-encoding` of its own and does not unpack the body, so a caller
 * decides what is accepted and gets the compressed bytes. The promise settles once the whole body
 * has arrived, or rejects when the request fails.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

let server: SpawnedDevServer;
let web: string;

beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'vellora-web-'));
  mkdirSync(path.join(web, path.dirname(SCRIPT)), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<html><body>app page</body></html>');
  writeFileSync(path.join(web, SCRIPT), scriptText);
  writeFileSync(path.join(web, `${SCRIPT}.br`), brotliCompressSync(scriptText));
  writeFileSync(path.join(web, 'sw.js'), workerText);
  writeFileSync(path.join(web, 'sw.js.br'), brotliCompressSync(workerText));
  writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Vellora"}');
  server = await spawnDevServer({ size: 150, args: ['--web', web] });
});

afterAll(async () => {
  // The server goes first, so that it is not running on a folder that is being deleted.
  await server.stop();
  rmSync(web, { recursive: true, force: true });
});

describe('the web app as sent', () => {
  it('sends a hashed script compressed when the browser accepts it, kept for a year', async () => {
    const compressed = await get(`${server.url}/${SCRIPT}`, { 'accept-encoding': 'gzip, br' });
    expect(compressed.status).toBe(200);
    expect(compressed.headers['content-encoding']).toBe('br');
    // The script is 4016 characters long, so the body must stay under 1004 bytes, which the plain
    // file could not.
    expect(compressed.body.length).toBeLessThan(scriptText.length / 4);
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // Without `accept-encoding` the plain file must come, even though a compressed copy lies
    // beside it.
    const plain = await get(`${server.url}/${SCRIPT}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(scriptText);
  });

  // The last path matches no file in the folder: routes of the app itself must be answered with
  // the page, so that a reload there works.
  it.each(['/', '/index.html', '/some/app/route'])(
    'has the page %s checked again on every load',
    async (page) => {
      const answer = await get(`${server.url}${page}`, { accept: 'text/html' });
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('app page');
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // Run with and without compression, because the type must be that of a script even when the
  // `.br` copy is the file sent.
  it.each<Record<string, string>>([{ 'accept-encoding': 'br' }, {}])(
    'sends the service worker as a script for the whole site, checked again on every load (%o)',
    async (headers) => {
      const answer = await get(`${server.url}/sw.js`, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^(application|text)\/javascript/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['service-worker-allowed']).toBe('/');
    },
  );

  it('sends the web app manifest as one', async () => {
    const answer = await get(`${server.url}/manifest.webmanifest`);
    expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('compresses JSON answers for a client that accepts it', async () => {
    // The token comes from the control client, so no password sign-in is needed. The server holds
    // 150 results, enough to fill the 100 asked for.
    const { access } = await server.control.issueTokens('admin');
    const answer = await get(`${server.apiBase}/result/download?size=100`, {
      authorization: `Bearer ${access}`,
      'accept-encoding': 'gzip',
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(answer.body).toString()).data).toHaveLength(100);
  });
});
