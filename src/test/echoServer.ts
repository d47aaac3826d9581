import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the echo server received it. */
export interface IEchoedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface IEchoAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/**
 * A loopback HTTP server that records every request and answers as told (200 with "{}" unless
 * `answer` says otherwise), for tests of what the client puts on the wire.
 */
export async function startEchoServer() {
  const requests: IEchoedRequest[] = [];
  let answer: (request: IEchoedRequest) => IEchoAnswer = () => ({ status: 200, body: '{}' });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: IEchoedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = answer(request);
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next: (request: IEchoedRequest) => IEchoAnswer) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
