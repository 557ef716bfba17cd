/*
 * Checks how a route whose page and binding load on demand behaves between the push and the
 * arrival of its chunk. heldChunk lets a test choose the moment of arrival, and start or
 * startWithOpener mounts an app around the route. PageLogic numbers its instances, so the text on
 * the page tells whether a logic was made anew. The cases cover late binding, a route closed too
 * early, the loading frame, loading ahead on a press and a second try after a failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../../../test_support/settled';
import { chunkRoute, type ChunkRouteOptions, type PageChunk } from './chunk_route';
import { GetxController } from './controller';
import { Get } from './get';
import { GetApp, opensRoute } from './get_app';
import type { GetPage } from './navigator';
import { useFind } from './route_context';

/**
 * The first instance made in a test has serial 1, because made is set back to 0 before each test.
 */
class PageLogic extends GetxController {
  static made = 0;
  readonly serial = ++PageLogic.made;
}

function Page() {
  return <p>logic {useFind(PageLogic).serial}</p>;
}

/** A chunk that arrives when the test says so. */
function heldChunk(options?: ChunkRouteOptions) {
  // The promise's executor runs at once and assigns arrive, so it is set before heldChunk returns
  // it.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = async (): Promise<PageChunk> => {
    await arrived;
    return { page: Page, binding: () => Get.lazyPut(PageLogic, () => new PageLogic()) };
  };
  return { route: chunkRoute('/user', load, options), arrive };
}

function start(route: ReturnType<typeof chunkRoute>) {
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: { name: '/notFound', page: () => null },
    pages: [route],
  });
  render(<GetApp />);
}

beforeEach(() => {
  // The container is shared by the tests, and a PageLogic left registered would falsify the
  // isRegistered checks.
  Get.container.reset();
  PageLogic.made = 0;
});

describe('a route that arrives as a chunk', () => {
  it('binds the pushed route once the chunk is there, and a later push at once', async () => {
    const { route, arrive } = heldChunk();
    start(route);
    act(() => void Get.toNamed('/user'));
    expect(Get.isRegistered(PageLogic)).toBe(false);
    arrive();
    await act(settled);
    expect(screen.getByText('logic 1')).toBeTruthy();

    act(() => Get.back());
    act(() => void Get.toNamed('/user'));
    // Checked before anything is awaited: with the chunk already there, the push itself runs the
    // binding.
    expect(Get.isRegistered(PageLogic)).toBe(true);
    await act(settled);
    // Serial 2 shows that going back discarded the first logic and the second push made its own.
    expect(screen.getByText('logic 2')).toBeTruthy();
  });

  it('registers nothing for a route that closed before its chunk arrived', async () => {
    const { route, arrive } = heldChunk();
    start(route);
    act(() => void Get.toNamed('/user'));
    act(() => Get.back());
    arrive();
    await act(settled);
    // The binding must not run for a closed route, as its registration would have no page to
    // belong to.
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });
});

describe('a chunk loaded ahead, and the frame meanwhile', () => {
  const Frame = ({ title }: { title?: string }) => <p>frame {title}</p>;
  const chunk = async (): Promise<PageChunk> => ({
    page: Page,
    binding: () => Get.lazyPut(PageLogic, () => new PageLogic()),
  });

  function startWithOpener(route: GetPage) {
    Get.navigator.start({
      initial: { name: '/', page: () => null },
      notFound: { name: '/notFound', page: () => null },
      pages: [route],
      loadingFrame: Frame,
    });
    render(
      <GetApp>
        <button type="button" {...opensRoute('/user')}>
          open
        </button>
      </GetApp>,
    );
  }

  it("shows the route's frame, with its title, until the chunk is there", async () => {
    const { route, arrive } = heldChunk({ title: '用户资料' });
    startWithOpener(route);
    act(() => void Get.toNamed('/user'));
    expect(screen.getByText('frame 用户资料')).toBeTruthy();
    arrive();
    await act(settled);
    expect([screen.queryByText(/^frame/), screen.getByText('logic 1').textContent]).toEqual([
      null,
      'logic 1',
    ]);
  });

  it('starts loading when an opener is pressed; the push then shows the page with no frame between', async () => {
    const load = vi.fn(chunk);
    startWithOpener(chunkRoute('/user', load));
    // Just the press, without a click, so that loading ahead is seen apart from the push that
    // follows.
    fireEvent.pointerDown(screen.getByText('open'));
    expect(load).toHaveBeenCalledTimes(1);
    await act(settled);
    act(() => void Get.toNamed('/user'));
    // Nothing is awaited after the push, so a frame shown even briefly would still be found here.
    expect([screen.queryByText(/^frame/), screen.getByText('logic 1').textContent]).toEqual([
      null,
      'logic 1',
    ]);
    // Still one call: the push used the chunk loaded by the press.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again at the push when the early load failed', async () => {
    // The press gets the rejection and the push the working chunk. If the failed load were kept,
    // the count would stay at 1 and the page would not appear.
    const load = vi
      .fn<() => Promise<PageChunk>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(chunk);
    startWithOpener(chunkRoute('/user', load));
    fireEvent.pointerDown(screen.getByText('open'));
    await act(settled);
    act(() => void Get.toNamed('/user'));
    await act(settled);
    expect([load.mock.calls.length, screen.getByText('logic 1').textContent]).toEqual([2, 'logic 1']);
  });
});
