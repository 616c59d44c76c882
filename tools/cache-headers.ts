// The cache headers a real host sends for the build: a hashed asset never changes under its name, a page may.
import type { Plugin } from 'vite';

const HASHED = /^\/(?:.*\/)?assets\/.+-[\w-]{8}\.\w+$/;

/** The Cache-Control value for a path of dist/. */
export function cacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Sets those headers on everything the preview server sends (the static handler keeps a header set before it). */
export function cacheHeaders(): Plugin {
  return {
    name: 'cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        res.setHeader('Cache-Control', cacheControl(new URL(req.url ?? '/', 'http://x').pathname));
        next();
      });
    },
  };
}
