/*
 * Runs the start script as a separate process to test its shutdown, and calls phoneHint directly
 * to test its advice. The shutdown test reads the server's address from the script's output,
 * confirms that it answers, sends the signal, and asks again after the script has exited.
 * Importing the script starts no server, because its main function runs only when it is the entry
 * module.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { phoneHint } from './start';

/*
 * `npm start` runs the local results server as its child: a signal that stops it stops the
 * server too, and it ends only once the server has ended.
 */

jest.setTimeout(60000);

/**
 * Node runs the script without npm in between, so the signal reaches the script itself. Port 0
 * lets the system pick a free port, hence the address is read from the output.
 */
function startScript() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'start.ts'), '--no-build'],
    {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, PORT: '0', DEVSERVER_SIZE: '5' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const running = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // A line may arrive in pieces, so the match runs on all output so far.
      const match = /Vellora is running at (\S+)\//.exec(output);
      if (match) resolve(match[1]);
    });
    // Rejects only if the script ends before giving its address; after that the promise is already
    // settled.
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}: ${output}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { child, running, exited };
}

/**
 * Any HTTP response counts as an answer, whatever its status; a failed connection gives false.
 */
const answers = (url: string) =>
  fetch(`${url}/servers.json`).then(
    () => true,
    () => false,
  );

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s stops the server and ends after it',
    async (signal) => {
      const { child, running, exited } = startScript();
      const url = await running;
      expect(await answers(url)).toBe(true);
      child.kill(signal);
      await exited;
      // Nothing answers any more the moment the script has ended.
      expect(await answers(url)).toBe(false);
    },
  );
});

describe('the hint for a phone on the same network', () => {
  it.each([
    [
      'loopback only: how to listen on the network',
      '127.0.0.1',
      ['192.168.1.20'],
      /HOST=0\.0\.0\.0 npm start \(then http:\/\/192\.168\.1\.20:8090\)/,
    ],
    [
      'on every interface: the address and the build',
      '0.0.0.0',
      ['192.168.1.20'],
      /EXPO_PUBLIC_LOCAL_SERVER_ORIGIN=http:\/\/192\.168\.1\.20:8090 npm run start:device/,
    ],
    [
      'on one interface: that one',
      '10.0.0.5',
      ['192.168.1.20', '10.0.0.5'],
      /at http:\/\/10\.0\.0\.5:8090/,
    ],
    ['no network at all', '0.0.0.0', [], /No network address/],
  ])('%s', (_name, host, addresses, expected) => {
    expect(phoneHint(host, '8090', addresses)).toMatch(expected);
  });
});
