export { WalletPage as page } from './wallet_view';
export { walletBinding as binding } from './wallet_binding';
