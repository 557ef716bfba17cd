import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settled } from '../../../test_support/settled';
import { chunkRoute, type PageChunk } from './chunk_route';
import { GetxController } from './controller';
import { Get } from './get';
import { GetApp } from './get_app';
import { useFind } from './route_context';

class PageLogic extends GetxController {
  static made = 0;
  readonly serial = ++PageLogic.made;
}

function Page() {
  return <p>logic {useFind(PageLogic).serial}</p>;
}

/** A chunk that arrives when the test says so. */
function heldChunk() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = async (): Promise<PageChunk> => {
    await arrived;
    return { page: Page, binding: () => Get.lazyPut(PageLogic, () => new PageLogic()) };
  };
  return { route: chunkRoute('/user', load), arrive };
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
    expect(Get.isRegistered(PageLogic)).toBe(true);
    await act(settled);
    expect(screen.getByText('logic 2')).toBeTruthy();
  });

  it('registers nothing for a route that closed before its chunk arrived', async () => {
    const { route, arrive } = heldChunk();
    start(route);
    act(() => void Get.toNamed('/user'));
    act(() => Get.back());
    arrive();
    await act(settled);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });
});
