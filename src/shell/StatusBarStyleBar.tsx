import { useEffect } from 'react';
import { useServices } from './AppServices';
import { useRouteAware } from './navigation/RouteContext';

/**
 * Takes no space: sets the system bars to the light page style (both bars over the white page,
 * with dark icons) when its page appears, and again when the page comes back on top, since a page
 * above may have styled them otherwise.
 */
export function StatusBarStyleBar() {
  const { systemBars } = useServices();
  useEffect(() => {
    systemBars.applyLightPageStyle().catch(() => undefined);
  }, [systemBars]);
  useRouteAware({
    didPopNext: () => {
      systemBars.applyLightPageStyle().catch(() => undefined);
    },
  });
  return null;
}
