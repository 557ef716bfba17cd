/** Schema steps, applied once each, in order. Append; never edit a step that has shipped. */
export interface Migration {
  readonly id: number;
  readonly name: string;
  readonly sql: string;
}
