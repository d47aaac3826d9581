/*
 * Turns the command line's words into server options in one pass from left to right, and throws on
 * the first word it cannot use. Options not given stay unset, except the port, so that defaults
 * can be applied elsewhere. When a flag is repeated, the last one wins.
 */
import { resolve } from 'node:path';

import type { DevServerOptions } from './settings';

export const USAGE = `Usage: npx tsx devserver/main.ts [options]
  --port N       port to listen on (0 = a free port; default 8090)
  --host HOST    address to listen on (default 127.0.0.1)
  --test         enable the control API under /__control
  --size N       number of demo results (default 1500, at most 50000)
  --seed N       seed of the demo data
  --web DIR      serve a built web app at / (default dist/ when it exists)
  --no-web       serve no web app
  --db PATH      keep the data in this SQLite file (default in memory)
  --stdin-stop   stop when standard input closes, as it does when the process that started
                 the server ends, however it ends
  --help         show this text`;

export const DEFAULT_PORT = 8090;

/** The command line's options: the server's, and two that only the command line acts on. */
export type CliOptions = DevServerOptions & { help?: boolean; stdinStop?: boolean };

/** The server options a command line gives; throws with a readable message on a bad one. */
export function parseCliArgs(argv: string[]): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT };
  const value = (index: number, flag: string): string => {
    const next = argv[index + 1];
    // A following flag is not taken as a value, so `--host --test` fails instead of using `--test`
    // as the host.
    if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
    return next;
  };
  const whole = (text: string, flag: string, max: number): number => {
    const number = Number(text);
    // The pattern rejects what `Number` would accept, such as an empty string, `1e3` or `-1`.
    if (!/^\d+$/.test(text) || number > max)
      throw new Error(`${flag} must be a whole number up to ${max}`);
    return number;
  };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index];
    switch (flag) {
      case '--port':
        // `index++` hands over the flag's position and then steps past its value, so the loop does
        // not read the value as a flag.
        options.port = whole(value(index++, flag), flag, 65535);
        break;
      case '--host':
        options.host = value(index++, flag);
        break;
      case '--test':
        options.test = true;
        break;
      case '--size':
        options.size = whole(value(index++, flag), flag, 50000);
        break;
      case '--seed':
        options.seed = whole(value(index++, flag), flag, 2 ** 32 - 1);
        break;
      case '--web':
        options.webDir = resolve(value(index++, flag));
        break;
      case '--no-web':
        // Null means no web app; undefined means the option was not given.
        options.webDir = null;
        break;
      case '--db':
        options.dbPath = resolve(value(index++, flag));
        break;
      case '--stdin-stop':
        options.stdinStop = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return options;
}
