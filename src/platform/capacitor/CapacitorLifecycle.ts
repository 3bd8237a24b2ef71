import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from '../ports';

/** The plugin registers listeners asynchronously; removing one that is still being added waits for it. */
function removal(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((registered) => registered.remove()).catch(() => undefined);
  };
}

/**
 * The phone's app lifecycle. While a back-button listener is registered, Android leaves the back
 * button to the app: the navigator pops, and at the root the app exits.
 */
export class CapacitorLifecycle implements AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void {
    return removal(
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'active' : 'background')),
    );
  }

  onBackButton(listener: () => void): () => void {
    return removal(App.addListener('backButton', () => listener()));
  }
}
