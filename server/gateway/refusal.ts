/** Thrown by a handler to answer with a refusal envelope instead of a result. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
