import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard; rejects where the platform has none or refuses the write. */
export const copyText = (text: string): Promise<void> => Clipboard.write({ string: text });
