/**
 * Outside the app's runtime the platform's ports cannot load (they need the phone's modules).
 * Importing this file first sends every import of a port to its memory implementation, as the
 * jest configuration does for tests.
 */
import Module from 'node:module';

const PORT =
  /(?:^|\/)platform\/(device|storage|cipher|secureKey|dialogs|datePicker|links|push|scheduler|crashReports|netinfo|appState|vibration|keyboard)$/;

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function resolvePort(request: string, ...rest: unknown[]) {
  const target = PORT.test(request) ? `${request}/memory` : request;
  return resolve.call(this, target, ...rest);
};
