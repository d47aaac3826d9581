/*
 * Sends requests to a running server and returns status, body and headers whatever the status, so
 * tests can examine refusals as well as successes. `signIn` builds on `call` but throws when
 * refused, because its callers need the tokens to go on, and `claimsOf` reads the access token it
 * returns.
 */
import { DEMO_USERS, demoPassword } from './demoUsers';

/** Small HTTP helpers for the server's own tests. */

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export async function call<T = any>(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  // Copied so that the caller's object stays unchanged when headers are added.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // Text gets the JSON content type too, which lets a test send malformed JSON.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  // A response body can be read only once, so it is taken as text and then parsed; an empty body
  // fails to parse and stays text.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the test sees the text.
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

/** Signs a demo user in through /auth, as the client does. */
export async function signIn(
  apiBase: string,
  username: string,
): Promise<{ access: string; refresh: string; [field: string]: unknown }> {
  // Fails here on a misspelt name, which would otherwise look like a refused sign-in.
  const user = DEMO_USERS.find((candidate) => candidate.username === username);
  if (!user) throw new Error(`No demo user ${username}`);
  const answer = await call(apiBase, 'POST', '/auth', {
    body: {
      name: username,
      password: demoPassword(user, {}),
      clientId: 'test-device',
      clientName: 'jest',
      clientType: 'vellora_app',
    },
  });
  if (answer.status !== 200) throw new Error(`Sign-in of ${username} failed: ${answer.status}`);
  return answer.body;
}

/** The claims of a JWT, decoded without checking it. */
export function claimsOf(token: string): Record<string, any> {
  // The claims are the second dot-separated part; text without a dot throws.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
