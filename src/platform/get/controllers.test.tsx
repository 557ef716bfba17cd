import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { GetxController, useController, useSelector } from './controller';
import { Get } from './get';
import { GetApp } from './get_app';
import type { GetPage } from './navigator';
import { useFind, usePut, useRoute } from './route_context';

/** An app-wide holder that another view shows (a badge). */
class Badges extends GetxController {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.update();
  }
}

/** A page controller whose start updates the holder. */
class UserLogic extends GetxController {
  static made = 0;
  readonly serial = ++UserLogic.made;
  override onInit(): void {
    Get.find(Badges).bump();
  }
}

function BadgeView() {
  const badges = useController(Get.find(Badges));
  return <p>badge {badges.count}</p>;
}

const Blank = () => null;
const start = (pages: GetPage[]) => {
  Get.navigator.start({
    initial: { name: '/', page: Blank },
    notFound: { name: '/notFound', page: Blank },
    pages,
  });
  render(
    <GetApp>
      <BadgeView />
    </GetApp>,
  );
};

let consoleErrors: MockInstance<typeof console.error>;
beforeEach(() => {
  Get.container.reset();
  UserLogic.made = 0;
  Get.put(new Badges(), { permanent: true });
  consoleErrors = vi.spyOn(console, 'error');
});
afterEach(() => consoleErrors.mockRestore());

const renderWarnings = () =>
  consoleErrors.mock.calls.filter((args) => String(args[0]).includes('Cannot update a component'));

describe('controllers start outside render', () => {
  function FoundPage() {
    const logic = useFind(UserLogic);
    return <p>user {logic.serial}</p>;
  }
  function PutPage() {
    const logic = usePut(() => new UserLogic());
    return <p>user {logic.serial}</p>;
  }

  it.each([
    {
      how: 'a lazy binding found by the view',
      page: { name: '/user', page: FoundPage, binding: () => Get.lazyPut(UserLogic, () => new UserLogic()) },
    },
    { how: 'a view that puts its own', page: { name: '/user', page: PutPage } },
  ])('$how updates a holder shown elsewhere without a render warning', ({ page }) => {
    start([page]);
    act(() => void Get.toNamed('/user'));
    expect(screen.getByText('user 1')).toBeTruthy();
    expect(screen.getByText('badge 1')).toBeTruthy();
    expect(renderWarnings()).toEqual([]);
  });
});

describe('registrations per route entry', () => {
  class AlbumLogic extends GetxController {}

  function UserPage() {
    const { arguments: id } = useRoute();
    const logic = useFind(UserLogic);
    return (
      <p>
        user {String(id)} logic {logic.serial}
      </p>
    );
  }
  function AlbumPage() {
    const user = useFind(UserLogic);
    return <p>album of logic {user.serial}</p>;
  }
  const pages: GetPage[] = [
    { name: '/user', page: UserPage, binding: () => Get.put(new UserLogic()) },
    { name: '/user_album', page: AlbumPage, binding: () => Get.put(new AlbumLogic()) },
  ];

  it('gives each stacked page of one route its own controller, and pages above it the nearest', () => {
    start(pages);
    act(() => void Get.toNamed('/user', { arguments: 'a' }));
    act(() => void Get.navigator.offNamedUntil('/user_album', '/user'));
    expect(screen.getByText('album of logic 1')).toBeTruthy();
    // "/user" from the album: a new page, a new controller; the covered one keeps its own argument.
    act(() => void Get.navigator.offNamedUntil('/user', '/user_album', { arguments: 'b' }));
    expect(screen.getByText('user a logic 1')).toBeTruthy();
    expect(screen.getByText('user b logic 2')).toBeTruthy();

    act(() => Get.back());
    expect(Get.find(UserLogic).serial).toBe(1);
    expect(screen.queryByText('user b logic 2')).toBeNull();
    act(() => Get.back());
    act(() => Get.back());
    expect(Get.isRegistered(UserLogic)).toBe(false);
  });

  it("a page's put of an app-wide type gets the app-wide instance, which outlives the page", () => {
    start([{ name: '/user', page: Blank, binding: () => Get.put(new Badges()) }]);
    const shared = Get.find(Badges);
    act(() => void Get.toNamed('/user'));
    expect(Get.find(Badges)).toBe(shared);
    act(() => Get.back());
    expect(Get.container.findPermanent(Badges)).toBe(shared);
  });
});

describe('tracked disposals', () => {
  it('run latest first before onClose, and a failing one stops neither the rest nor onClose', async () => {
    const order: string[] = [];
    class Ticking extends GetxController {
      override onInit(): void {
        this.track(() => order.push('listener'));
        this.track(() => {
          throw new Error('gone already');
        });
        this.track(() => order.push('timer'));
      }
      override onClose(): void {
        order.push('onClose');
      }
    }
    const reported = new Promise<unknown>((resolve) => {
      const onError = (error: unknown) => {
        process.off('uncaughtException', onError);
        resolve(error);
      };
      process.on('uncaughtException', onError);
    });
    Get.put(new Ticking());
    Get.delete(Ticking);
    expect(order).toEqual(['timer', 'listener', 'onClose']);
    expect(String(await reported)).toMatch('gone already');
  });
});

describe('useSelector', () => {
  it('rebuilds a view only when its derived value changes', () => {
    const badges = Get.find(Badges);
    let renders = 0;
    function Count() {
      renders++;
      const shown = useSelector(badges, (b) => b.count > 0);
      return <p>{shown ? 'dot' : 'none'}</p>;
    }
    render(<Count />);
    act(() => {
      badges.other++;
      badges.update();
    });
    expect([screen.getByText('none'), renders]).toEqual([expect.anything(), 1]);
    act(() => badges.bump());
    act(() => badges.bump());
    expect([screen.getByText('dot'), renders]).toEqual([expect.anything(), 2]);
  });
});
