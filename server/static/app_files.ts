import type { FastifyStaticOptions } from '@fastify/static';
import { relative, sep } from 'node:path';

/** The build names every file here after a hash of its content: a changed file has a new name. */
const hashedFolder = 'assets';

/** A content-hashed file never changes under its name; anything else is asked about again each time. */
const cacheControlOf = (root: string, file: string): string =>
  relative(root, file).split(sep)[0] === hashedFolder ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * How the built app is served from `root`: the build's brotli or gzip copy of a file when the
 * browser accepts it (the answer varies on Accept-Encoding), and cached by what its name promises.
 */
export function appFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheControlOf(root, file)),
  };
}
