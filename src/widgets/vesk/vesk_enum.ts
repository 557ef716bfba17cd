/** The chat input's mode. */
export const VeskInputStatus = {
  TEXT: 'TEXT',
  VOICE: 'VOICE',
  FACE: 'FACE',
  EXPAND: 'EXPAND',
} as const;
export type VeskInputStatus = (typeof VeskInputStatus)[keyof typeof VeskInputStatus];

/** The kind of an entry of the chat's extension panel. */
export const VeskExpandType = {
  PHOTO: 'PHOTO',
  VIDEO: 'VIDEO',
  VOICE: 'VOICE',
  TRANSFER: 'TRANSFER',
  SHARE: 'SHARE',
  GAME: 'GAME',
} as const;
export type VeskExpandType = (typeof VeskExpandType)[keyof typeof VeskExpandType];

/** The state of a round check box. */
export const VeskSelectStatus = {
  UN_SELECTED: 'UN_SELECTED',
  SELECTED: 'SELECTED',
  NOT_SELECTABLE: 'NOT_SELECTABLE',
} as const;
export type VeskSelectStatus = (typeof VeskSelectStatus)[keyof typeof VeskSelectStatus];
