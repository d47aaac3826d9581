import { spawn, spawnSync } from 'node:child_process';

/**
 * `npm start`: builds the web app, then runs the local results server with demo data, which
 * serves the app and the results API on one loopback address.
 */
const port = process.env.PORT ?? '8090';
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) {
  process.stdout.write('Building the web app…\n');
  // The same build as `npm run build:web`: split, tree-shaken and compressed.
  const build = spawnSync('npm', ['run', 'build:web', '--silent'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) {
    process.stderr.write('The web build failed.\n');
    process.exit(build.status ?? 1);
  }
}

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--web', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});

server.stdout.on('data', (chunk: Buffer) => {
  const text = chunk.toString();
  const match = /VELLORA_DEVSERVER_URL=(\S+)/.exec(text);
  process.stdout.write(text.replace(/VELLORA_DEVSERVER_URL=\S+\n?/, ''));
  if (match) process.stdout.write(`\nVellora is running at ${match[1]}/\n`);
});

const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
