/** The address of one of the app's pictures, named as in the layouts ("images/bg.png"). */
export const assetUrl = (name: string): string => `/${name.replace(/^\/+/, '')}`;
