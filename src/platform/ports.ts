/**
 * The phone's facilities as the app sees them. Each has a web adapter and a Capacitor adapter,
 * chosen once at start-up; tests hand in doubles that record their calls.
 */

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface InstalledApps {
  /** Whether an app with this Android package identifier is installed. */
  isInstalled(packageId: string): Promise<boolean>;
  /** Launches it; tells whether it was launched. */
  launch(packageId: string): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** Only on the user's own tap: phones tell the user of every read. Rejects where reading is refused. */
  readText(): Promise<string>;
}

export interface ToastPort {
  /** Shows a short message at the bottom of the screen, white on `background` (a CSS colour). */
  show(message: string, background: string, durationMs: number): Promise<boolean>;
}

export type LifecycleState = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The Android back button (and the browser's back action); the listener decides what it does. */
  onBackButton(listener: () => void): () => void;
}

/** Leaving the app at the user's request ("退出应用", or the back button on the root page). */
export interface AppExit {
  /** Asks the platform to close the app; where it cannot (a browser tab), the stay-listeners are told. */
  exitApp(): Promise<void>;
  /** Called when the app asked to be closed and is still shown, so it can say that it was left. */
  onCouldNotClose(listener: () => void): () => void;
}

export interface PackageInfo {
  versionName(): Promise<string>;
}

export interface SystemBars {
  /** Status and navigation bars over the white page, both with dark icons. */
  applyLightPageStyle(): Promise<void>;
}

export interface AnalyticsPort {
  init(androidAppKey: string, iosAppKey: string, channel: string): Promise<void>;
}
