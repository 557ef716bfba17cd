/*
 * Starts the server on its database file, seeds an empty world, then listens until a signal closes
 * it.
 */
import { resolve } from 'node:path';
import { createServer } from './app';
import { isFreshWorld, seedDemoWorld } from './gateway/seed/demo_world';
import { serverSettings } from './settings';

const port = Number(process.env.PORT ?? 8080);
/**
 * Order matters in this object: `serverSettings` can override the entries above it, but not the
 * two below.
 */
const server = createServer({
  database: resolve('.data/vesk.sqlite'),
  port,
  host: process.env.HOST ?? '127.0.0.1',
  ...serverSettings,
  staticDir: resolve('dist'),
  logger: true,
});

// A first start gets people to meet; later starts keep whatever the world has become.
if (isFreshWorld(server.context)) seedDemoWorld(server.context, server.imService);

/**
 * Listening starts after the seeding call.
 */
const address = await server.listen();
console.log(`Vesk is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
