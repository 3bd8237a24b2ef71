import { lazy } from '../model/lazy';
import { ApiClient, type ApiClientOptions } from '../net/ApiClient';
import { ApiInterceptor } from '../net/ApiInterceptor';
import { CatalogueService } from '../net/CatalogueService';
import { GatewayInterceptor } from '../net/GatewayInterceptor';
import type { Interceptor } from '../net/ApiClient';
import { consoleLog, type DebugLog } from '../log/DebugLog';
import { JdService } from '../net/JdService';
import { Sightings } from '../net/Sightings';
import { PddService } from '../net/PddService';
import { GatewaySigner, RequestSigner, type Signer } from '../net/RequestSigner';
import type { AppSettings } from '../net/ServiceConfig';
import { TbService } from '../net/TbService';
import { AppLauncher } from '../platform/AppLauncher';
import { FeedbackService } from '../net/FeedbackService';
import type { Platform } from './createPlatform';
import type { PreferencesPort } from '../platform/preferences';
import { ShareService } from '../platform/ShareService';
import { ToastService } from '../platform/ToastService';
import type { PackageInfo } from '../platform/ports';
import type { UpdateChecker } from '../net/VersionChecker';
import { AppPreferences } from '../store/AppPreferences';
import type { BoxFiles } from '../store/files/BoxFiles';
import { GoodsStore } from '../store/GoodsStore';
import { SearchHistoryStore } from '../store/SearchHistoryStore';
import { FavoritePriceWatch } from '../viewmodel/FavoritePriceWatch';
import { ProviderContainer } from '../viewmodel/providers';
import type { AppServices } from '../shell/AppServices';
import { AppRouteObserver, Navigator } from '../shell/navigation/Navigator';
import { Router } from './navigation/Router';
import { ServiceLocator } from './ServiceLocator';

/** Where the app keeps its data on this device. */
export interface DeviceStorage {
  readonly preferences: PreferencesPort;
  readonly boxFiles: BoxFiles;
}

export interface ServiceOptions {
  readonly log?: DebugLog;
  readonly clientOptions?: Partial<ApiClientOptions>;
  readonly clock?: () => number;
  readonly random?: () => number;
}

/** Everything one running app holds, beyond what the screens see. */
export interface CompositionRoot extends AppServices {
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly signer: Signer;
  readonly jd: JdService;
  readonly pdd: PddService;
  readonly tb: TbService;
  readonly catalogue: CatalogueService;
  readonly goodsStore: GoodsStore;
  readonly preferences: AppPreferences;
  readonly searchHistory: SearchHistoryStore;
  readonly locator: ServiceLocator;
  /** Gets the routes of the route table at start-up. */
  readonly router: Router;
  /** What start-up gives the API client, in this order. */
  readonly interceptors: readonly Interceptor[];
}

/** The update check runs only when the user asks for it, so its code comes with the first check. */
function lazyUpdateChecker(
  api: ApiClient,
  versionHost: string,
  packageInfo: PackageInfo,
  log: DebugLog,
): UpdateChecker {
  const checker = lazy(() =>
    import('../net/VersionChecker').then(
      ({ VersionChecker }) => new VersionChecker(api, versionHost, packageInfo, log),
    ),
  );
  return { checkForUpdate: async () => (await checker()).checkForUpdate() };
}

/**
 * The app's one composition root: builds every single instance of the app once, or says how it
 * is made on its first use. Nothing here talks to the network or the disk yet: start-up decides
 * when the store opens and the interceptors are added.
 */
export function createServices(
  settings: AppSettings,
  platform: Platform,
  storage: DeviceStorage,
  options: ServiceOptions = {},
): CompositionRoot {
  const log = options.log ?? consoleLog;
  const clock = options.clock ?? Date.now;
  const api = new ApiClient(options.clientOptions);
  const signer =
    settings.signing === 'gateway' ? new GatewaySigner() : new RequestSigner(settings, clock, options.random);
  // Every reply the clients read is heard by the price watch of the favourites.
  const sightings = new Sightings();
  const jd = new JdService(api, signer, settings, log, sightings);
  const pdd = new PddService(api, signer, settings, sightings);
  const tb = new TbService(api, signer, settings, sightings);
  const catalogue = new CatalogueService(api, settings);
  const models = new ProviderContainer({ jd, pdd, tb, catalogue, log, random: options.random });
  const navigator = new Navigator(new AppRouteObserver());
  // The feedback service is made when the feedback page first asks for it.
  const locator = new ServiceLocator();
  locator.registerLazySingleton(FeedbackService, () => new FeedbackService(settings.feedbackOrigin, log));
  const preferences = new AppPreferences(storage.preferences);
  const goodsStore = new GoodsStore(storage.boxFiles, () => new Date(clock()));
  const interceptors: Interceptor[] = [new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)];
  if (settings.signing === 'gateway') {
    const { jdRouterUrl, topGatewayUrl, backendRouterUrl } = settings;
    interceptors.push(
      new GatewayInterceptor([jdRouterUrl, topGatewayUrl, backendRouterUrl], () => preferences.installId()),
    );
  }
  return {
    settings,
    log,
    platform,
    api,
    signer,
    jd,
    pdd,
    tb,
    catalogue,
    goodsStore,
    priceWatch: new FavoritePriceWatch(goodsStore, { jd, pdd, tb }, log, sightings),
    preferences,
    searchHistory: new SearchHistoryStore(storage.preferences),
    locator,
    router: new Router(),
    interceptors,
    models,
    navigator,
    toast: new ToastService(platform.toast),
    launcher: new AppLauncher(platform.installedApps),
    share: new ShareService(platform.shareSheet),
    links: platform.links,
    clipboard: platform.clipboard,
    lifecycle: platform.lifecycle,
    appExit: platform.appExit,
    systemBars: platform.systemBars,
    updates: lazyUpdateChecker(api, settings.versionHost, platform.packageInfo, log),
    feedbackService: () => locator.get(FeedbackService),
    feedbackDrafts: preferences,
  };
}
