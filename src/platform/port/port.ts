/**
 * An interface that lower code calls and the app fills in at start-up, so the lower code names
 * nothing above it: no widget, page or route.
 */
export class Port<T extends object> {
  #wired: T | undefined;

  /** `name` says in an error whose port a call found empty. */
  constructor(private readonly name: string) {}

  wire(implementation: T): void {
    this.#wired = implementation;
  }

  /** What the app wired; a call before start-up wired it is a fault of the start order. */
  use(): T {
    if (!this.#wired) throw new Error(`${this.name}: nothing is wired to the port yet`);
    return this.#wired;
  }
}
