import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

/*
 * The pages the app links to on its server: help opens /GettingStarted and the forgot-password
 * link /reset-password. A user of `npm start` meets a short page, with or without a web build.
 */

const web = mkdtempSync(path.join(tmpdir(), 'vellora-pages-'));
writeFileSync(path.join(web, 'index.html'), '<html><body>app page</body></html>');
const servers: Record<string, SpawnedDevServer> = {};

beforeAll(async () => {
  servers.built = await spawnDevServer({ size: 5, args: ['--web', web] });
  servers.bare = await spawnDevServer({ size: 5, args: ['--no-web'] });
}, 90000);

afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server.stop()));
  rmSync(web, { recursive: true, force: true });
});

describe('the pages the app links to', () => {
  it.each([
    ['built', '/GettingStarted', /Getting started/],
    ['built', '/reset-password', /Reset your password/],
    ['bare', '/GettingStarted', /Getting started/],
    ['bare', '/reset-password', /Reset your password/],
  ])('with the %s server, %s is a page of its own', async (which, page, heading) => {
    const answer = await fetch(`${servers[which].url}${page}`, {
      headers: { accept: 'text/html' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await answer.text();
    expect(text).toMatch(heading);
    expect(text).toContain('<meta name="viewport"');
    expect(text).not.toContain('app page');
  });
});
