// Below the kit, so the helpers under it name pictures too.
export { assetCssUrl, assetUrl } from '../utils/asset_url';
