import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

/**
 * `npm start`: builds the web app, then runs the local results server with demo data, which
 * serves the app and the results API on one loopback address. SIGINT and SIGTERM go on to the
 * child at work (the build, then the server), and the script ends once it has ended.
 */
const port = process.env.PORT ?? '8090';
const skipBuild = process.argv.includes('--no-build');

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
    ['--import', 'tsx', 'devserver/main.ts', '--port', port, '--web', 'dist'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  server.stdout?.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    const match = /VELLORA_DEVSERVER_URL=(\S+)/.exec(text);
    process.stdout.write(text.replace(/VELLORA_DEVSERVER_URL=\S+\n?/, ''));
    if (match) process.stdout.write(`\nVellora is running at ${match[1]}/\n`);
  });
  const code = await run(server);
  // Stopped on purpose: the server closed cleanly.
  return stopping && code === 0 ? 0 : code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
