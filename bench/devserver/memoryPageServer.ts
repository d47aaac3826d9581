import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * The in-memory floor of the server benchmark: a bare Node HTTP server, in a process of its
 * own like the local results server, that answers each saved page from memory (no framework, no
 * files, no database, no sign-in). Run with the folder of pages and the port; prints "LISTENING <port>".
 */
const folder = process.argv[2];
const port = Number(process.argv[3] ?? 0);
const pages = new Map<string, Buffer>();
for (const file of readdirSync(folder)) {
  if (file.endsWith('.json')) pages.set(`/${file}`, readFileSync(path.join(folder, file)));
}

const server = http.createServer((request, response) => {
  const body = pages.get(request.url ?? '');
  if (!body) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
  });
  response.end(body);
});
server.keepAliveTimeout = 60000;
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`LISTENING ${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
