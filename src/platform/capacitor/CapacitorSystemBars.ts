import { SafeArea, SystemBarsStyle } from '@capacitor-community/safe-area';
import type { SystemBars } from '../ports';

/**
 * The page draws under both system bars, edge to edge, and keeps clear of them through its
 * safe-area insets; the bars show the white page below them, so both get dark icons ("Light" is
 * the plugin's name for the style meant for light pages). The Android theme and the iOS Info.plist
 * set the same before the page has loaded.
 */
export class CapacitorSystemBars implements SystemBars {
  async applyLightPageStyle(): Promise<void> {
    await SafeArea.setSystemBarsStyle({ style: SystemBarsStyle.Light });
  }
}
