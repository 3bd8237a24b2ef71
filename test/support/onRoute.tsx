import type { ReactNode } from 'react';
import { RouteProvider, type RouteHandle } from '../../src/shell/navigation/RouteContext';
import type { TestServices } from './testServices';

/**
 * Puts `element` on a route named `name` above a root route of the test navigator, the way the
 * navigator view draws a pushed page, so its back arrow has a page to return to.
 */
export function onRoute(test: TestServices, name: string, element: ReactNode): ReactNode {
  const { navigator } = test;
  if (navigator.routes.length === 0) navigator.push('root_page');
  const route = navigator.push(name);
  const handle: RouteHandle = {
    route,
    isTop: true,
    navigator,
    close: () => {
      if (navigator.top?.id === route.id && navigator.canPop()) navigator.pop(route.id);
    },
  };
  return <RouteProvider value={handle}>{element}</RouteProvider>;
}
