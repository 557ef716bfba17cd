/** A range of the text in UTF-16 units; `start` equal to `end` is a cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const cursorAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/**
 * The text of one field, owned by whoever made it: a form's state keeps it, reads and clears it,
 * and the field draws it. Listeners run after every change.
 */
export class TextEditingController {
  private current: EditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: cursorAt(text.length) };
  }

  get value(): EditingValue {
    return this.current;
  }

  /** Replaces text and selection; the selection is kept inside the text. */
  setValue({ text, selection }: EditingValue): void {
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
    const next = { text, selection: { start: clamp(selection.start), end: clamp(selection.end) } };
    const { text: oldText, selection: old } = this.current;
    if (next.text === oldText && next.selection.start === old.start && next.selection.end === old.end) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** New text with the cursor at its end. */
  setText(text: string): void {
    this.setValue({ text, selection: cursorAt(text.length) });
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  setSelection(selection: TextSelection): void {
    this.setValue({ text: this.current.text, selection });
  }

  clear(): void {
    this.setText('');
  }

  /** Adds a listener; the returned function removes it. */
  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): EditingValue => this.current;
}
