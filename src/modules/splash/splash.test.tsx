import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetApp, type GetPage } from '../../platform/get';
import type { PreferenceValue, PreferencesStore } from '../../platform/preferences';
import { AppPages } from '../../routes/app_pages';
import { Routes } from '../../routes/routes';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { webViewRoute } from '../other/web_view/web_view_route';
import { shellTabs } from '../tabbar/tabbar_state';
import { prebuildLeadMs, SplashController, splashWaitMs } from './splash_logic';

const loginId = '7';
/**
 * Every key these tests may leave behind has to be listed, or its value would reach the next case.
 * The profile flag is kept per user, here under 7_per_user_info.
 */
const keys = ['token', 'loginId', 'key_agree_privacy', `${loginId}_per_user_info`];
let store: PreferencesStore;

beforeAll(async () => {
  store = await SPUtils.init();
  // Loaded once here, so the lazy pages resolve without waiting on the module loader.
  await import('../other/web_view/web_view_page');
  await Promise.all(shellTabs(false).map(({ load }) => load()));
});

// Stored values, registered controllers and the prefetch record all start empty. The record is
// declared further down with let, which works because this hook runs only after the whole module
// has been evaluated.
beforeEach(async () => {
  await Promise.all(keys.map((key) => store.remove(key)));
  vi.useFakeTimers();
  Get.container.reset();
  prefetched = [];
});

afterEach(() => vi.useRealTimers());

/** The routes whose code the splash loaded ahead, in order. */
let prefetched: string[] = [];
/**
 * Shows nothing but its own route name, which lets a test find the page by that text. Its prefetch
 * only writes the name down, so the order of loading can be compared.
 */
const placeholder = (name: string): GetPage => ({
  name,
  page: () => <p>{name}</p>,
  prefetch: () => void prefetched.push(name),
});

/** The splash as the app starts it, under StrictMode, with the pages it leads to. */
async function startSplash(stored: Record<string, PreferenceValue> = {}) {
  // Stored before the navigator starts, because the splash reads the sign-in before its wait and
  // would not notice values written later.
  await Promise.all(Object.entries(stored).map(([key, value]) => store.set(key, value)));
  // The agreement page is the real route, since the consent cases read its heading and use its
  // back button.
  Get.navigator.start({
    initial: AppPages.initial,
    notFound: Routes.notFoundPage,
    pages: [
      placeholder(Routes.login),
      placeholder(Routes.home),
      placeholder(Routes.perfectInfo),
      placeholder(Routes.conversion),
      webViewRoute,
    ],
  });
  render(
    <StrictMode>
      <GetApp />
    </StrictMode>,
  );
  // The first frame: the controller is made ready and its wait begins.
  await pass(frameMs);
}

const frameMs = 16;
/**
 * The async variant also lets promise callbacks run between timers, and act applies the React
 * updates they cause.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The stack can hold entries that are not pages, so they are filtered out; the consent card is
 * checked separately by its text.
 */
const pages = () => Get.navigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
const consentShown = () => screen.queryByText('欢迎来到VESK') !== null;
/** Taps a card's button: the card closes in the tap's own frame, and its action runs after that frame. */
async function tap(text: string) {
  await act(async () => void fireEvent.click(screen.getByText(text)));
  // No time has passed since the click, so the card is gone while the splash is still the only
  // page. This holds for every caller, as each taps while the splash is on top.
  expect([pages(), consentShown()]).toEqual([['/'], false]);
  await pass(frameMs);
}

describe('splash routing', () => {
  const signedIn = { token: 'tok', loginId };
  // Each row gives the stored values, the pages expected after the wait and whether the consent
  // card shows. A missing profile flag counts as complete; only a stored false leads to profile
  // completion.
  it.each<[string, Record<string, PreferenceValue>, string[], boolean]>([
    ['nothing stored: consent first', {}, ['/'], true],
    ['a token without a login id counts as signed out', { token: 'tok' }, ['/'], true],
    ['a login id without a token counts as signed out', { loginId }, ['/'], true],
    ['signed out with consent stored: straight to sign-in', { key_agree_privacy: true }, ['/login'], false],
    ['signed in, profile flag absent: the tabs', signedIn, ['/home'], false],
    [
      'signed in, profile flag true: the tabs',
      { ...signedIn, [`${loginId}_per_user_info`]: true },
      ['/home'],
      false,
    ],
    [
      'signed in, profile flag false: profile completion',
      { ...signedIn, [`${loginId}_per_user_info`]: false },
      ['/perfect_info'],
      false,
    ],
  ])('%s', async (_what, stored, after, consent) => {
    await startSplash(stored);
    // Checks both sides of the limit: one millisecond before the end nothing has moved, and the
    // last one brings the next page or the card.
    await pass(splashWaitMs - 1);
    expect([pages(), consentShown()]).toEqual([['/'], false]);
    await pass(1);
    expect([pages(), consentShown()]).toEqual([after, consent]);
  });

  it('routes once under StrictMode, with one controller made ready once, gone with its page', async () => {
    const ready = vi.spyOn(SplashController.prototype, 'onReady');
    const offAll = vi.spyOn(Get, 'offAllNamed');
    await startSplash({ key_agree_privacy: true });
    // Twice the wait, so that a second timer left over from StrictMode's double mounting would
    // have time to fire and show up as another call.
    await pass(splashWaitMs * 2);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(offAll.mock.calls).toEqual([[Routes.login]]);
    expect(Get.isRegistered(SplashController)).toBe(false);
  });

  it('reads the sign-in before its wait: a sign-in stored meanwhile does not count', async () => {
    await startSplash({ key_agree_privacy: true });
    // The sign-in is stored halfway through the wait. The splash had already found none, so it
    // still goes to the sign-in page.
    await pass(splashWaitMs / 2);
    await Promise.all([SPUtils.saveToken('tok'), SPUtils.saveLoginId(loginId)]);
    await pass(splashWaitMs / 2);
    expect(pages()).toEqual(['/login']);
  });
});

describe("the next screen's code", () => {
  // Pictures with an empty alt text have the presentation role. They come in document order, which
  // is how the test tells the two apart.
  const pictures = () => screen.getAllByRole('presentation') as HTMLImageElement[];
  it.each<[string, Record<string, PreferenceValue>, string[]]>([
    ['signed out: sign-in', {}, [Routes.login]],
    [
      'signed in: the tabs, then the chat they open',
      { token: 'tok', loginId },
      [Routes.home, Routes.conversion],
    ],
    [
      'signed in, profile to complete: profile completion',
      { token: 'tok', loginId, [`${loginId}_per_user_info`]: false },
      [Routes.perfectInfo],
    ],
  ])(
    '%s, loaded once both splash pictures are in and long before the wait ends',
    async (_what, stored, [next, ...after]) => {
      await startSplash(stored);
      const [picture, words] = pictures();
      fireEvent.load(picture);
      // One picture is not enough: loading the next screen must not compete with the splash's own
      // pictures.
      expect(prefetched).toEqual([]);
      // A picture that fails counts as in, so a broken image cannot hold back the loading of the
      // next screen.
      fireEvent.error(words);
      expect(prefetched).toEqual([next]);
      await pass(splashWaitMs);
      // The chat page is prefetched only after all the tabs' code has loaded, which takes some
      // promise turns, so the check is repeated until it holds.
      await vi.waitFor(() => expect(prefetched).toEqual([next, ...after]));
    },
  );
});

describe('the tabs built beneath the splash', () => {
  // Undefined while nothing is built, and again once the built page has been shown.
  const built = () => Get.navigator.prebuiltPage?.name;
  /** The start's IM login, settled by the test. */
  function imLogin() {
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // settle is already the real resolver when it is returned.
    let settle: (signedIn: boolean) => void = () => {};
    const login = new Promise<boolean>((done) => (settle = done));
    // startLogin is read as a property, so its getter is replaced. This has to happen before the
    // splash starts, or the splash could read the real one.
    vi.spyOn(TencentSDK, 'startLogin', 'get').mockReturnValue(login);
    return settle;
  }
  afterEach(() => vi.restoreAllMocks());
  const signedIn = { token: 'tok', loginId };

  // Only a signed-in user with a complete profile and a successful IM login gets the tabs built
  // early; in the other rows nothing is built and the wait just ends.
  it.each<[string, Record<string, PreferenceValue>, boolean, string | undefined]>([
    ['signed in: the tabs', signedIn, true, Routes.home],
    ['signed in, the IM login failed: nothing', signedIn, false, undefined],
    ['signed out: nothing', { key_agree_privacy: true }, false, undefined],
    ['profile to complete: nothing', { ...signedIn, [`${loginId}_per_user_info`]: false }, true, undefined],
  ])("%s, in the wait's last moments, shown as it ends", async (_what, stored, imSignedIn, beneath) => {
    // Settled before the splash starts, so the login's outcome is known well before the moment of
    // building.
    imLogin()(imSignedIn);
    await startSplash(stored);
    // Building starts prebuildLeadMs before the end: one millisecond earlier there is nothing, and
    // on the mark the page exists while the stack still holds only the splash.
    await pass(splashWaitMs - prebuildLeadMs - 1);
    expect(built()).toBeUndefined();
    await pass(1);
    expect([built(), pages()]).toEqual([beneath, ['/']]);
    // The page is already in the document, so it must be hidden from assistive technology until it
    // is shown.
    if (beneath)
      expect(screen.getByText(beneath).closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');
    // Noted now, because prebuiltPage is cleared at the end of the wait. The stack must then hold
    // this entry as its only one, with the splash gone.
    const entry = Get.navigator.prebuiltPage;
    await pass(prebuildLeadMs);
    expect(built()).toBeUndefined();
    if (entry) expect(Get.navigator.stack).toEqual([entry]);
  });

  it('waits for the IM login, and builds nothing once the splash has gone', async () => {
    const settle = imLogin();
    await startSplash(signedIn);
    await pass(splashWaitMs);
    // The login succeeds only after the tabs have been opened the normal way, so a late answer
    // must not build a second shell.
    settle(true);
    await pass(frameMs);
    expect([built(), pages()]).toEqual([undefined, ['/home']]);
  });
});

describe('the consent dialog', () => {
  // Runs after the file's own beforeEach has cleared the store, so each case here begins with the
  // wait over and the card open.
  beforeEach(async () => {
    await startSplash();
    await pass(splashWaitMs);
  });

  it('同意 stores consent and replaces the splash with sign-in', async () => {
    await tap('同意');
    expect([pages(), consentShown(), SPUtils.isAgreePrivacy()]).toEqual([['/login'], false, true]);
  });

  // Refusing leads to the same page as agreeing. containsKey is used because it tells a key never
  // written from a stored false.
  it('拒绝 opens sign-in and stores nothing', async () => {
    await tap('拒绝');
    expect([pages(), consentShown(), store.containsKey('key_agree_privacy')]).toEqual([
      ['/login'],
      false,
      false,
    ]);
  });

  // Opening an agreement closes the card for the time being. Leaving by the page's own arrow
  // brings it back, and agreeing must then work as it did the first time.
  it('comes back after an agreement page closed by its back arrow, with both buttons working', async () => {
    await tap('《隐私条款》');
    expect([pages(), consentShown()]).toEqual([['/', '/web_view'], false]);
    expect(screen.getByRole('heading', { name: '隐私协议' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect([pages(), consentShown()]).toEqual([['/'], true]);
    await tap('同意');
    expect([pages(), SPUtils.isAgreePrivacy()]).toEqual([['/login'], true]);
  });

  // The counterpart of the case above: here the system back closes the page, and the user is left
  // on the splash without the card.
  it('stays away after an agreement page closed by the system back', async () => {
    await tap('《用户协议》');
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    await act(() => Get.navigator.systemBack());
    expect([pages(), consentShown()]).toEqual([['/'], false]);
  });

  // The barrier is tried first, while the card is still open. Only the system back closes it, and
  // then neither a page nor a stored answer follows.
  it('closes on the system back without storing or opening anything; a barrier tap does nothing', async () => {
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(consentShown()).toBe(true);
    await act(() => Get.navigator.systemBack());
    expect([pages(), consentShown(), store.containsKey('key_agree_privacy')]).toEqual([['/'], false, false]);
  });
});
