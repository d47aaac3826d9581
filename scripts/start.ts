import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { constants, networkInterfaces } from 'node:os';

/**
 * `npm start`: builds the web app, then runs the local results server with demo data, which
 * serves the app and the results API on one loopback address. SIGINT and SIGTERM go on to the
 * child at work (the build, then the server), and the script ends once it has ended.
 */
const port = process.env.PORT ?? '8090';
/** Where the server listens: loopback unless HOST says otherwise (0.0.0.0 for a phone on the LAN). */
const host = process.env.HOST ?? '127.0.0.1';
const skipBuild = process.argv.includes('--no-build');

/** The machine's IPv4 addresses on its networks (not loopback). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/** How a phone on the same network reaches this server, and how to build the client for it. */
export function phoneHint(listenHost: string, listenPort: string, addresses: string[]): string {
  const lanWide = listenHost === '0.0.0.0' || addresses.includes(listenHost);
  const address = addresses.includes(listenHost) ? listenHost : addresses[0];
  if (!address) return 'No network address found for a phone to reach this machine.\n';
  const origin = `http://${address}:${listenPort}`;
  if (!lanWide) {
    return (
      `A phone on this network reaches the server once it listens there: ` +
      `HOST=0.0.0.0 npm start (then ${origin}).\n`
    );
  }
  return (
    `A phone on this network reaches the server at ${origin}\n` +
    `Build the development client for it: EXPO_PUBLIC_LOCAL_SERVER_ORIGIN=${origin} npm run start:device\n`
  );
}

let current: ChildProcess | undefined;
let stopping: NodeJS.Signals | undefined;

function forward(signal: NodeJS.Signals) {
  stopping = signal;
  // The child ends in its own time; this process waits for it (see `run`).
  if (current && current.exitCode === null && current.signalCode === null) current.kill(signal);
}
process.on('SIGINT', () => forward('SIGINT'));
process.on('SIGTERM', () => forward('SIGTERM'));

/** Runs a child to its end; gives its exit code, 128 + the signal's number when one ended it. */
function run(child: ChildProcess): Promise<number> {
  current = child;
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      current = undefined;
      resolve(code ?? (signal ? 128 + (constants.signals[signal] ?? 0) : 1));
    });
  });
}

async function main(): Promise<number> {
  if (!skipBuild) {
    process.stdout.write('Building the web app…\n');
    // The same build as `npm run build:web`: split, tree-shaken and compressed.
    const built = await run(
      spawn('npm', ['run', 'build:web', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] }),
    );
    if (stopping) return built;
    if (built !== 0) {
      process.stderr.write('The web build failed.\n');
      return built;
    }
  }

  // The server runs in a child of its own (tsx as a loader, not a wrapper process), so a signal
  // sent to it reaches the server itself.
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', port, '--host', host, '--web', 'dist'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  server.stdout?.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    const match = /VELLORA_DEVSERVER_URL=(\S+)/.exec(text);
    process.stdout.write(text.replace(/VELLORA_DEVSERVER_URL=\S+\n?/, ''));
    if (match) {
      process.stdout.write(`\nVellora is running at ${match[1]}/\n`);
      process.stdout.write(phoneHint(host, port, lanAddresses()));
    }
  });
  const code = await run(server);
  // Stopped on purpose: the server closed cleanly.
  return stopping && code === 0 ? 0 : code;
}

if (require.main === module)
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
