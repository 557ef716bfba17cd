/** What "/change_profile" is opened with: "type" 0 the nickname, any other value the signature. */
export interface ChangeProArguments {
  type?: number;
  content?: string;
}

/** The two texts the page edits. */
export const ProField = { name: 0, autograph: 1 } as const;

/** The page's fields; built from the route's argument. */
export class ChangeProState {
  readonly type: number | undefined;
  /** The value as it stands, shown only as the hint. */
  readonly content: string | undefined;
  /** The typed text, trimmed; absent until the field first changes. */
  newContent: string | undefined;

  constructor(argument: ChangeProArguments | undefined) {
    this.type = argument?.type;
    this.content = argument?.content;
  }
}
