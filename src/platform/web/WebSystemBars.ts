import type { SystemBars } from '../ports';

/** White, like the pages: the browser draws its own bars in the theme colour. */
export const lightPageThemeColor = '#ffffff';

/** A browser has no system bars of the app's; the closest is the theme colour it paints its toolbar with. */
export class WebSystemBars implements SystemBars {
  applyLightPageStyle(): Promise<void> {
    if (typeof document === 'undefined') return Promise.resolve();
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = lightPageThemeColor;
    return Promise.resolve();
  }
}
