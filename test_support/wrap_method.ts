import type { LocalServer } from '../server/app';
import type { MethodHandler } from '../server/gateway/registry';

/** Wraps one gateway method's handler (to refuse it, or hold its reply) until the returned function restores it. */
export function wrapMethod(
  server: LocalServer,
  method: string,
  wrap: (real: MethodHandler) => MethodHandler,
): () => void {
  const current = server.registry.get;
  server.registry.get = (name) => {
    const real = current.call(server.registry, name);
    return name === method && real ? wrap(real) : real;
  };
  return () => {
    server.registry.get = current;
  };
}
