import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import settings from 'virtual:lumora-settings';
import { createPlatform } from './createPlatform';
import { CapacitorPreferences } from '../platform/preferences.capacitor';
import { WebPreferences } from '../platform/preferences.web';
import { CapacitorBoxFiles } from '../store/files/CapacitorBoxFiles';
import { OpfsBoxFiles } from '../store/files/OpfsBoxFiles';
import { AppRoot } from './AppRoot';
import { createServices, type DeviceStorage } from './createServices';
import { startUp } from './startUp';
import { checkConsent, consentCheckOf } from './consent/checkConsent';
import './global.css';

function deviceStorage(native: boolean): DeviceStorage {
  return native
    ? { preferences: new CapacitorPreferences(Preferences), boxFiles: new CapacitorBoxFiles(Filesystem) }
    : { preferences: new WebPreferences(), boxFiles: new OpfsBoxFiles('lumora-boxes') };
}

async function main(): Promise<void> {
  const platform = createPlatform(Capacitor.isNativePlatform());
  const root = createServices(settings, platform, deviceStorage(platform.native));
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
