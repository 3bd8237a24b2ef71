import { ApiInterceptor } from '../net/ApiInterceptor';
import { errorText } from '../net/DebugLog';
import { FeedbackService } from '../platform/FeedbackService';
import { AppPreferences } from '../store/AppPreferences';
import { homeFeedProvider } from '../viewmodel/providers';
import type { CompositionRoot } from './createServices';
import { defineRoutes } from './navigation/routeTable';
import { Router } from './navigation/Router';

/** The channel name the analytics SDK is started with. */
export const analyticsChannel = 'Umeng';

/** Starts the usage analytics; only ever called once the user has agreed. Not awaited. */
export function startAnalytics(root: CompositionRoot): void {
  root.platform.analytics.init(root.settings.analyticsAppKey, '', analyticsChannel).catch(() => undefined);
}

/**
 * The start-up sequence, in its fixed order; it resolves when the app root may be shown. Only
 * the analytics start waits for consent.
 */
export async function startUp(root: CompositionRoot): Promise<Router> {
  root.locator.registerLazySingleton(
    FeedbackService,
    () => new FeedbackService(root.settings.feedbackOrigin, root.log),
  );

  const router = new Router();
  defineRoutes(router);

  // The preferences may arrive after the boxes have opened; until then consent reads as not given.
  root.preferences
    .load()
    .catch((error: unknown) => root.log(`preferences failed to load: ${errorText(error)}`));

  root.api.addInterceptors([new ApiInterceptor(root.settings.feedbackOrigin, root.settings.feedbackSalt)]);

  // The home page's first replies travel while the boxes open and the first frame is drawn; the
  // page still applies them at its first load, after that frame.
  root.models.read(homeFeedProvider).prefetchFirstPage();

  await root.goodsStore.init();

  if (root.preferences.get(AppPreferences.userAgreementKey) === true) startAnalytics(root);
  return router;
}
