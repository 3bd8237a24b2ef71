import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { CapacitorAppExit } from '../platform/capacitor/CapacitorAppExit';
import { CapacitorClipboard } from '../platform/capacitor/CapacitorClipboard';
import { CapacitorInstalledApps } from '../platform/capacitor/CapacitorInstalledApps';
import { CapacitorLifecycle } from '../platform/capacitor/CapacitorLifecycle';
import { CapacitorLinkOpener } from '../platform/capacitor/CapacitorLinkOpener';
import { CapacitorPackageInfo } from '../platform/capacitor/CapacitorPackageInfo';
import { CapacitorShareSheet } from '../platform/capacitor/CapacitorShareSheet';
import { CapacitorSystemBars } from '../platform/capacitor/CapacitorSystemBars';
import { ConsoleAnalytics } from '../platform/analytics';
import { CapacitorPreferences } from '../platform/preferences.capacitor';
import { SafeLinkOpener } from '../platform/SafeLinkOpener';
import { DomToast } from '../platform/web/DomToast';
import { CapacitorBoxFiles } from '../store/files/CapacitorBoxFiles';
import type { Platform } from './createPlatform';
import type { DeviceStorage } from './createServices';

// Only inside the phone app: a chunk of its own, which a browser never fetches.

export function capacitorPlatform(): Platform {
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

export function capacitorStorage(): DeviceStorage {
  return { preferences: new CapacitorPreferences(Preferences), boxFiles: new CapacitorBoxFiles(Filesystem) };
}
