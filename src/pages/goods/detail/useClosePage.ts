import { useNavigator } from '../../../shell/AppServices';
import { useRoute } from '../../../shell/navigation/RouteContext';

/** Closes the page's own route; a page drawn outside a route closes whatever is on top. */
export function useClosePage(): () => void {
  const route = useRoute();
  const navigator = useNavigator();
  return () => {
    if (route) route.close();
    else if (navigator.canPop()) navigator.pop();
  };
}
