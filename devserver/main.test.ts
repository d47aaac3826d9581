/*
 * Starts the server's command line in child processes and checks it from outside, through its
 * output, HTTP answers and exit codes. The helper returns the child with one promise for the
 * start-up text and one for the exit code, so a test can await either a start or a refusal. The
 * long test depends on its order: the address comes from the printed text, the requests use that
 * address, and the stop signal goes last.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_USERS } from './demoUsers';

/** Runs the command line as `npm start` does, without the test switch. */
function start(args: string[]) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  // Output can arrive in pieces, so the text is gathered and searched as a whole. The promise
  // resolves once "locked" has been printed; an exit before that rejects it, while a later exit
  // has no effect on a settled promise.
  const banner = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('locked')) resolve(stdout);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  // With a refused option the child's exit rejects the banner while nobody awaits it; without this
  // handler Node would report an unhandled rejection.
  banner.catch(() => undefined); // Awaited only by the tests that expect a start.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, banner, exited };
}

describe('the command line', () => {
  it('prints the address line first and the demo sign-ins, has no control API, and stops on SIGTERM', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'vellora-web-'));
    writeFileSync(path.join(web, 'index.html'), '<html><body>app page</body></html>');
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    const { child, banner, exited } = start(['--port', '0', '--size', '20', '--web', web]);
    const output = await banner;
    const [first] = output.split('\n');
    expect(first).toMatch(/^VELLORA_DEVSERVER_URL=http:\/\/127\.0\.0\.1:\d+$/);
    for (const user of DEMO_USERS) {
      expect(output).toContain(user.username);
      expect(output).toContain(user.defaultPassword);
    }
    const url = first.split('=')[1];

    expect((await fetch(`${url}/__control/state`)).status).toBe(404);
    const servers = (await (await fetch(`${url}/servers.json`)).json()) as {
      name: string;
      baseUrl: string;
    }[];
    expect(servers.map((server) => server.name)).toEqual(expect.arrayContaining(['DEV', 'DEMO']));
    expect(servers.every((server) => server.baseUrl === `${url}/api/api`)).toBe(true);

    // This path names no file in the web folder, yet a request that accepts HTML gets index.html;
    // the script request below gets a JSON 404 instead.
    const page = await fetch(`${url}/signin/step`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain('app page');
    const missing = await fetch(`${url}/missing.js`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: expect.any(String) });

    // An open event stream does not hold the shutdown up.
    const register = await fetch(`${url}/push/register`, { method: 'POST' });
    const { token } = (await register.json()) as { token: string };
    const stream = await fetch(`${url}/push/events?token=${token}`);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');

    child.kill('SIGTERM');
    // A process ended by the signal itself would give a null code, so 0 shows that main's own
    // handler ran and server.close() resolved.
    expect(await exited).toBe(0);
  }, 60000);

  it('with --stdin-stop, ends with the process that started it, even one killed outright', async () => {
    // A benchmark or test run that is killed cannot stop its server; the closed pipe does.
    const parent = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "const { spawnDevServer } = require('./devserver/testing.ts');" +
          'spawnDevServer({ size: 5 }).then((server) => console.log(server.url));',
      ],
      { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const url = await new Promise<string>((resolve, reject) => {
      let stdout = '';
      parent.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const line = /^(http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout);
        if (line) resolve(line[1]);
      });
      parent.once('exit', (code) => reject(new Error(`the parent exited with ${code}`)));
    });
    expect((await fetch(`${url}/servers.json`)).status).toBe(200);

    parent.kill('SIGKILL');
    const answers = async (): Promise<boolean> =>
      fetch(`${url}/servers.json`).then(
        () => true,
        () => false,
      );
    // The loop has no limit of its own: a server that keeps answering fails the test through the
    // 60 second timeout.
    while (await answers()) await new Promise((resolve) => setTimeout(resolve, 100));
  }, 60000);

  it('refuses an unknown option with a usage text', async () => {
    const { exited, child } = start(['--colour', 'blue']);
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exited).toBe(2);
    expect(stderr).toMatch(/Unknown option --colour[\s\S]*Usage/);
  }, 30000);
});
