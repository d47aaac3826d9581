import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isServicePath } from '../http/installFaults';

/** A file whose name carries the hash of its content: it never changes under that name. */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/** The app's service worker, at the root of the site so that it serves every page of the app. */
const SERVICE_WORKER = /[\\/]sw\.js(\.(br|gz))?$/;

/** Hashed files are kept by browsers for a year; everything else is checked again each time. */
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The headers of a file of the web build. The service worker is checked again on every load, so
 * that a new build is found at once, and it may serve the whole site.
 */
export function webFileHeaders(path: string): Record<string, string> {
  const headers: Record<string, string> = { 'cache-control': cacheControlFor(path) };
  if (SERVICE_WORKER.test(path)) headers['service-worker-allowed'] = '/';
  return headers;
}

/**
 * Serves the built web app at "/", compressed with the Brotli or gzip copy the build wrote beside
 * each file when the browser accepts one. A page address that names no file gets the app's
 * index.html, so that the app's own routes can be reloaded. Without a build, "/" says so.
 */
export function webAppRoutes(webDir: string | null) {
  return async (app: FastifyInstance): Promise<void> => {
    if (webDir && existsSync(join(webDir, 'index.html'))) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (response, path) => {
          for (const [name, value] of Object.entries(webFileHeaders(path))) {
            response.setHeader(name, value);
          }
        },
      });
      return;
    }
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Vellora local results server. No web build is served: run "npm run build:web" and start with --web dist.\n',
        ),
    );
  };
}

/** For the not-found handler: answers with the app's page when the request is for a page. */
export function servesAppPage(webDir: string | null) {
  const index = webDir && existsSync(join(webDir, 'index.html'));
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    const path = request.url.split('?')[0];
    if (
      !index ||
      request.method !== 'GET' ||
      isServicePath(path) ||
      path.startsWith('/__control')
    ) {
      return false;
    }
    if (/\.[a-z0-9]+$/i.test(path) || !(request.headers.accept ?? '').includes('text/html')) {
      return false;
    }
    void reply.type('text/html; charset=utf-8').sendFile('index.html');
    return true;
  };
}
