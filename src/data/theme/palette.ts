/**
 * The app's colours, by the names the design gives them.
 *
 * The design writes a colour as ARGB, "#AARRGGBB" with the alpha first, but CSS reads an
 * 8-digit hex colour as RGBA, so "#FF333333" drawn as it stands is a faint red. Each colour
 * is therefore written here once, in the design's ARGB form, and leaves only through
 * `argbToCss`. Lint refuses an 8-digit hex literal anywhere else.
 *
 * CSS modules cannot import this module. They write a palette colour in the form
 * `argbToCss` gives it: #rrggbb when it is opaque, rgba() when it is not; a unit test keeps
 * their hex colours to the palette's.
 */

/** A colour as the design writes it: "#AARRGGBB". */
export type ArgbHex = `#${string}`;

/** A colour as CSS reads it. */
export type CssColor = string;

const argbPattern = /^#([0-9a-f]{2})([0-9a-f]{6})$/i;

/** "#AARRGGBB" as CSS: "#RRGGBB" when opaque, else rgba() with the alpha to three places. */
export function argbToCss(argb: ArgbHex): CssColor {
  const match = argbPattern.exec(argb);
  if (!match) throw new RangeError(`not an #AARRGGBB colour: ${argb}`);
  const [, alphaHex, rgbHex] = match;
  const alpha = parseInt(alphaHex, 16);
  if (alpha === 0xff) return `#${rgbHex}`;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(rgbHex.slice(at, at + 2), 16));
  // Three places tell all 256 alpha steps apart: each is 1/255, about 0.0039.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export const palette = {
  primary: argbToCss('#FF00DBF0'),
  darkPrimary: argbToCss('#FF9AF5FC'),
  text: argbToCss('#FF333333'),
  greyText: argbToCss('#FFAAAAAA'),
  hint: argbToCss('#FFCCCCCC'),
  fieldBackground: argbToCss('#FFF5F5F5'),
  /** The square field of the group text editor. */
  editFieldBackground: argbToCss('#FFF8F8F8'),
  dividers: argbToCss('#FFF6F7F8'),
  sheetBand: argbToCss('#FFF7F7F7'),
  badge: argbToCss('#FFFF5050'),
  female: argbToCss('#FFFF3EB3'),
  male: argbToCss('#FF3DB9FF'),
  switchOn: argbToCss('#FF6ACEF0'),
  switchTrack: argbToCss('#FFF2F2F2'),
  updateButton: argbToCss('#FF23DEF4'),
  plainDialogButtons: argbToCss('#FF036EFF'),
  ovalCancel: argbToCss('#FFFFCA66'),
  buttonShadow: argbToCss('#7F57E4F7'),
  avatarErrorBorder: argbToCss('#FFEDEDED'),
  /** The chosen amount row of the top-up page, and its border. */
  chosenAmount: argbToCss('#FFFFF8E1'),
  chosenAmountBorder: argbToCss('#FFFFC940'),
  /** A promotion's extra coins. */
  promotion: argbToCss('#FFFF3B30'),
  /** The diamond balance card, from its light end to its deep end. */
  diamondLight: argbToCss('#FFFFD966'),
  diamondDeep: argbToCss('#FFFFA629'),
  /** The withdrawal page's text button. */
  textButton: argbToCss('#FF2F7BF5'),
  /** The list footer's text and icons. */
  listFooter: argbToCss('#FF9E9E9E'),
  /** The ledger's money going out, and the red-packet record's gold figures. */
  spending: argbToCss('#FFFF4D4F'),
  recordGold: argbToCss('#FFFFC53D'),
  /** The update dialog's heading. */
  updateHeading: argbToCss('#FF555555'),
  /** A pressed or pinned row: black at about 5 %. */
  rowHighlight: argbToCss('#0C000000'),
  /** The pay-password fields. */
  payFieldBackground: argbToCss('#FFFAFAFA'),
  /** The SMS-code button while it counts down. */
  countdownText: argbToCss('#FFBBBBBB'),
  /** A PIN box without a digit. */
  pinBoxEmpty: argbToCss('#FFEEEEEE'),
  /** The bar above an iOS number keyboard. */
  keyboardBar: argbToCss('#FFE0E0E0'),
  /** The tab shell and the message tab. */
  tabUnselected: argbToCss('#FFBBBBBB'),
  tabDot: argbToCss('#FFEE4D5A'),
  unreadBadge: argbToCss('#FFFA5151'),
  deleteAction: argbToCss('#FFF44336'),
  rowRule: argbToCss('#FFF8F8F8'),
  /** The group introduction page: its background from top to bottom, and its inert "已申请" button. */
  introTop: argbToCss('#FFE9FEFC'),
  introUpper: argbToCss('#FFFEFEF3'),
  introLower: argbToCss('#FFFFFCE0'),
  introBottom: argbToCss('#FFFFF8F1'),
  appliedButton: argbToCss('#FFDDDDDD'),
  /** The bottom bar's shadow (elevation 1) and the long-press hint above its items. */
  barShadow: argbToCss('#1F000000'),
  tooltip: argbToCss('#E6616161'),
  /** The band that holds the emoji panel under the chat input. */
  facePanel: argbToCss('#FFEEEEEE'),
  /** The emoji panel's keys while nothing is typed. */
  panelKeyIdle: argbToCss('#FFE0E0E0'),
  /** Black at 87 %, the emoji panel's delete glyph while something is typed. */
  iconBlack87: argbToCss('#DE000000'),
  /** Message rows: the own bubble, a notice's quoted name, names, sending and failed marks, the notice link. */
  ownBubble: argbToCss('#FF12D99A'),
  noticeName: argbToCss('#FF90CAF9'),
  chatName: argbToCss('#FF999999'),
  chatBlue: argbToCss('#FF3678FF'),
  sendFailed: argbToCss('#FFFA5151'),
  /** Red packet and transfer bubbles: the packet's words, its kind tag, the transfer's rule (white at 25 %). */
  redPacketText: argbToCss('#FFFFE2C2'),
  redPacketTag: argbToCss('#FFD8D8D8'),
  transferRule: argbToCss('#40FFFFFF'),
  /** The sign-in page's "忘记密码". */
  linkBlue: argbToCss('#FF0D7FFE'),
  /** The sign-in consent row's plain text and unticked box. */
  agreementGrey: argbToCss('#FF999999'),
  /** The profile page's "男" while selected. */
  maleButton: argbToCss('#FF5DA5FF'),
  /** A sex button while not selected. */
  sexButtonIdle: argbToCss('#FFF9F9F9'),
  /** The sex-and-age pill of a friend row: pale pink under pink for sex 0, pale blue under blue else. */
  femalePale: argbToCss('#FFFFE7F5'),
  malePale: argbToCss('#FFE6F1FF'),
  /** Tag chips: each scheme's strong colour (text, border) and light colour (chosen background). */
  tagCyan: argbToCss('#FF2FD7DD'),
  tagCyanLight: argbToCss('#FFD0FDFF'),
  tagAmber: argbToCss('#FFFEBE1E'),
  tagAmberLight: argbToCss('#FFFFF0C9'),
  tagCoral: argbToCss('#FFFF7668'),
  tagCoralLight: argbToCss('#FFFFE3E0'),
  /** Buttons on the wallet's and the bank cards' pictures: white at 30 %. */
  translucentWhite: argbToCss('#4DFFFFFF'),
  /** The agreement link and its unticked box. */
  link: argbToCss('#FF2F7BF5'),
  /** The consent dialog's words. */
  consentText: argbToCss('#FF8C8C8C'),
  /** The red-packet pages' red, and the best share's mark. */
  redPacket: argbToCss('#FFF25542'),
  bestShare: argbToCss('#FFF5A623'),
  /** The user page's tag cards: the own tags, the wanted partner's. */
  ownTag: argbToCss('#FF3D8BFF'),
  wantedTag: argbToCss('#FFFF9A3C'),
  /** The chat page: its background, the held talk button, the recording box, the keyboard glyph, item labels. */
  chatPage: argbToCss('#FFF6F7F8'),
  holdToTalkHeld: argbToCss('#FFEDEDED'),
  /** #FF77797A at 80 %. */
  recordOverlay: argbToCss('#CC77797A'),
  chatGlyph: argbToCss('#FF666666'),
  expandLabel: argbToCss('#FF999999'),
  /** The me pages' background under the header and the menu card. */
  pageGrey: argbToCss('#FFF5F6F8'),
  /** The legacy me page's 道具商城 button, from its orange end to its yellow end. */
  propsOrange: argbToCss('#FFFF9A3C'),
  propsYellow: argbToCss('#FFFFD24C'),
  /** The member list's role tags (strong and light) and its removal button. */
  ownerTag: argbToCss('#FFFF7806'),
  ownerTagLight: argbToCss('#21FF7806'),
  adminTag: argbToCss('#FF4BD8ED'),
  adminTagLight: argbToCss('#214BD8ED'),
  removeMember: argbToCss('#FFFF5151'),
  /** The QR card's ground, from the light primary down to this pale end. */
  qrCardPale: argbToCss('#FFE6FBFD'),
  white: argbToCss('#FFFFFFFF'),
  black: argbToCss('#FF000000'),
} as const satisfies Record<string, CssColor>;
