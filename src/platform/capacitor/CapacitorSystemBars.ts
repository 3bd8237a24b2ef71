import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from '../ports';

/**
 * The status bar is transparent over the page with dark icons ("Light" is the plugin's name for
 * the style meant for light pages). The navigation bar's black with light icons is set by the
 * Android theme, since the plugin has no call for it.
 */
export class CapacitorSystemBars implements SystemBars {
  async applyLightPageStyle(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
    await StatusBar.setStyle({ style: Style.Light });
  }
}
