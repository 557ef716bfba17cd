/*
 * Checks the wallet's balances against rows written straight into the server's database. A refresh
 * answers with the amount held and applies the reply later, so the tests count rebuilds through
 * `subscribe` and wait on that count, not on the returned promise. The last test covers how the
 * shared wallet and a later registration meet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startAppServer, storeSignIn } from '../../../test_support/app_server';
import { until } from '../../../test_support/wait';
import { settled } from '../../../test_support/settled';
import type { Session } from '../../../test_support/gateway_client';
import { ok } from '../../../server/gateway/registry';
import { Get } from '../../platform/get';
import { SharedProviders } from './shared_providers';
import { WalletModelLogic } from './wallet_model_logic';

let app: AppServer;
let me: Session;

const setBalance = (accountType: 'GOLD' | 'TTP', amount: number) =>
  app.server.db
    .prepare('INSERT OR REPLACE INTO balances (user_id, account_type, amount) VALUES (?, ?, ?)')
    .run(me.id, accountType, amount);

beforeAll(async () => {
  app = await startAppServer();
  me = await storeSignIn(app.server, 1);
});
afterAll(() => app.close());

describe('WalletModelLogic', () => {
  // The row with 0 matters because the reply equals the starting amount: `setGold` still rebuilds,
  // where `changeGold` would not, and the wait below would never end.
  it.each([
    [12345, '12345', '123.45'],
    [5, '5', '0.05'],
    [0, '0', '0.00'],
  ])('holds a server amount of %i fen as the text %s and shows %s yuan', async (fen, held, shown) => {
    setBalance('GOLD', fen);
    // One fen more than the coins, such as 12346 beside 12345, so that mixing up the two accounts
    // would show.
    setBalance('TTP', fen + 1);
    const wallet = new WalletModelLogic();
    let rebuilt = 0;
    wallet.subscribe(() => rebuilt++);
    // The promise resolves with the balance from before the request, so all three values are still
    // zero here.
    expect([await wallet.setGold(), wallet.gold, wallet.ttp]).toEqual(['0', '0.00', '0.00']);
    await until(() => rebuilt === 1, 'the coin reply');
    expect([wallet.goldAmount, wallet.gold]).toEqual([held, shown]);
    void wallet.setTtp();
    await until(() => rebuilt === 2, 'the diamond reply');
    expect(wallet.ttpAmount).toBe(String(fen + 1));
  });

  it('completes at once with the amount held, and a change rebuilds the views only when the amount moved', async () => {
    setBalance('GOLD', 700);
    const wallet = new WalletModelLogic();
    let rebuilt = 0;
    wallet.subscribe(() => rebuilt++);
    void wallet.setGold();
    await until(() => rebuilt === 1, 'the first reply');
    expect(await wallet.changeGold()).toBe('700');
    // The unchanged reply must have time to arrive; checked at once, the count would be 1 whatever
    // the reply did.
    await settled();
    expect(rebuilt).toBe(1);
    setBalance('GOLD', 650);
    void wallet.changeGold();
    await until(() => rebuilt === 2, 'the changed amount');
    expect(wallet.gold).toBe('6.50');
    wallet.clear();
    expect([wallet.gold, wallet.ttp]).toEqual(['0.00', '0.00']);
  });

  it('keeps the balance when the list comes back empty', async () => {
    setBalance('GOLD', 900);
    const wallet = new WalletModelLogic();
    let rebuilt = 0;
    wallet.subscribe(() => rebuilt++);
    void wallet.setGold();
    await until(() => rebuilt === 1, 'the reply');
    const realHandler = app.server.registry.get.bind(app.server.registry);
    // Answers the account list with no entries, while other methods keep their real handlers.
    app.server.registry.get = (method) =>
      method === 'account.list.get' ? () => ok([]) : realHandler(method);
    try {
      await wallet.changeGold();
      // `setGold` normally rebuilds even for an equal amount. A count that stays at 1 therefore
      // shows that an empty list is dropped before either kind of refresh touches the balance.
      await wallet.setGold();
      await settled();
    } finally {
      app.server.registry.get = realHandler;
    }
    expect([wallet.gold, rebuilt]).toEqual(['9.00', 1]);
  });
});

it('a wallet registered after the shared one was read is the shared one', () => {
  Get.container.reset();
  const shared = SharedProviders.walletModelLogic;
  shared.goldAmount = '250';
  // `Get.put` hands back the wallet that is already registered, not the new one, so the 250 fen
  // set above still read as "2.50" through both ways in.
  const registered = Get.put(new WalletModelLogic());
  expect(registered).toBe(shared);
  expect([Get.find(WalletModelLogic).gold, SharedProviders.walletModelLogic.gold]).toEqual(['2.50', '2.50']);
});
