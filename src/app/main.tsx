import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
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

async function main(): Promise<void> {
  const [platform, storage] = await Promise.all([loadPlatform(), loadDeviceStorage()]);
  keepNativeScale(platform.native);
  const root = createServices(settings, platform, storage);
  const router = await startUp(root);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppRoot
        services={root}
        router={router}
        onRootFirstFrame={() => void checkConsent(consentCheckOf(root))}
      />
    </StrictMode>,
  );
}

void main();
