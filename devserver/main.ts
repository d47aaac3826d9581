import { USAGE, parseCliArgs } from './cliArgs';
import { demoSignInLines } from './demoUsers';
import { startDevServer } from './server';

/**
 * The local results server's command line. On listening it prints
 * "VELLORA_DEVSERVER_URL=<origin>" on a line of its own, then the demo sign-ins.
 */
async function main(): Promise<void> {
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const server = await startDevServer(options);
  const { settings } = server;
  process.stdout.write(
    [
      `VELLORA_DEVSERVER_URL=${server.url}`,
      `Vellora local results server: ${settings.size} demo results (seed ${settings.seed})` +
        `${settings.test ? ', control API on' : ''}${settings.webDir ? `, web app from ${settings.webDir}` : ''}.`,
      `Results API: ${server.url}/api/api   Server list: ${server.url}/servers.json`,
      'Demo sign-ins (user name, password, who):',
      ...demoSignInLines(settings.env),
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`devserver: shutdown failed: ${(error as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  if (options.stdinStop) {
    // The pipe closes when the test or benchmark that started the server ends, even when it is
    // killed outright and can stop nothing itself, so no server is left holding its port.
    process.stdin.once('end', stop);
    process.stdin.once('close', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`devserver: ${(error as Error).message}\n`);
  process.exit(1);
});
