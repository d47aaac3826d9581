import http from 'node:http';

/**
 * A fetch over Node's own HTTP client, for tests that talk to the local results server. The
 * jest runtime of the app replaces the global fetch with the phone's, which cannot send
 * anything there. Answers are real `Response` objects: the body can be read once.
 */
function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  new Headers(headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function requestUrl(input: RequestInfo | URL): URL {
  if (typeof input === 'string') return new URL(input);
  if (input instanceof URL) return input;
  return new URL(input.url);
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export const loopbackFetch = ((input: RequestInfo | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    let url: URL;
    try {
      url = requestUrl(input);
    } catch (error) {
      reject(new TypeError('fetch failed: invalid address', { cause: error }));
      return;
    }
    if (url.protocol !== 'http:') {
      reject(new TypeError(`fetch failed: ${url.protocol} is not served on loopback`));
      return;
    }
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    // The path as written, so that a query mark with nothing after it is sent as it is.
    const path = url.href.slice(url.origin.length).split('#')[0] || '/';
    const body =
      init.body === undefined || init.body === null ? undefined : Buffer.from(String(init.body));
    const headers = headerRecord(init.headers);
    if (body) headers['content-length'] = String(body.length);
    const request = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path,
        method: init.method ?? 'GET',
        headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          const headers = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            if (Array.isArray(value)) value.forEach((item) => headers.append(name, item));
            else if (value !== undefined) headers.set(name, value);
          }
          const body = NULL_BODY_STATUSES.has(status) ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, statusText: answer.statusMessage, headers }));
        });
      },
    );
    request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
    request.end(body);
  })) as typeof fetch;

/** Makes the global fetch talk over Node's HTTP client until the returned undo is called. */
export function installLoopbackFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = loopbackFetch;
  return () => {
    globalThis.fetch = previous;
  };
}
