/*
 * Drives a `GetNavigator` and the `Container` it owns registrations in, without rendering a page.
 * Before each test a fresh pair is started with a small route table whose bindings log their
 * names, so a test can compare the stack, the bindings that ran and the controllers that closed.
 * The same pair links the two halves: the id of the entry on top becomes the owner of whatever is
 * registered, and removing that entry closes it. Later groups restart the navigator with tables of
 * their own, cover the page built ahead of its push, and test the container's timing when a route
 * leaves early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { GetxController } from './controller';
import { type GetPage, GetNavigator } from './navigator';

/**
 * Stands in for every page of the tables; the tests look at entries and never render it.
 */
const Blank = () => null;
const page = (name: string, binding?: () => void): GetPage => ({ name, page: Blank, binding });

let container: Container;
let nav: GetNavigator;
let bindings: string[];

/**
 * Records each close by label, so a test can check which instances were closed and in what order.
 * The list is static and outlives a test, hence the reset before each one.
 */
class PageLogic extends GetxController {
  static closed: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onClose(): void {
    PageLogic.closed.push(this.label);
  }
}

beforeEach(() => {
  // The container must exist first: the navigator's constructor hands it the function that names
  // the owner of new registrations.
  container = new Container();
  nav = new GetNavigator(container);
  bindings = [];
  PageLogic.closed = [];
  // Starting pushes the initial page under the name "/", whatever its own name is. "/home" stands
  // in the table twice, the second with a different log text, to show which of the two is picked.
  nav.start({
    initial: page('/'),
    notFound: page('/notFound'),
    pages: ['/login', '/home', '/user', '/group_list', '/create_group', '/member_list', '/conversion']
      .map((name) => page(name, () => bindings.push(name)))
      .concat([page('/home', () => bindings.push('second /home'))]),
  });
});

/**
 * The stack from bottom to top: pages by name, dialogs and sheets by their kind.
 */
const names = () => nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('navigator', () => {
  it.each([
    {
      way: 'push adds a page and runs its binding every time',
      // The middle `back` makes "/" current again, so the second push isn't taken for a repeat and
      // the binding logs a second time.
      run: () => void (nav.toNamed('/user'), nav.back(), nav.toNamed('/user')),
      stack: ['/', '/user'],
      bound: ['/user', '/user'],
    },
    {
      way: 'push of the name on top does nothing',
      run: () => void (nav.toNamed('/user'), nav.toNamed('/user')),
      stack: ['/', '/user'],
      bound: ['/user'],
    },
    {
      way: 'the first table entry of a name wins',
      run: () => void nav.toNamed('/home'),
      stack: ['/', '/home'],
      bound: ['/home'],
    },
    {
      way: 'an unknown name opens the not-found page',
      // The entry carries the not-found page's own name rather than the one asked for, and that
      // page has no binding, so nothing is logged.
      run: () => void nav.toNamed('/nowhere'),
      stack: ['/', '/notFound'],
      bound: [],
    },
    {
      way: 'replace swaps the top page and closes overlays first',
      // From "/", "/home", dialog: the dialog goes first, then "/home", and "/login" is pushed
      // onto the remaining "/".
      run: () => void (nav.toNamed('/home'), nav.dialog('d'), nav.offNamed('/login')),
      stack: ['/', '/login'],
      bound: ['/home', '/login'],
    },
    {
      way: 'replace with the route on top is a no-op',
      // The first call replaces "/" itself. The last one returns before it closes any overlay,
      // because "/login" is still the current page name, so the dialog stays.
      run: () => void (nav.offNamed('/login'), nav.dialog('d'), nav.offNamed('/login')),
      stack: ['/login', 'dialog'],
      bound: ['/login'],
    },
    {
      way: 'clear all and push leaves one page',
      run: () => void (nav.toNamed('/user'), nav.bottomSheet('s'), nav.offAllNamed('/home')),
      stack: ['/home'],
      bound: ['/user', '/home'],
    },
    {
      way: 'push and remove until a named route',
      // "/group_list" sits at index 1, so the entries from index 2 up are removed and
      // "/conversion" lands right above it. The named page itself stays.
      run: () =>
        void (
          nav.toNamed('/group_list'),
          nav.toNamed('/create_group'),
          nav.toNamed('/member_list'),
          nav.offNamedUntil('/conversion', '/group_list')
        ),
      stack: ['/', '/group_list', '/conversion'],
      bound: ['/group_list', '/create_group', '/member_list', '/conversion'],
    },
    {
      way: 'back on the last page keeps it',
      // A result doesn't change this: with one page left, `back` returns before removing anything.
      run: () => nav.back(true),
      stack: ['/'],
      bound: [],
    },
  ])('$way', ({ run, stack, bound }) => {
    run();
    expect(names()).toEqual(stack);
    expect(bindings).toEqual(bound);
  });

  // Each push's promise settles when its entry is removed. A same-name push creates no entry, so
  // its promise is already resolved with undefined and can't receive the `true` meant for the
  // first push.
  it('hands results back through back, and none for a same-name push or the system back', async () => {
    const first = nav.toNamed('/user');
    const same = nav.toNamed('/user');
    nav.back(true);
    expect(await first).toBe(true);
    expect(await same).toBeUndefined();

    const second = nav.toNamed('/user');
    await nav.systemBack();
    expect(await second).toBeUndefined();

    const replaced = nav.toNamed('/user');
    nav.offNamed('/login');
    expect(await replaced).toBeUndefined();
  });

  // The argument is kept on the entry itself, so going back uncovers the earlier page's argument
  // again, and `toBe` checks that the very same object comes back.
  it('keeps one argument per push, of any kind', () => {
    class Card {
      constructor(readonly id: string) {}
    }
    const card = new Card('7');
    void nav.toNamed('/user', { arguments: card });
    expect(nav.arguments).toBe(card);
    void nav.toNamed('/home', { arguments: 3 });
    expect(nav.arguments).toBe(3);
    nav.back();
    expect(nav.arguments).toBe(card);
  });

  it('tracks the current and previous page names, ignoring overlays', () => {
    void nav.toNamed('/user');
    expect([nav.currentRoute, nav.previousRoute]).toEqual(['/user', '/']);
    void nav.dialog('d');
    expect([nav.currentRoute, nav.previousRoute]).toEqual(['/user', '/']);
    // The first `back` only closes the dialog and leaves both names alone; the second removes
    // "/user", which then becomes the previous name.
    nav.back();
    nav.back();
    expect([nav.currentRoute, nav.previousRoute]).toEqual(['/', '/user']);
    // Removing "/" leaves no page for a moment and empties the current name. The replaced name is
    // saved before that and passed on, which is why "/" is still reported as previous.
    void nav.offNamed('/login');
    expect([nav.currentRoute, nav.previousRoute]).toEqual(['/login', '/']);
  });

  describe('a page pushed without a name', () => {
    const Unnamed = () => null;

    // The empty name takes part in the tracking like any other: it shows up as current while the
    // page is on top and as previous once another page covers it or it has closed.
    it('runs no binding, keeps its argument and result, and reads as no route for the pages around it', async () => {
      void nav.toNamed('/user');
      const pushed = nav.to(Unnamed, { arguments: '42' });
      expect([nav.currentRoute, nav.previousRoute, nav.arguments]).toEqual(['', '/user', '42']);
      expect(nav.stack.at(-1)).toMatchObject({ kind: 'page', name: '', page: Unnamed });
      void nav.toNamed('/conversion');
      expect([nav.currentRoute, nav.previousRoute]).toEqual(['/conversion', '']);
      nav.back();
      expect([nav.currentRoute, nav.previousRoute]).toEqual(['', '/conversion']);
      nav.back('done');
      expect(await pushed).toBe('done');
      expect([nav.currentRoute, nav.previousRoute]).toEqual(['/user', '']);
      expect(bindings).toEqual(['/user', '/conversion']);
    });

    // `to` doesn't compare with the current name, so two pushes make two entries although both
    // names are empty.
    it('is pushed again on top of itself, unlike a named route', () => {
      void (nav.to(Unnamed), nav.to(Unnamed));
      expect(names()).toEqual(['/', '', '']);
    });

    it('frees what was registered while it was on top when it closes', () => {
      void nav.to(Unnamed);
      container.put(new PageLogic('profile'));
      nav.back();
      expect([PageLogic.closed, container.isRegistered(PageLogic)]).toEqual([['profile'], false]);
    });
  });

  describe('system back', () => {
    it('closes the top dialog unless it refuses, then sheets, then pages', async () => {
      void nav.toNamed('/user');
      void nav.dialog('stubborn', { canPop: false });
      await nav.systemBack();
      expect(names()).toEqual(['/', '/user', 'dialog']);
      // `back` doesn't consult `canPop`; only the system back respects the refusal.
      nav.back();
      void nav.bottomSheet('sheet');
      await nav.systemBack();
      expect(names()).toEqual(['/', '/user']);
      await nav.systemBack();
      expect(names()).toEqual(['/']);
    });

    it("asks the top page's will-pop hook", async () => {
      void nav.toNamed('/home');
      const top = nav.stack.at(-1);
      // Narrows the entry to a page, as will-pop hooks are kept by page id and asked only for
      // pages.
      if (top?.kind !== 'page') throw new Error('no page');
      let allow = false;
      // The hook reads `allow` anew on each call, so changing the variable later changes its
      // answer.
      nav.setWillPop(top.id, () => allow);
      await nav.systemBack();
      expect(names()).toEqual(['/', '/home']);
      allow = true;
      await nav.systemBack();
      expect(names()).toEqual(['/']);
    });

    // The exit hook runs instead of a removal, so the page stays on the stack.
    it('exits through the platform hook on the last page', async () => {
      const exit = vi.fn();
      nav.setExitHandler(exit);
      await nav.systemBack();
      expect(exit).toHaveBeenCalledOnce();
      expect(names()).toEqual(['/']);
    });
  });

  describe('controllers', () => {
    it('removes what a page registered, with onClose, when its route goes', () => {
      void nav.toNamed('/user');
      const logic = container.put(new PageLogic('user'));
      // A second `put` of the same type under the same page returns the first instance; "again" is
      // discarded and never shows up among the closed ones.
      expect(container.put(new PageLogic('again'))).toBe(logic);
      void nav.toNamed('/home');
      const home = container.put(new PageLogic('home'));
      // The registration of the page on top hides the one beneath, which is found again once
      // "/home" has gone.
      expect(container.find(PageLogic)).toBe(home);
      nav.back();
      expect(container.find(PageLogic)).toBe(logic);
      nav.back();
      expect(container.isRegistered(PageLogic)).toBe(false);
      expect(PageLogic.closed).toEqual(['home', 'user']);
    });

    it('keeps permanent registrations and tagged ones apart', () => {
      void nav.toNamed('/user');
      const holder = container.put(new PageLogic('holder'), { permanent: true, tag: 'app' });
      const first = container.put(new PageLogic('u1'), { tag: '1' });
      void nav.toNamed('/home');
      void nav.toNamed('/user');
      const second = container.put(new PageLogic('u2'), { tag: '2' });
      expect(container.find(PageLogic, '1')).toBe(first);
      expect(container.find(PageLogic, '2')).toBe(second);
      nav.offAllNamed('/login');
      // Sorted because the test is about which controllers closed, not their order; "holder" is
      // missing as it is permanent.
      expect(PageLogic.closed.sort()).toEqual(['u1', 'u2']);
      expect(container.find(PageLogic, 'app')).toBe(holder);
    });

    it('binding registrations belong to the pushed route', () => {
      nav.start({
        initial: page('/'),
        notFound: page('/notFound'),
        pages: [page('/home', () => container.lazyPut(PageLogic, () => new PageLogic('tabs')))],
      });
      void nav.toNamed('/home');
      // The lazy factory first runs here, yet the instance belongs to "/home", whose entry was
      // already on top when the binding registered it.
      const logic = container.find(PageLogic);
      nav.back();
      expect(container.isRegistered(PageLogic)).toBe(false);
      expect(PageLogic.closed).toEqual([logic.label]);
    });
  });
});

describe('a page built beneath the stack', () => {
  const tabs = () => page('/home', () => container.put(new PageLogic('tabs')));
  // Runs after the outer setup, so it restarts the fresh navigator with a "/home" whose binding
  // registers a controller.
  beforeEach(() =>
    nav.start({ initial: page('/'), notFound: page('/notFound'), pages: [tabs(), page('/login')] }),
  );

  it('runs its binding for itself and leaves the page on top where it is until shown', async () => {
    nav.prebuild('/home');
    const built = nav.prebuiltPage;
    expect(built?.name).toBe('/home');
    expect([names(), nav.currentRoute]).toEqual([['/'], '/']);
    // Taken before the page is shown, to prove below that showing it keeps this instance instead
    // of running the binding again.
    const logic = container.find(PageLogic);
    const shown = nav.offAllNamed('/home');
    // The same entry and controller: showing it builds nothing again.
    expect([names(), nav.currentRoute, nav.previousRoute]).toEqual([['/home'], '/home', '/']);
    expect(nav.stack[0]).toBe(built);
    expect(nav.prebuiltPage).toBeUndefined();
    expect(container.find(PageLogic)).toBe(logic);
    expect(PageLogic.closed).toEqual([]);
    nav.offAllNamed('/login');
    // The promise belongs to the prebuilt entry and settles only when that entry leaves the stack,
    // here through the clear to "/login".
    await expect(shown).resolves.toBeUndefined();
    expect(PageLogic.closed).toEqual(['tabs']);
  });

  it.each([
    { way: 'a push', run: () => void nav.toNamed('/login') },
    { way: 'a replace', run: () => void nav.offNamed('/login') },
    { way: 'a clear to another page', run: () => void nav.offAllNamed('/login') },
    {
      way: 'a clear to the same page with an argument',
      // A prebuilt entry was made without an argument, so it can't serve this push. It is dropped
      // and a new "/home" is built, whose own controller stays open; hence "tabs" is closed just
      // once.
      run: () => void nav.offAllNamed('/home', { arguments: 1 }),
    },
  ])('is dropped, with what it registered, by $way', ({ run }) => {
    nav.prebuild('/home');
    const built = nav.prebuiltPage;
    run();
    expect(nav.prebuiltPage).toBeUndefined();
    expect(nav.stack).not.toContain(built);
    expect(PageLogic.closed).toEqual(['tabs']);
  });
});

describe('container', () => {
  let events: string[];
  class Logic extends GetxController {
    override onInit() {
      events.push('init');
    }
    override onReady() {
      events.push('ready');
    }
  }
  beforeEach(() => {
    events = [];
  });
  // The timer is set inside the frame callback, so the other callbacks of that frame finish before
  // the test goes on.
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  it('runs onInit on registration and onReady after a frame; lazy ones on first find', async () => {
    container.lazyPut(Logic, () => new Logic());
    expect(events).toEqual([]);
    container.find(Logic);
    expect(events).toEqual(['init']);
    await nextFrame();
    expect(events).toEqual(['init', 'ready']);
  });

  it('awaits an asynchronous factory once', async () => {
    class Store {}
    const factory = vi.fn(async () => new Store());
    // Both calls are made before the factory's promise can settle, so the second has to join the
    // first one's pending registration.
    const [a, b] = await Promise.all([
      container.putAsync(Store, factory),
      container.putAsync(Store, factory),
    ]);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledOnce();
    expect(container.find(Store)).toBe(a);
  });

  // Of the three instances only "kept" gets both calls: the first is initialised but its route
  // leaves before a frame passes, and the one made late gets neither. That gives init, init,
  // ready.
  it('starts nothing whose route left before it was ready', async () => {
    void nav.toNamed('/user');
    container.put(new Logic(), { tag: 'at once' });
    // Holds the promise's resolver, so that the test decides when the factory finishes: after its
    // route has left.
    let made: (logic: Logic) => void = () => {};
    const later = container.putAsync(Logic, () => new Promise<Logic>((resolve) => (made = resolve)));
    nav.back();
    const replacement = container.put(new Logic(), { permanent: true, tag: 'kept' });
    made(new Logic());
    await later;
    await nextFrame();
    expect(events).toEqual(['init', 'init', 'ready']);
    expect(container.find(Logic, 'kept')).toBe(replacement);
    expect(container.isRegistered(Logic)).toBe(false);
  });

  // The late rejection must still reach its own caller, but its clean-up must not remove the newer
  // registration of the same type.
  it('a failed factory of a route that left keeps the registration made since', async () => {
    class Store {}
    void nav.toNamed('/user');
    let fail: (error: Error) => void = () => {};
    const failing = container.putAsync(Store, () => new Promise<Store>((_, reject) => (fail = reject)));
    nav.back();
    const kept = container.put(new Store());
    fail(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(container.find(Store)).toBe(kept);
  });

  it('throws a clear error for a type never registered', () => {
    class Missing {}
    expect(() => container.find(Missing)).toThrow('Missing is not registered');
  });
});

// Without the settling on removal, a caller awaiting the result of a cleared page would wait
// forever.
it('settles pending pushes of removed routes', async () => {
  const pending = nav.toNamed('/user');
  nav.offAllNamed('/login');
  await settle();
  expect(await pending).toBeUndefined();
});
