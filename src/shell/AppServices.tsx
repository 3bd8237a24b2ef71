import { createContext, useContext, type ReactNode } from 'react';
import type { GoodsItem } from '../model/GoodsItem';
import type { AppSettings } from '../net/ServiceConfig';
import type { DebugLog } from '../log/DebugLog';
import type { FeedbackSender } from '../net/FeedbackService';
import type { AppLauncher } from '../platform/AppLauncher';
import type { AppExit, AppLifecycle, ClipboardPort, LinkOpener, SystemBars } from '../platform/ports';
import type { ShareService } from '../platform/ShareService';
import type { ToastService } from '../platform/ToastService';
import type { UpdateChecker } from '../net/VersionChecker';
import type { ChangeNotifier } from '../viewmodel/ChangeNotifier';
import type { FavoritePriceWatch } from '../viewmodel/FavoritePriceWatch';
import type { Provider, ProviderContainer } from '../viewmodel/providers';
import type { Navigator } from './navigation/Navigator';

/**
 * What the screens need of the goods store. The app is shown before the store has opened its
 * files: the lists read as empty until `whenOpen` resolves, so a screen that shows them waits for
 * it; writes may be asked for at any time.
 */
export interface FavoritesAndHistory {
  whenOpen(): Promise<void>;
  isFavorite(entry: GoodsItem): boolean;
  addFavorite(entry: GoodsItem): Promise<void>;
  removeFavorite(entry: GoodsItem): void;
  favorites(): GoodsItem[];
  hasFavorites(): boolean;
  addHistory(entry: GoodsItem): Promise<void>;
  history(): GoodsItem[];
  hasHistory(): boolean;
}

/** Feedback text that could not be sent, kept for the next visit of the feedback page. */
export interface FeedbackDrafts {
  feedbackDraft(): string | undefined;
  setFeedbackDraft(text: string): Promise<void>;
  clearFeedbackDraft(): Promise<void>;
}

/** The keywords searched before, as the search pages use them. */
export interface SearchKeywords {
  /** Last searched first. */
  load(): Promise<string[]>;
  clear(): Promise<boolean>;
  /** Keeps a searched keyword as the newest one. */
  record(keyword: string): Promise<void>;
}

/** The single instances of one running app, built by the composition root. */
export interface AppServices {
  readonly settings: AppSettings;
  readonly log: DebugLog;
  readonly goodsStore: FavoritesAndHistory;
  /** Prices of the favourites: badges, the count of cheaper ones, the refresh on opening them. */
  readonly priceWatch: FavoritePriceWatch;
  readonly searchHistory: SearchKeywords;
  readonly models: ProviderContainer;
  readonly navigator: Navigator;
  readonly toast: ToastService;
  readonly launcher: AppLauncher;
  readonly share: ShareService;
  readonly links: LinkOpener;
  readonly clipboard: ClipboardPort;
  readonly lifecycle: AppLifecycle;
  readonly appExit: AppExit;
  readonly systemBars: SystemBars;
  /** The user-started update check of the mine page. */
  readonly updates: UpdateChecker;
  /** The feedback service, built on the first request (the service locator's entry). */
  readonly feedbackService: () => FeedbackSender;
  readonly feedbackDrafts: FeedbackDrafts;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside the app root');
  return services;
}

/** The single instance of a view model, created on first use. */
export function useProvider<T extends ChangeNotifier>(provider: Provider<T>): T {
  return useServices().models.read(provider);
}

export function useNavigator(): Navigator {
  return useServices().navigator;
}
