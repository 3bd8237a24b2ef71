import { Capacitor } from '@capacitor/core';
import { ConsoleAnalytics } from '../platform/analytics';
import { CapacitorAppExit } from '../platform/capacitor/CapacitorAppExit';
import { CapacitorClipboard } from '../platform/capacitor/CapacitorClipboard';
import { CapacitorInstalledApps } from '../platform/capacitor/CapacitorInstalledApps';
import { CapacitorLifecycle } from '../platform/capacitor/CapacitorLifecycle';
import { CapacitorLinkOpener } from '../platform/capacitor/CapacitorLinkOpener';
import { CapacitorPackageInfo } from '../platform/capacitor/CapacitorPackageInfo';
import { CapacitorShareSheet } from '../platform/capacitor/CapacitorShareSheet';
import { CapacitorSystemBars } from '../platform/capacitor/CapacitorSystemBars';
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

function webPlatform(): Platform {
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

function capacitorPlatform(): Platform {
  return {
    native: true,
    links: new SafeLinkOpener(new CapacitorLinkOpener()),
    installedApps: new CapacitorInstalledApps(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
    shareSheet: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    // The page's own toasts look the same in the phone app as in a browser.
    toast: new DomToast(),
    lifecycle: new CapacitorLifecycle(),
    appExit: new CapacitorAppExit(),
    packageInfo: new CapacitorPackageInfo(),
    systemBars: new CapacitorSystemBars(),
    analytics: new ConsoleAnalytics(),
  };
}

/** Chooses the adapters once, at start-up: Capacitor's inside the phone app, the browser's elsewhere. */
export function createPlatform(native: boolean = Capacitor.isNativePlatform()): Platform {
  return native ? capacitorPlatform() : webPlatform();
}
