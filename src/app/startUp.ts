import { errorText } from '../log/DebugLog';
import { AppPreferences } from '../store/AppPreferences';
import { homeFeedProvider } from '../viewmodel/providers';
import type { CompositionRoot } from './createServices';
import { defineRoutes } from './navigation/routeTable';
import type { Router } from './navigation/Router';

/** The channel name the analytics SDK is started with. */
export const analyticsChannel = 'Umeng';

/** Starts the usage analytics; only ever called once the user has agreed. Not awaited. */
export function startAnalytics(root: CompositionRoot): void {
  root.platform.analytics.init(root.settings.analyticsAppKey, '', analyticsChannel).catch(() => undefined);
}

/**
 * The start-up sequence, in its fixed order; when it returns, the app root may be shown. Only
 * the analytics start waits for consent.
 *
 * The root is shown while the goods store opens its boxes: the first frame needs nothing from
 * them, and on a slow phone opening them costs a good part of a second. The store makes its
 * writes wait for the boxes and tells its readers when they are open; the analytics start still
 * follows the boxes' opening, as before.
 *
 * With `storesAfter`, the preferences and the boxes open once it settles: the start-up script
 * hands in the drawing of the first screen, since reading them (their code, IndexedDB, the
 * private file system) takes the main thread just when the first replies are to be drawn.
 */
export function startUp(root: CompositionRoot, storesAfter?: Promise<unknown>): Router {
  defineRoutes(root.router);
  if (storesAfter === undefined) loadPreferences(root);

  root.api.addInterceptors(root.interceptors);

  // The home page's first replies travel while the boxes open and the first frame is drawn; the
  // page still applies them at its first load, after that frame.
  root.models.read(homeFeedProvider).prefetchFirstPage();

  const load = (): void => loadPreferences(root);
  if (storesAfter !== undefined) void storesAfter.then(load, load);
  void root.goodsStore.init(storesAfter).then(() => {
    if (root.preferences.get(AppPreferences.userAgreementKey) === true) startAnalytics(root);
  });
  return root.router;
}

// The preferences may arrive after the boxes have opened; until then consent reads as not given.
function loadPreferences(root: CompositionRoot): void {
  root.preferences
    .load()
    .catch((error: unknown) => root.log(`preferences failed to load: ${errorText(error)}`));
}
