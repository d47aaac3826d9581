import type { Middleware } from '@reduxjs/toolkit';

/**
 * The diagnostic slot. When the build switches action logging on, it writes the type of every
 * action, never its contents (they hold tokens and patient data).
 */
export function createDiagnosticMiddleware(
  logActions: boolean,
  write: (line: string) => void = (line) => console.info(line),
): Middleware {
  return () => (next) => (action) => {
    if (logActions && action && typeof action === 'object' && 'type' in action) {
      write(`action ${String(action.type)}`);
    }
    return next(action);
  };
}
