import { type ComponentType, lazy } from 'react';
import { countedLoad } from '../../platform/in_flight/loaded_on_call';

/**
 * A tab's page as a chunk of its own. The shell starts every tab's load as it is built, so a tap
 * on a tab whose chunk has arrived shows the page at once instead of suspending first.
 */
export function lazyTabPage(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  const loading = countedLoad(load)().then((page) => (loaded = page));
  const Suspending = lazy(() => loading.then((page) => ({ default: page })));
  return function TabPage() {
    const Page = loaded ?? Suspending;
    return <Page />;
  };
}
