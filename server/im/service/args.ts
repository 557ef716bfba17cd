/** Reading a call's arguments: anything of the wrong shape ends the call with a bad-request result. */
export class BadRequest extends Error {}

export type Args = Record<string, unknown>;

export function text(args: Args, name: string, { optional = false, max = 10_000 } = {}): string {
  const value = args[name];
  if (value === undefined && optional) return '';
  if (typeof value !== 'string' || value.length > max) throw new BadRequest(`${name} must be text`);
  return value;
}

/** A user or group id: non-empty, short, no control characters. */
export function id(args: Args, name: string): string {
  const value = text(args, name, { max: 64 });
  if (!/^[\w@.-]+$/.test(value)) throw new BadRequest(`${name} must be an id`);
  return value;
}

export function int(args: Args, name: string, fallback?: number): number {
  const value = args[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new BadRequest(`${name} must be an integer`);
  return value;
}

export function bool(args: Args, name: string, fallback = false): boolean {
  const value = args[name] ?? fallback;
  if (typeof value !== 'boolean') throw new BadRequest(`${name} must be true or false`);
  return value;
}

export function ids(args: Args, name: string, max = 500): string[] {
  const value = args[name];
  if (!Array.isArray(value) || value.length > max) throw new BadRequest(`${name} must be a list`);
  return value.map((_, index) => id(value as unknown as Args, String(index)));
}

export function record(args: Args, name: string): Args {
  const value = args[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(`${name} must be an object`);
  }
  return value as Args;
}

/** A map of text values, such as custom info. */
export function textMap(args: Args, name: string): Record<string, string> {
  const value = record(args, name);
  return Object.fromEntries(Object.keys(value).map((key) => [key, text(value, key)]));
}
