/**
 * The address of one of the app's pictures, named as in the layouts ("images/bg.png"). Names may
 * hold blanks, "@" or Chinese ("images/pro_model/男/上衣男/2 (31).png"), so it is percent-encoded.
 */
export const assetUrl = (name: string): string => encodeURI(`/${name.replace(/^\/+/, '')}`);

/**
 * One of the app's pictures as a CSS `url()`. Quoted, since an unquoted one ends at a blank or a
 * parenthesis, which `encodeURI` keeps; it has escaped any quote or backslash of the name.
 */
export const assetCssUrl = (name: string): string => `url("${assetUrl(name)}")`;
