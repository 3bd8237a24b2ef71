import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ServicesProvider, type AppServices, type FavoritesAndHistory } from '../../src/shell/AppServices';
import { Navigator, type PushOptions, type RouteState } from '../../src/shell/navigation/Navigator';
import type { GoodsItem } from '../../src/model/GoodsItem';
import type { AppSettings } from '../../shared/settings/fields.ts';
import { AppLauncher } from '../../src/platform/AppLauncher';
import type { AppExit, AppLifecycle, LifecycleState } from '../../src/platform/ports';
import { MemoryPreferences } from '../../src/platform/preferences.memory';
import { SearchHistoryStore } from '../../src/store/SearchHistoryStore';
import { ShareService } from '../../src/platform/ShareService';
import { ToastService } from '../../src/platform/ToastService';
import type { UpdateCheck } from '../../src/net/VersionChecker';
import type { FeedbackSender } from '../../src/net/FeedbackService';
import type { FeedbackDrafts } from '../../src/shell/AppServices';
import type { ModelDependencies } from '../../src/viewmodel/ModelDependencies';
import { ProviderContainer } from '../../src/viewmodel/providers';
import { FavoritePriceWatch } from '../../src/viewmodel/FavoritePriceWatch';
import { goodsStoreKey } from '../../src/store/GoodsStore';
import type { Sightings } from '../../src/net/Sightings';

/**
 * A test double of the app's single instances. Every facility records what it was asked to do,
 * in one shared `events` list as well, so a test can check the order of a screen's effects
 * ("push:jd_goods_detail_page" before "addHistory"). Works in node and in the browser.
 */

export interface RecordedPush {
  readonly kind: 'push' | 'replace';
  readonly name: string;
  readonly argument: unknown;
  readonly options: PushOptions;
}

/** A real navigator that also remembers every push, replace and pop. */
export class RecordingNavigator extends Navigator {
  readonly pushes: RecordedPush[] = [];
  /** Names of the routes popped, in order. */
  readonly pops: string[] = [];

  constructor(private readonly events: string[]) {
    super();
  }

  override push(name: string, argument?: unknown, options: PushOptions = {}): RouteState {
    this.pushes.push({ kind: 'push', name, argument, options });
    this.events.push(`push:${name}`);
    return super.push(name, argument, options);
  }

  override replace(name: string, argument?: unknown, options: PushOptions = {}): RouteState {
    this.pushes.push({ kind: 'replace', name, argument, options });
    this.events.push(`replace:${name}`);
    return super.replace(name, argument, options);
  }

  override pop(routeId?: number): boolean {
    const top = this.top;
    const popped = super.pop(routeId);
    if (popped && top) {
      this.pops.push(top.name);
      this.events.push(`pop:${top.name}`);
    }
    return popped;
  }
}

/**
 * An in-memory goods store; `addHistory` and `addFavorite` can be replaced to delay or fail. As the
 * real store, it knows entries by their goods id, whichever object stands for them. It keeps the
 * prices a test gives a favourite instead of taking them from the entry.
 */
export class MemoryGoodsStore implements FavoritesAndHistory {
  readonly historyCalls: GoodsItem[] = [];
  readonly favoriteCalls: GoodsItem[] = [];
  private readonly favoriteList: GoodsItem[] = [];
  private readonly historyList: GoodsItem[] = [];

  constructor(
    private readonly events: string[],
    private readonly behaviour: GoodsStoreBehaviour = {},
  ) {}

  isFavorite(entry: GoodsItem): boolean {
    return indexByKey(this.favoriteList, entry) >= 0;
  }

  whenOpen(): Promise<void> {
    return this.behaviour.whenOpen?.() ?? Promise.resolve();
  }

  addFavorite(entry: GoodsItem): Promise<void> {
    this.favoriteCalls.push(entry);
    this.events.push('addFavorite');
    if (this.behaviour.addFavorite) return this.behaviour.addFavorite(entry);
    if (goodsStoreKey(entry) === undefined) return Promise.reject(withoutIdError(entry));
    if (!this.isFavorite(entry)) this.favoriteList.unshift(entry);
    return Promise.resolve();
  }

  removeFavorite(entry: GoodsItem): void {
    this.events.push('removeFavorite');
    const index = indexByKey(this.favoriteList, entry);
    if (index >= 0) this.favoriteList.splice(index, 1);
  }

  favorites(): GoodsItem[] {
    return [...this.favoriteList];
  }

  hasFavorites(): boolean {
    return this.favoriteList.length > 0;
  }

  /** An entry already there moves first, as the object first stored. */
  addHistory(entry: GoodsItem): Promise<void> {
    this.historyCalls.push(entry);
    this.events.push('addHistory');
    if (this.behaviour.addHistory) return this.behaviour.addHistory(entry);
    if (goodsStoreKey(entry) === undefined) return Promise.reject(withoutIdError(entry));
    const index = indexByKey(this.historyList, entry);
    const [stored] = index >= 0 ? this.historyList.splice(index, 1) : [entry];
    this.historyList.unshift(stored ?? entry);
    return Promise.resolve();
  }

  history(): GoodsItem[] {
    return [...this.historyList];
  }

  hasHistory(): boolean {
    return this.historyList.length > 0;
  }

  /** As the real store: only a favourite that keeps a price takes a newest one. */
  noteNewestPrice(key: string, priceFen: number, beforeCoupon = false): Promise<boolean> {
    const favorite = this.favoriteList.find((entry) => goodsStoreKey(entry) === key);
    const next = beforeCoupon
      ? { newestPriceFen: undefined, newestListPriceFen: priceFen }
      : { newestPriceFen: priceFen, newestListPriceFen: undefined };
    if (
      favorite?.keptPriceFen === undefined ||
      (favorite.newestPriceFen === next.newestPriceFen &&
        favorite.newestListPriceFen === next.newestListPriceFen)
    )
      return Promise.resolve(false);
    Object.assign(favorite, next);
    this.events.push('noteNewestPrice');
    return Promise.resolve(true);
  }
}

/** Where the entry with the same goods id stands in the list; -1 for none or an entry without one. */
function indexByKey(list: readonly GoodsItem[], entry: GoodsItem): number {
  const key = goodsStoreKey(entry);
  return key === undefined ? -1 : list.findIndex((stored) => goodsStoreKey(stored) === key);
}

function withoutIdError(entry: GoodsItem): Error {
  return new Error(`a ${entry.constructor.name} without its goods id cannot be stored`);
}

export interface GoodsStoreBehaviour {
  readonly addHistory?: (entry: GoodsItem) => Promise<void>;
  readonly addFavorite?: (entry: GoodsItem) => Promise<void>;
  /** When the store counts as open; at once when absent. */
  readonly whenOpen?: () => Promise<void>;
}

/** App lifecycle whose events the test sends. */
export class ManualLifecycle implements AppLifecycle {
  readonly stateListeners = new Set<(state: LifecycleState) => void>();
  readonly backListeners = new Set<() => void>();

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  emitState(state: LifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

/** Counts the requests to leave; like a browser, it cannot close and says so to its listeners. */
export class ManualAppExit implements AppExit {
  exits = 0;
  private readonly listeners = new Set<() => void>();

  exitApp(): Promise<void> {
    this.exits += 1;
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  onCouldNotClose(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface TestServicesOptions {
  readonly settings?: Partial<AppSettings>;
  readonly goodsStore?: GoodsStoreBehaviour;
  /** The view models' services; without them a model that reaches for one fails loudly. */
  readonly modelDependencies?: ModelDependencies;
  /** Package identifiers reported as installed. */
  readonly installedApps?: readonly string[];
  /** Links the link opener says it can open (all when absent). */
  readonly openableLinks?: (url: string) => boolean;
  /** What the update check finds (nothing to tell when absent). */
  readonly updateCheck?: () => Promise<UpdateCheck>;
  /** Sends feedback; without it a send fails loudly. */
  readonly feedback?: FeedbackSender;
  /** Keywords already in the search history, oldest first as stored. */
  readonly searchHistory?: readonly string[];
  /** What the price watch hears of the clients' replies; nothing when absent. */
  readonly sightings?: Sightings;
}

/** Feedback drafts in memory. */
export class MemoryFeedbackDrafts implements FeedbackDrafts {
  draft: string | undefined;

  feedbackDraft(): string | undefined {
    return this.draft;
  }

  setFeedbackDraft(text: string): Promise<void> {
    this.draft = text;
    return Promise.resolve();
  }

  clearFeedbackDraft(): Promise<void> {
    this.draft = undefined;
    return Promise.resolve();
  }
}

export interface TestServices {
  readonly services: AppServices;
  /** Every effect in the order it happened: "push:<route>", "addHistory", "toast:<text>", … */
  readonly events: string[];
  readonly navigator: RecordingNavigator;
  readonly goodsStore: MemoryGoodsStore;
  /** Where the real search history store keeps its keywords. */
  readonly preferences: MemoryPreferences;
  readonly lifecycle: ManualLifecycle;
  readonly appExit: ManualAppExit;
  readonly feedbackDrafts: MemoryFeedbackDrafts;
  readonly toasts: string[];
  readonly sharedTexts: string[];
  readonly clipboardTexts: string[];
  readonly openedLinks: string[];
  readonly launchedApps: string[];
  readonly logLines: string[];
  readonly systemBarStyles: number;
}

export const testAppSettings: AppSettings = {
  signing: 'device',
  jdRouterUrl: 'http://127.0.0.1:9/routerjson',
  topGatewayUrl: 'http://127.0.0.1:9/router/rest',
  backendRouterUrl: 'http://127.0.0.1:9/businese/router/',
  feedbackOrigin: 'http://127.0.0.1:9',
  jdAppKey: '0123456789abcdef0123456789abcdef',
  jdAppSecret: 'fedcba9876543210fedcba9876543210',
  topAppKey: '12345678',
  topAppSecret: '00112233445566778899aabbccddeeff',
  backendAppSecret: '00112233445566778899aabbccddeeff0',
  feedbackSalt: 'abcdefghijklmnopq',
  tbAdzoneId: 123456789012,
  analyticsAppKey: '0123456789abcdef01234567',
  documentHost: 'http://127.0.0.1:9',
  versionHost: 'http://127.0.0.1:9',
  shopBadgeUrl: 'http://127.0.0.1:9/images/shop_badge.svg',
};

function missingDependencies(): ModelDependencies {
  return new Proxy({} as ModelDependencies, {
    get(_target, name) {
      throw new Error(`this test gave no model dependency "${String(name)}"; pass modelDependencies`);
    },
  });
}

export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const events: string[] = [];
  const navigator = new RecordingNavigator(events);
  const goodsStore = new MemoryGoodsStore(events, options.goodsStore);
  const lifecycle = new ManualLifecycle();
  const appExit = new ManualAppExit();
  const feedbackDrafts = new MemoryFeedbackDrafts();
  const toasts: string[] = [];
  const sharedTexts: string[] = [];
  const clipboardTexts: string[] = [];
  const openedLinks: string[] = [];
  const launchedApps: string[] = [];
  const logLines: string[] = [];
  const installed = new Set(options.installedApps ?? []);
  const record = { systemBarStyles: 0 };
  const preferences = new MemoryPreferences(
    options.searchHistory ? [[SearchHistoryStore.key, JSON.stringify(options.searchHistory)]] : [],
  );

  const modelDependencies = options.modelDependencies ?? missingDependencies();
  const log = (line: string) => logLines.push(line);
  const services: AppServices = {
    settings: { ...testAppSettings, ...options.settings } as AppSettings,
    log,
    goodsStore,
    priceWatch: new FavoritePriceWatch(goodsStore, modelDependencies, log, options.sightings),
    searchHistory: new SearchHistoryStore(preferences),
    models: new ProviderContainer(modelDependencies),
    navigator,
    toast: new ToastService({
      show: (message) => {
        toasts.push(message);
        events.push(`toast:${message}`);
        return Promise.resolve(true);
      },
    }),
    launcher: new AppLauncher({
      isInstalled: (packageId) => Promise.resolve(installed.has(packageId)),
      launch: (packageId) => {
        launchedApps.push(packageId);
        events.push(`launch:${packageId}`);
        return Promise.resolve(installed.has(packageId));
      },
    }),
    share: new ShareService({
      shareText: (text) => {
        sharedTexts.push(text);
        events.push('share');
        return Promise.resolve();
      },
    }),
    links: {
      canOpen: (url) => Promise.resolve(options.openableLinks?.(url) ?? true),
      open: (url) => {
        openedLinks.push(url);
        events.push(`open:${url}`);
        return Promise.resolve();
      },
    },
    clipboard: {
      writeText: (text) => {
        clipboardTexts.push(text);
        events.push('clipboard');
        return Promise.resolve();
      },
      readText: () => {
        events.push('clipboardRead');
        return Promise.resolve(clipboardTexts.at(-1) ?? '');
      },
    },
    lifecycle,
    appExit,
    systemBars: {
      applyLightPageStyle: () => {
        record.systemBarStyles += 1;
        return Promise.resolve();
      },
    },
    updates: {
      checkForUpdate: () => {
        events.push('checkForUpdate');
        return options.updateCheck?.() ?? Promise.resolve({ kind: 'silent' });
      },
    },
    feedbackService: () =>
      options.feedback ?? {
        send: () => Promise.reject(new Error('this test gave no feedback service; pass feedback')),
      },
    feedbackDrafts,
  };

  return {
    services,
    events,
    navigator,
    goodsStore,
    preferences,
    lifecycle,
    appExit,
    feedbackDrafts,
    toasts,
    sharedTexts,
    clipboardTexts,
    openedLinks,
    launchedApps,
    logLines,
    get systemBarStyles() {
      return record.systemBarStyles;
    },
  };
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs a step inside act(), so React has flushed its effects when the step returns. The act
 * flag is up only meanwhile: the rest of the time real browser events (a picture that finishes
 * loading) update components as they do in the app, without warnings about act.
 */
export async function inAct(step: () => unknown): Promise<void> {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      await step();
    });
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

const mounted = new Set<Rendered>();

/** Unmounts whatever `renderWithServices` left on the page; for `afterEach`. */
export async function unmountAll(): Promise<void> {
  for (const rendered of [...mounted]) await rendered.unmount();
}

export interface Rendered {
  readonly container: HTMLElement;
  rerender(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/**
 * Renders inside the services context into a fresh element of the page (browser tests only).
 * `width`/`height` fix the box the element is given, as a list tile would.
 */
export async function renderWithServices(
  element: ReactNode,
  services: AppServices,
  box: { width?: number; height?: number } = {},
): Promise<Rendered> {
  const container = document.createElement('div');
  if (box.width !== undefined) container.style.width = `${box.width}px`;
  if (box.height !== undefined) container.style.height = `${box.height}px`;
  document.body.append(container);
  const root: Root = createRoot(container);
  const wrap = (child: ReactNode) => <ServicesProvider services={services}>{child}</ServicesProvider>;
  const rendered: Rendered = {
    container,
    rerender: async (next) => {
      await inAct(() => root.render(wrap(next)));
    },
    unmount: async () => {
      if (!mounted.delete(rendered)) return;
      await inAct(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(rendered);
  await inAct(() => root.render(wrap(element)));
  return rendered;
}
