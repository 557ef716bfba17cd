/*
 * Pushes two pages with arguments of the same shape and checks that the lower one, still mounted,
 * keeps showing its own.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, expectTypeOf, it } from 'vitest';
import { Get, GetApp } from '../platform/get';
import { type RouteArguments, useRouteArguments } from './route_arguments';
import { Routes } from './routes';

function Preview() {
  const picture = useRouteArguments(Routes.previewImage);
  // Checked by the type checker; at run time this call asserts nothing.
  expectTypeOf(picture).toEqualTypeOf<RouteArguments['/preview_image'] | undefined>();
  return <p>showing {picture?.url}</p>;
}

it("a covered page keeps reading its own route's argument, not the top page's", () => {
  Get.container.reset();
  const Blank = () => null;
  Get.navigator.start({
    initial: { name: Routes.initial, page: Blank },
    notFound: { name: Routes.notFound, page: Blank },
    pages: [
      { name: Routes.previewImage, page: Preview },
      { name: '/other', page: Blank },
    ],
  });
  render(<GetApp />);
  act(() => void Get.toNamed(Routes.previewImage, { arguments: { url: 'a.png' } }));
  // The second url differs on purpose: a hook that read the top page's argument would make Preview
  // show "b.png".
  act(() => void Get.toNamed('/other', { arguments: { url: 'b.png' } }));
  expect(screen.getByText('showing a.png')).toBeTruthy();
});
