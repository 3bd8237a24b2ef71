import { ConsoleAnalytics } from '../platform/analytics';
import type {
  AnalyticsPort,
  AppExit,
  AppLifecycle,
  ClipboardPort,
  InstalledApps,
  LinkOpener,
  PackageInfo,
  ShareSheet,
  SystemBars,
  ToastPort,
} from '../platform/ports';
import { WebPreferences } from '../platform/preferences.web';
import { SafeLinkOpener } from '../platform/SafeLinkOpener';
import { ToastService } from '../platform/ToastService';
import { DomToast } from '../platform/web/DomToast';
import { WebAppExit } from '../platform/web/WebAppExit';
import { WebClipboard } from '../platform/web/WebClipboard';
import { WebInstalledApps } from '../platform/web/WebInstalledApps';
import { WebLifecycle } from '../platform/web/WebLifecycle';
import { WebLinkOpener } from '../platform/web/WebLinkOpener';
import { WebPackageInfo } from '../platform/web/WebPackageInfo';
import { WebShareSheet } from '../platform/web/WebShareSheet';
import { WebSystemBars } from '../platform/web/WebSystemBars';
import { OpfsBoxFiles } from '../store/files/OpfsBoxFiles';
import type { DeviceStorage } from './createServices';

/** The phone's facilities for one run of the app. */
export interface Platform {
  /** Whether the app runs in the phone app's web view rather than in a browser. */
  readonly native: boolean;
  /** Already restricted to web addresses and the shopping apps' links. */
  readonly links: LinkOpener;
  readonly installedApps: InstalledApps;
  readonly shareSheet: ShareSheet;
  readonly clipboard: ClipboardPort;
  readonly toast: ToastPort;
  readonly lifecycle: AppLifecycle;
  readonly appExit: AppExit;
  readonly packageInfo: PackageInfo;
  readonly systemBars: SystemBars;
  readonly analytics: AnalyticsPort;
}

export function webPlatform(): Platform {
  const toast = new DomToast();
  const clipboard = new WebClipboard();
  const toastService = new ToastService(toast);
  return {
    native: false,
    links: new SafeLinkOpener(new WebLinkOpener()),
    installedApps: new WebInstalledApps(),
    shareSheet: new WebShareSheet(clipboard, (message) => toastService.toast(message)),
    clipboard,
    toast,
    lifecycle: new WebLifecycle(),
    appExit: new WebAppExit(),
    packageInfo: new WebPackageInfo(),
    systemBars: new WebSystemBars(),
    analytics: new ConsoleAnalytics(),
  };
}

/**
 * Whether the app runs in the phone app's web view. The native shell puts its bridge into the
 * page before any script of ours runs, so no Capacitor code is needed to ask.
 */
export function runsInNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Chooses the adapters once, at start-up: Capacitor's inside the phone app, the browser's
 * elsewhere. Capacitor's are a chunk of their own, so a browser never loads them.
 */
export async function loadPlatform(native: boolean = runsInNativeShell()): Promise<Platform> {
  if (!native) return webPlatform();
  return (await import('./nativePlatform')).capacitorPlatform();
}

/** Where the app keeps its data: the browser's storage, or the phone app's files and preferences. */
export async function loadDeviceStorage(native: boolean = runsInNativeShell()): Promise<DeviceStorage> {
  if (!native) return { preferences: new WebPreferences(), boxFiles: new OpfsBoxFiles('lumora-boxes') };
  return (await import('./nativePlatform')).capacitorStorage();
}
