/** The wallet home keeps nothing of its own: the balances live in the app-wide wallet holder. */
export class WalletState {}
