/**
 * Test support: every helper the unit, server and browser tests share. The app never imports it.
 *
 * - `server.ts`: `testServer` (in-memory database, test keys), `testSignKey`, `testImSecret`,
 *   `signed` (fields signed as the app signs them).
 * - `gateway_client.ts`: `call` and `callOverHttp` (a gateway method as the app calls it),
 *   `signIn` and `newUser` (users signed in through the server's own SMS sign-in), `Session`,
 *   `SignedInUser`, `gatewayWorld` (a server with a recording `FakeIm` and a clock the test moves),
 *   `groupSettings`.
 * - `wallet.ts`: money seeded through the gateway (`setPayPassword`, `payDigest`, `pin`, `bindCard`,
 *   `cardFields`, `topUp`), `credit` through the money core for what no method can pay in
 *   (fractions, diamonds), `seedCard` straight in the database (no binding code, so its phone can
 *   get a payment code at once), and reads (`balance`, `moneyHeld`).
 * - `im_clients.ts`: `imTestbed` (a listening server and recording IM clients of it, on either store
 *   of `imStores`), `imTestbedPerTest` (a fresh one for each test of a suite, closed after it),
 *   `TestImClient`, `named`, `imSocketTransport`, `otherImClient`.
 * - `in_process_im.ts`: `InProcessIm`, the IM service in this process for the app's unit tests.
 * - `stub_gateway.ts`: `startStubGateway` (a gateway that answers badly), `stubBehaviours`,
 *   `pointPageAt` (jsdom's origin).
 * - `wait.ts`: `until`, a short poll.
 * - `wrap_method.ts`: `wrapMethod`, one gateway method of a server refused or held (browser tests too).
 * - `settled.ts`: `settled`, waiting until neither the gateway client nor the IM layer has a call
 *   under way and no dialog or sheet waits for its module (instead of a fixed pause); browser tests
 *   wait for the same in the page with `appIdle` (e2e/app_idle.ts).
 * - `app_server.tsx`, for the app's jsdom tests only and so imported on its own, not from here (it
 *   loads the app's views): `startAppServer`, `appServerPerFile` (one server a test file, started
 *   and closed by the file's hooks), `storeSignIn`, `toastText` (and `wrapMethod` again).
 * - `render_app.tsx`, likewise for jsdom only: `renderApp`, a fresh container and the app rendered
 *   on "/" with the routes a test needs (a name alone stands for a page showing that name).
 * - Also for jsdom only, each on its own: `home_shell.tsx` (the signed-in tab shell), `me_pages.tsx`
 *   (a user signed in with the IM, pages opened and tapped), `money_pages.tsx` (the pay-password
 *   dialog, signing in as another user), `chat_rows_page.tsx` (a stand-in chat page for the row
 *   tests and a harness page), `picker_wheels.ts` (fake clocks and turns for picker wheels);
 *   `app_server.tsx` also has `startAppIm`, the app's IM started as its start-up does.
 *
 * This index loads in Node as well as in jsdom. Browser tests have their own fixture in
 * `e2e/fixtures.ts` (`setupE2E`) and seed with these helpers.
 */
export * from './gateway_client';
export * from './im_clients';
export * from './in_process_im';
export * from './server';
export * from './settled';
export * from './stub_gateway';
export * from './wait';
export * from './wallet';
export * from './wrap_method';
