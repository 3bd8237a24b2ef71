import { StrictMode } from 'react';
import settings from 'virtual:lumora-settings';
import { loadDeviceStorage, loadPlatform } from './createPlatform';
import { AppRoot } from './AppRoot';
import { createServices } from './createServices';
import { startUp } from './startUp';
import { checkConsent, consentCheckOf } from './consent/checkConsent';
import './global.css';

/** Browsers let the user zoom the page; inside the phone app the screens keep their scale, as native apps do. */
function keepNativeScale(native: boolean): void {
  if (!native) return;
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport && !viewport.content.includes('user-scalable')) viewport.content += ', user-scalable=no';
}

/**
 * The tab's icon, once the first screen is drawn: a browser fetches and draws the icon a page
 * names as soon as the page has loaded, on the thread that draws the first screen.
 */
function showFavicon(): void {
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/svg+xml';
  icon.href = `${import.meta.env.BASE_URL}favicon.svg`;
  document.head.append(icon);
}

async function main(): Promise<void> {
  const [platform, storage] = await Promise.all([loadPlatform(), loadDeviceStorage()]);
  keepNativeScale(platform.native);
  const root = createServices(settings, platform, storage);
  const router = startUp(root);
  const { createRoot } = await import('react-dom/client');
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppRoot
        services={root}
        router={router}
        onRootFirstFrame={() => {
          showFavicon();
          void checkConsent(consentCheckOf(root));
        }}
      />
    </StrictMode>,
  );
}

void main();
