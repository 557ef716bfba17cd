/** Reading a call's arguments: anything of the wrong shape ends the call with a bad-request result. */
export class BadRequest extends Error {}

export type Args = Readonly<Record<string, unknown>>;

/** A name among the arguments: one the call's operation takes (any, in a nested record read as a whole). */
type Name<A extends Args> = keyof A & string;

export function text<A extends Args>(
  args: A,
  name: Name<A>,
  { optional = false, max = 10_000 } = {},
): string {
  const value = args[name];
  if (value === undefined && optional) return '';
  if (typeof value !== 'string' || value.length > max) throw new BadRequest(`${name} must be text`);
  return value;
}

/** A user or group id: non-empty, short, no control characters. */
export function id<A extends Args>(args: A, name: Name<A>): string {
  const value = text(args, name, { max: 64 });
  if (!/^[\w@.-]+$/.test(value)) throw new BadRequest(`${name} must be an id`);
  return value;
}

export function int<A extends Args>(args: A, name: Name<A>, fallback?: number): number {
  const value = args[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new BadRequest(`${name} must be an integer`);
  return value;
}

export function bool<A extends Args>(args: A, name: Name<A>, fallback = false): boolean {
  const value = args[name] ?? fallback;
  if (typeof value !== 'boolean') throw new BadRequest(`${name} must be true or false`);
  return value;
}

export function ids<A extends Args>(args: A, name: Name<A>, max = 500): string[] {
  const value = args[name];
  if (!Array.isArray(value) || value.length > max) throw new BadRequest(`${name} must be a list`);
  return value.map((_, index) => id(value as unknown as Args, String(index)));
}

export function record<A extends Args>(args: A, name: Name<A>): Args {
  const value = args[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(`${name} must be an object`);
  }
  return value as Args;
}

/** A map of text values, such as custom info. */
export function textMap<A extends Args>(args: A, name: Name<A>): Record<string, string> {
  const value = record(args, name);
  return Object.fromEntries(Object.keys(value).map((key) => [key, text(value, key)]));
}
