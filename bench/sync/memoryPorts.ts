/**
 * Outside the app's runtime the platform's ports cannot load (they need the phone's modules).
 * Importing this file first sends every import of a port to its memory implementation, as the
 * jest configuration does for tests: every port folder that has one, read from the folder itself.
 */
import { existsSync, readdirSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const platform = path.join(__dirname, '../../src/platform');
const PORTS = readdirSync(platform).filter((port) =>
  existsSync(path.join(platform, port, 'memory.ts')),
);
const PORT = new RegExp(`(?:^|/)platform/(${PORTS.join('|')})$`);

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function resolvePort(request: string, ...rest: unknown[]) {
  const target = PORT.test(request) ? `${request}/memory` : request;
  return resolve.call(this, target, ...rest);
};
