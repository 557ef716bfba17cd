import { render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { Get, GetApp, type GetPage } from '../src/platform/get';

/** A route whose page shows just its name. */
const placeholder = (name: string): GetPage => ({ name, page: () => <p>{name}</p> });

export interface RenderAppOptions {
  /** Rendered inside the app, beside its pages (a loading host, say). */
  readonly inside?: ReactNode;
  /** Renders under React's StrictMode, which mounts every effect twice. */
  readonly strict?: boolean;
}

/**
 * A fresh container and the app rendered on "/", with these routes; a name stands for a page
 * that shows just that name. "/" and unknown routes show their names too.
 */
export function renderApp(
  pages: readonly (GetPage | string)[] = [],
  { inside, strict }: RenderAppOptions = {},
): void {
  Get.container.reset();
  Get.navigator.start({
    initial: placeholder('/'),
    notFound: placeholder('/notFound'),
    pages: pages.map((page) => (typeof page === 'string' ? placeholder(page) : page)),
  });
  const app = <GetApp>{inside}</GetApp>;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}
